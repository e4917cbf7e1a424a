/*
 * Checks the theme from its border choice to its scaled sizes and its fonts. Scaling is tested
 * twice: clampTextScale alone, then through AppThemeProvider, where a small probe component prints
 * the sizes it gets from useAppTheme. The font cases compare the families used in styles with the
 * keys of appFontSources, and pass loadAppFonts a fake loader so that no font file is read.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from './appTheme';
import { WxColors } from './colors';
import { appFontSources } from './fontSources';
import { loadAppFonts } from './loadAppFonts';
import { clampTextScale } from './textScale';
import { AppThemeProvider, useAppTheme } from './themeContext';
import type { TextStyleName } from './typography';

describe('input borders', () => {
  const theme = AppTheme.light();
  // The two flags act separately: error decides the colour and wins over focus, while focus alone
  // decides the width, 2 instead of 1.5.
  it.each([
    [{ focused: false, error: false }, WxColors.line, 1.5],
    [{ focused: true, error: false }, WxColors.coral, 2],
    [{ focused: false, error: true }, WxColors.danger, 1.5],
    [{ focused: true, error: true }, WxColors.danger, 2],
  ])('%o → %s at %s', (state, color, width) => {
    expect(AppTheme.inputBorderFor(theme, state)).toEqual({
      borderRadius: 16,
      borderColor: color,
      borderWidth: width,
    });
  });
});

describe('text scale', () => {
  // Results stay between 1.0 and 1.3, and the unusable inputs 0 and NaN fall back to 1.0.
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.15, 1.15],
    [1.3, 1.3],
    [2.0, 1.3],
    [0, 1.0],
    [Number.NaN, 1.0],
  ])('a system scale of %s shows text at %s', (system, shown) => {
    expect(clampTextScale(system)).toBeCloseTo(shown);
  });

  // Packs font size, line height and a scaled fixed size of 64 into one string, which the tests
  // split at the slashes or compare whole.
  function Probe({ name }: { name: TextStyleName }) {
    const theme = useAppTheme();
    return (
      <Text testID="probe">{`${theme.text[name].fontSize}/${theme.text[name].lineHeight}/${theme.fontSize(64)}`}</Text>
    );
  }

  // At system scale 2.0 the clamp gives 1.3, so bodyLarge becomes 16 * 1.3 = 20.8 and the fixed 64
  // becomes 83.2; at 0.85 the sizes stay unscaled.
  it.each([
    [1.0, 'bodyLarge', 16, 16 * 1.35, 64],
    [2.0, 'bodyLarge', 16 * 1.3, 16 * 1.35 * 1.3, 64 * 1.3],
    [0.85, 'displayLarge', 40, 40 * 1.2, 64],
    [1.15, 'labelMedium', 14 * 1.15, 14 * 1.35 * 1.15, 64 * 1.15],
  ] as const)(
    'the provider at system scale %s sizes %s at the clamped scale',
    (scale, name, size, line, emoji) => {
      const view = render(
        <AppThemeProvider fontScale={scale}>
          <Probe name={name} />
        </AppThemeProvider>,
      );
      const [s, l, e] = String(view.getByTestId('probe').props.children).split('/').map(Number);
      expect(s).toBeCloseTo(size);
      expect(l).toBeCloseTo(line);
      expect(e).toBeCloseTo(emoji);
    },
  );

  it('outside a provider components get the plain light theme', () => {
    const view = render(<Probe name="headlineLarge" />);
    expect(view.getByTestId('probe').props.children).toBe(`26/${26 * 1.2}/64`);
  });
});

describe('fonts', () => {
  it('registers every family the theme draws text in, and the icon fonts', () => {
    const theme = AppTheme.light();
    const families = new Set(Object.values(theme.text).map((style) => style.fontFamily));
    families.add(theme.filledButton.textStyle.fontFamily);
    families.add(theme.bottomBar.selectedLabelStyle.fontFamily);
    // The icon families are added by hand, since the text styles collected above do not name them.
    families.add('MaterialSymbolsRounded');
    families.add('MaterialSymbolsRoundedFilled');
    families.add('MaterialSymbolsOutlined');
    for (const family of families) expect(Object.keys(appFontSources)).toContain(family);
  });

  it('loadAppFonts hands every source to the loader and never fails', async () => {
    const seen: string[] = [];
    await loadAppFonts(async (fonts) => {
      seen.push(...Object.keys(fonts));
    });
    expect(seen).toEqual(Object.keys(appFontSources));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A rejecting loader must not reject loadAppFonts; the failure shows up only as a console
    // warning carrying the error's message.
    await expect(
      loadAppFonts(async () => {
        throw new Error('font file missing');
      }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('font file missing'));
    warn.mockRestore();
  });
});
