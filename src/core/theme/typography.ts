import { WxColors } from './colors';
import { FontFamilies, nunito, type NunitoWeight } from './fontFamilies';

/** A text style as React Native reads it; `lineHeight` is in pixels (size × the line factor). */
export type WxTextStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly color: string;
};

export type TextRole = 'display' | 'headline' | 'title' | 'body' | 'label';
export type TextSize = 'Large' | 'Medium' | 'Small';
export type TextStyleName = `${TextRole}${TextSize}`;
export type WxTextTheme = { readonly [name in TextStyleName]: WxTextStyle };

const DISPLAY_LINE = 1.2;
const TEXT_LINE = 1.35;

function baloo(fontSize: number): WxTextStyle {
  return {
    fontFamily: FontFamilies.baloo,
    fontSize,
    lineHeight: fontSize * DISPLAY_LINE,
    color: WxColors.ink,
  };
}

function text(fontSize: number, weight: NunitoWeight, color: string = WxColors.ink): WxTextStyle {
  return { fontFamily: nunito(weight), fontSize, lineHeight: fontSize * TEXT_LINE, color };
}

/** The fifteen styles by role; the scale is used by role, not by size order. */
export function buildTextTheme(): WxTextTheme {
  return {
    displayLarge: baloo(40),
    displayMedium: baloo(32),
    displaySmall: baloo(28),
    headlineLarge: baloo(26),
    headlineMedium: baloo(22),
    headlineSmall: baloo(18),
    titleLarge: text(20, 700),
    titleMedium: text(17, 700),
    titleSmall: text(15, 700),
    bodyLarge: text(16, 400),
    bodyMedium: text(15, 400),
    bodySmall: text(13, 400, WxColors.inkSoft),
    labelLarge: text(15, 700),
    labelMedium: text(14, 600),
    labelSmall: text(13, 600, WxColors.inkSoft),
  };
}

/** The same style at another Nunito weight (button texts are title medium at 700, and so on). */
export function atWeight(style: WxTextStyle, weight: NunitoWeight): WxTextStyle {
  return { ...style, fontFamily: nunito(weight) };
}

export function withColor(style: WxTextStyle, color: string): WxTextStyle {
  return { ...style, color };
}

/** Every size of a text theme multiplied by a factor (the clamped text scale). */
export function scaleTextTheme(theme: WxTextTheme, factor: number): WxTextTheme {
  if (factor === 1) return theme;
  const scaled = {} as { [name in TextStyleName]: WxTextStyle };
  for (const name of Object.keys(theme) as TextStyleName[]) {
    const style = theme[name];
    scaled[name] = {
      ...style,
      fontSize: style.fontSize * factor,
      lineHeight: style.lineHeight * factor,
    };
  }
  return scaled;
}
