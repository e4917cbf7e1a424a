/*
 * Renders the tab shell in a test router with a signed-out session and checks how it looks and
 * what it preserves. The first block covers the label typography under different system text sizes
 * and the fading of the pill behind the chosen tab. The second resizes the window across the width
 * where the layout changes and checks that the open page stays mounted. Font scale, timers and
 * window size are shared by the whole test file, so each case that changes one has it restored
 * afterwards.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { createAppStore } from '@/core/state/store';
import { WxColors } from '@/core/theme/colors';
import { FontFamilies } from '@/core/theme/fontFamilies';
import { AppThemeProvider } from '@/core/theme/themeContext';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { SessionController } from '@/features/auth/presentation/sessionController';
import { setSystemFontScale } from '@/testing/systemFontScale';

import { AppShell, PILL_MS } from './AppShell';

function signedOutStore() {
  const store = createAppStore();
  // Must be set before rendering, so that the shell finds this stubbed controller in the store.
  store.set(
    sessionControllerProvider,
    new SessionController({
      repository: {
        login: () => Promise.reject(new Error('not here')),
        logout: async () => {},
        // Null stands for no stored session, which leaves the user signed out.
        restoreSession: async () => null,
      },
      api: { sessionInvalidated: () => () => {} },
      onCredentialsChanged: () => {},
    }),
  );
  return store;
}

function showShell(at = '/home') {
  // Created outside the wrapper, so a re-render keeps the same store and session.
  const store = signedOutStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AppThemeProvider>{children}</AppThemeProvider>
    </Provider>
  );
  const page = (name: string) =>
    function Page() {
      return <Text>{name}</Text>;
    };
  return renderRouter(
    {
      '(tabs)/_layout': () => (
        <AppShell>
          <Slot />
        </AppShell>
      ),
      '(tabs)/home': page('inicio'),
      '(tabs)/wexaros': page('retos'),
      '(tabs)/chat': page('pandilla'),
      '(tabs)/profile': page('mi rincón'),
    },
    { initialUrl: at, wrapper },
  );
}

/**
 * Flattened because a style prop may be a nested array; later entries win, as on screen.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** `rgba(r, g, b, a)` or `#RRGGBB[AA]` as [r, g, b, a] with a from 0 to 1. */
function rgba(color: string): number[] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // '#FF8000' splits into 255, 128 and 0 with alpha 1; with a trailing '80' the alpha is 128 /
    // 255, about 0.5.
    return [n >> 16, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const parts = /rgba?\(([^)]+)\)/.exec(color);
  // Named colours such as 'transparent' end here instead of turning into NaN in a comparison.
  if (!parts) throw new Error(`not a colour: ${color}`);
  // `Number` ignores the spaces after the commas, and `rgb(...)` without a fourth part counts as
  // opaque.
  const [r, g, b, a = 1] = parts[1].split(',').map(Number);
  return [r, g, b, a];
}
const alphaOf = (testID: string) => rgba(String(style(testID).backgroundColor))[3];

