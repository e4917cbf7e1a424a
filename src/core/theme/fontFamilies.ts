/** Family names the app registers with the font loader and uses in styles. */
export const FontFamilies = {
  nunito: 'Nunito',
  nunitoSemiBold: 'Nunito-SemiBold',
  nunitoBold: 'Nunito-Bold',
  nunitoExtraBold: 'Nunito-ExtraBold',
  /** Baloo 2 at weight 700, the only weight the app draws it at. */
  baloo: 'Baloo2',
  symbolsRounded: 'MaterialSymbolsRounded',
  symbolsRoundedFilled: 'MaterialSymbolsRoundedFilled',
  symbolsOutlined: 'MaterialSymbolsOutlined',
  symbolsOutlinedFilled: 'MaterialSymbolsOutlinedFilled',
} as const;

export type NunitoWeight = 400 | 600 | 700 | 800;

/**
 * The family that draws Nunito at a weight. Every weight is a font file and a family of its
 * own: Android picks files by family name, and a `fontWeight` on top of a loaded file would be
 * faked (emboldened twice), so styles carry the family and never a `fontWeight`.
 */
export function nunito(weight: NunitoWeight): string {
  if (weight === 800) return FontFamilies.nunitoExtraBold;
  if (weight === 700) return FontFamilies.nunitoBold;
  if (weight === 600) return FontFamilies.nunitoSemiBold;
  return FontFamilies.nunito;
}
