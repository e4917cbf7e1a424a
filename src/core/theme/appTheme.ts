import { WxColors } from './colors';
import { FontFamilies } from './fontFamilies';
import {
  atWeight,
  buildTextTheme,
  scaleTextTheme,
  withColor,
  type WxTextStyle,
  type WxTextTheme,
} from './typography';

/** Radius that turns a box into a stadium (fully rounded ends). */
export const STADIUM = 999;

/** Measures that recur across the theme and the shared components. */
export const Measures = {
  inputRadius: 16,
  snackBarRadius: 16,
  cardRadius: 24,
  buttonHeight: 56,
  ghostButtonHeight: 48,
  pagePadding: 24,
} as const;

export type InputBorder = {
  readonly borderRadius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
};

/** The colour roles screens may name; the containers only approximate coral's tonal palette. */
export type ColorScheme = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly surfaceTint: string;
};

export type AppThemeData = {
  readonly colors: ColorScheme;
  readonly text: WxTextTheme;
  /** Family of text that names no style of its own. */
  readonly fontFamily: string;
  readonly pageBackground: string;
  /**
   * The clamped text scale the theme's font sizes were multiplied by (1 in the plain theme);
   * components multiply their own fixed font sizes by it through `fontSize`. Texts are drawn
   * with the system's scaling off (`WxText`), so this is the only scaling they get.
   */
  readonly textScale: number;
  fontSize(size: number): number;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly iconColor: string;
    readonly titleStyle: WxTextStyle;
    readonly centerTitle: boolean;
  };
  readonly card: { readonly backgroundColor: string; readonly borderRadius: number };
  readonly input: {
    readonly backgroundColor: string;
    readonly textStyle: WxTextStyle;
    readonly hintStyle: WxTextStyle;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly border: InputBorder;
    readonly focusedBorder: InputBorder;
    readonly errorBorder: InputBorder;
    readonly focusedErrorBorder: InputBorder;
  };
  readonly filledButton: {
    readonly minHeight: number;
    readonly borderRadius: number;
    readonly textStyle: WxTextStyle;
  };
  readonly outlinedButton: {
    readonly foreground: string;
    readonly minHeight: number;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly textStyle: WxTextStyle;
  };
  readonly textButton: { readonly foreground: string; readonly textStyle: WxTextStyle };
  readonly chip: {
    readonly backgroundColor: string;
    readonly selectedColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly labelStyle: WxTextStyle;
  };
  readonly bottomBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    readonly iconSize: number;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly selectedLabelStyle: WxTextStyle;
    readonly unselectedLabelStyle: WxTextStyle;
  };
  readonly snackBar: {
    readonly backgroundColor: string;
    readonly textStyle: WxTextStyle;
    readonly borderRadius: number;
    readonly floating: boolean;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
};

function inputBorder(color: string, width = 1.5): InputBorder {
  return { borderRadius: Measures.inputRadius, borderColor: color, borderWidth: width };
}

function build(text: WxTextTheme, textScale: number): AppThemeData {
  const c = WxColors;
  const buttonText = atWeight(text.titleMedium, 700);
  return {
    colors: {
      primary: c.coral,
      onPrimary: c.white,
      primaryContainer: '#FFD9DC',
      onPrimaryContainer: '#40000F',
      secondary: c.lilac,
      onSecondary: c.ink,
      secondaryContainer: '#E9E3FF',
      onSecondaryContainer: '#22005D',
      tertiary: c.mint,
      onTertiary: c.ink,
      error: c.danger,
      onError: c.white,
      surface: c.white,
      onSurface: c.ink,
      onSurfaceVariant: c.inkSoft,
      outline: c.line,
      outlineVariant: c.line,
      surfaceTint: c.coral,
    },
    text,
    fontFamily: FontFamilies.nunito,
    pageBackground: c.cream,
    textScale,
    fontSize: (size) => size * textScale,
    appBar: {
      backgroundColor: 'transparent',
      iconColor: c.ink,
      titleStyle: text.headlineSmall,
      centerTitle: false,
    },
    card: { backgroundColor: c.white, borderRadius: Measures.cardRadius },
    input: {
      backgroundColor: c.white,
      textStyle: text.bodyLarge,
      hintStyle: withColor(text.bodyLarge, c.inkSoft),
      paddingHorizontal: 16,
      paddingVertical: 18,
      border: inputBorder(c.line, 1.5),
      focusedBorder: inputBorder(c.coral, 2),
      errorBorder: inputBorder(c.danger, 1.5),
      focusedErrorBorder: inputBorder(c.danger, 2),
    },
    filledButton: {
      minHeight: Measures.buttonHeight,
      borderRadius: STADIUM,
      textStyle: buttonText,
    },
    outlinedButton: {
      foreground: c.ink,
      minHeight: Measures.buttonHeight,
      borderRadius: STADIUM,
      borderColor: c.line,
      borderWidth: 2,
      textStyle: buttonText,
    },
    textButton: { foreground: c.coralDark, textStyle: atWeight(text.labelLarge, 700) },
    chip: {
      backgroundColor: c.lilacWash,
      selectedColor: c.lilac,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: STADIUM,
      labelStyle: text.labelLarge,
    },
    bottomBar: {
      height: 72,
      backgroundColor: c.white,
      indicatorColor: c.lilacWash,
      iconSize: 26,
      selectedColor: c.coralDark,
      unselectedColor: c.inkSoft,
      selectedLabelStyle: withColor(atWeight(text.labelMedium, 700), c.coralDark),
      unselectedLabelStyle: withColor(atWeight(text.labelMedium, 700), c.inkSoft),
    },
    snackBar: {
      backgroundColor: c.ink,
      textStyle: withColor(text.bodyLarge, c.white),
      borderRadius: Measures.snackBarRadius,
      floating: true,
    },
    divider: { color: c.line, thickness: 1 },
  };
}

export const AppTheme = {
  /** The app's one theme: light, cream pages, coral first, lilac second. */
  light(): AppThemeData {
    return build(buildTextTheme(), 1);
  },

  /** The light theme with its font sizes multiplied by the (already clamped) text scale. */
  lightForTextScale(textScale: number): AppThemeData {
    return build(scaleTextTheme(buildTextTheme(), textScale), textScale);
  },

  /** An outlined input border: all corners at radius 16, a side of the colour and width. */
  inputBorder,

  /** The border an input shows for its focus and error state. */
  inputBorderFor(theme: AppThemeData, state: { focused: boolean; error: boolean }): InputBorder {
    if (state.error)
      return state.focused ? theme.input.focusedErrorBorder : theme.input.errorBorder;
    return state.focused ? theme.input.focusedBorder : theme.input.border;
  },
} as const;