describe('AppShell tab bar', () => {
  let undoScale: (() => void) | null = null;
  afterEach(() => {
    // Runs after a failed case too, so a changed text size cannot leak into the next one; cases
    // that set none leave it null.
    undoScale?.();
    undoScale = null;
  });

  // Each row is the system scale and the scale expected on screen: 0.8 is raised to 1.0 and 2.0 is
  // held at 1.3.
  it.each([
    [0.8, 1.0],
    [1.3, 1.3],
    [2.0, 1.3],
  ])(
    'at a system text size of %s draws the labels in the bold family at 14 × %s, once',
    async (system, shown) => {
      // Set before the shell renders, so the first layout already uses it.
      undoScale = setSystemFontScale(system);
      showShell();
      await screen.findByText('inicio');
      for (const tab of ['home', 'wexaros', 'chat', 'profile']) {
        const label = screen.getByTestId(`tab.${tab}.label`);
        const s = StyleSheet.flatten(label.props.style);
        expect(s.fontFamily).toBe(FontFamilies.nunitoBold);
        expect(s.fontWeight).toBeUndefined();
        // For the 2.0 row this is 14 × 1.3 = 18.2, with a line height of 14 × 1.35 × 1.3 = 24.57.
        expect(s.fontSize).toBeCloseTo(14 * shown);
        expect(s.lineHeight).toBeCloseTo(14 * 1.35 * shown);
        // The size already includes the scale; if the platform scaled it as well, it would be
        // applied twice.
        expect(label.props.allowFontScaling).toBe(false);
        expect(s.color).toBe(tab === 'home' ? WxColors.coralDark : WxColors.inkSoft);
      }
    },
  );

  it(`moves the pill to the chosen tab over ${PILL_MS} ms`, async () => {
    showShell();
    await screen.findByText('inicio');
    // Switched on only after the page has appeared, so the wait above runs on real time.
    jest.useFakeTimers();
    try {
      expect(alphaOf('tab.home.pill')).toBeCloseTo(1);
      expect(alphaOf('tab.wexaros.pill')).toBeCloseTo(0);

      fireEvent.press(screen.getByTestId('tab.wexaros'));
      expect(screen.getByText('retos')).toBeTruthy();
      // Short enough to stop partway through the fade, where both pills are partly visible.
      act(() => jest.advanceTimersByTime(60));
      const early = alphaOf('tab.wexaros.pill');
      expect(early).toBeGreaterThan(0);
      expect(early).toBeLessThan(1);
      expect(alphaOf('tab.home.pill')).toBeGreaterThan(0);
      // The new pill has its final red, green and blue from the start and only its alpha moves, so
      // no other tint shows during the fade.
      expect(rgba(String(style('tab.wexaros.pill').backgroundColor)).slice(0, 3)).toEqual(
        rgba(WxColors.lilacWash).slice(0, 3),
      );

      // A full duration on top of the 60 ms already passed, so the animation is certainly over.
      act(() => jest.advanceTimersByTime(PILL_MS));
      expect(alphaOf('tab.wexaros.pill')).toBeCloseTo(1);
      expect(alphaOf('tab.home.pill')).toBeCloseTo(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('AppShell between the bar and the rail', () => {
  const windowOf = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
  // `Dimensions` is global, so the size goes back to 750 × 1334 after the case. `act` is needed
  // because mounted components may re-render on the change.
  afterEach(() =>
    act(() => Dimensions.set({ window: windowOf(750, 1334), screen: windowOf(750, 1334) })),
  );

  it('keeps the open page, without making it again, when the window crosses 900 wide', async () => {
    let mounts = 0;
    function Counted() {
      // An effect with no dependencies runs once per mount, so making the page again would raise
      // the count to 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>mi rincón contado</Text>;
    }
    const store = signedOutStore();
    const view = renderRouter(
      {
        '(tabs)/_layout': () => (
          <AppShell>
            <Slot />
          </AppShell>
        ),
        '(tabs)/chat': () => <Text>pandilla</Text>,
        '(tabs)/profile': Counted,
      },
      {
        initialUrl: '/profile',
        wrapper: ({ children }: { children: ReactNode }) => (
          <Provider store={store}>
            <AppThemeProvider>{children}</AppThemeProvider>
          </Provider>
        ),
      },
    );
    await screen.findByText('mi rincón contado');
    // The starting width of 750 is below 900, so the bottom bar is shown first.
    expect(screen.getByTestId('shell.bottomBar')).toBeTruthy();
    // 1280 crosses the limit upwards and 412 crosses it back, so both directions are covered.
    for (const [width, height] of [
      [1280, 800],
      [412, 915],
    ]) {
      act(() =>
        Dimensions.set({ window: windowOf(width, height), screen: windowOf(width, height) }),
      );
      expect(screen.getByText('mi rincón contado')).toBeTruthy();
    }
    expect(view.getPathname()).toBe('/profile');
    // The text alone would also be found on a freshly made page; the count shows that it is still
    // the same one.
    expect(mounts).toBe(1);
  });
});
