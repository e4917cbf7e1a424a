/**
 * The app's palette. Colours are CSS hex strings (#RRGGBB) so React Native, the browser and
 * Skia all read them as they are.
 */
export const WxColors = {
  coral: '#FF7A8A',
  coralDark: '#E85D6E',
  coralLight: '#FF9AA7',
  lilac: '#B8A7FF',
  mint: '#7ED8C3',
  sun: '#FFD66B',
  sky: '#8FD3FF',
  ink: '#2B2340',
  inkSoft: '#6F6786',
  line: '#EBE4F5',
  lilacWash: '#F4F1FF',
  cream: '#FFF7F3',
  danger: '#F25C54',
  white: '#FFFFFF',
  /** Soft backgrounds picked by `pastelFor`; also the blobs behind the sign-in pages. */
  pastels: ['#FFE1E6', '#E9E3FF', '#DDF6F0', '#FFF3CF', '#E0F2FF'] as const,

  /**
   * A stable pastel for a text (an id, a name): the sum of its UTF-16 code units modulo 5,
   * so it is the same on every run and device.
   */
  pastelFor(text: string): string {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
    return WxColors.pastels[sum % WxColors.pastels.length];
  },
} as const;

/** The CSS colour of an ARGB value written as 0xAARRGGBB. */
export function colorFromArgb(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** A #RRGGBB colour at the given opacity (0 to 1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}
