import type { RenderOverlay } from '@/wexaro_recorder/renderRequest';

/**
 * What one overlay draws and where, on a frame W × H pixels: its centre at its fractions of
 * the frame, turned about it, sized as the editor's overlay layer sizes it (a fraction of the
 * layer's height times the overlay's scale), so the video matches what the child saw.
 */
export type OverlayContent =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly fontSize: number;
      /** A CSS colour, always opaque. */
      readonly color: string;
      readonly fontFamily: string;
      readonly fontWeight: number;
      /** Lines wrap within this width. */
      readonly maxWidth: number;
      readonly shadow: true;
    }
  | { readonly kind: 'emoji'; readonly text: string; readonly fontSize: number }
  | {
      readonly kind: 'sticker';
      /** An app file location, or null for the bundled sticker `sticker`. */
      readonly path: string | null;
      readonly sticker: string;
      /** The image keeps its aspect ratio within this height. */
      readonly height: number;
    };

export type OverlayPlacement = {
  readonly centreX: number;
  readonly centreY: number;
  /** Clockwise on screen. */
  readonly rotationRadians: number;
  readonly content: OverlayContent;
};

// Fractions of the layer's height at scale 1.
const TEXT_SIZE = 0.05;
const EMOJI_SIZE = 0.12;
const STICKER_HEIGHT = 0.2;
const TEXT_WIDTH = 0.9;

const text = (payload: Readonly<Record<string, unknown>>, key: string): string | null =>
  typeof payload[key] === 'string' ? (payload[key] as string) : null;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** An opaque colour from "#RRGGBB"; higher bits (an alpha) are dropped, non-hex gives white. */
export function overlayColor(value: string): string {
  const digits = value.replace('#', '');
  const parsed = /^[0-9a-fA-F]+$/.test(digits) ? parseInt(digits, 16) : 0xffffff;
  const rgb = Number.isSafeInteger(parsed) ? parsed % 0x1000000 : 0xffffff;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgb(${r}, ${g}, ${b})`;
}

function textFont(style: string): { fontFamily: string; fontWeight: number } {
  switch (style) {
    case 'light':
      return { fontFamily: 'Nunito', fontWeight: 400 };
    case 'serif':
      return { fontFamily: 'serif', fontWeight: 700 };
    case 'mono':
      return { fontFamily: 'monospace', fontWeight: 700 };
    default:
      return { fontFamily: 'Baloo2', fontWeight: 700 };
  }
}

const GENERIC_FAMILIES = ['serif', 'sans-serif', 'monospace'];

/**
 * The CSS font a text or emoji is set in. Generic families stay bare: quoted, "serif" would
 * name a font called serif.
 */
export function cssFont(content: Extract<OverlayContent, { kind: 'text' | 'emoji' }>): string {
  if (content.kind === 'emoji') return `${content.fontSize}px sans-serif`;
  const family = GENERIC_FAMILIES.includes(content.fontFamily)
    ? content.fontFamily
    : `"${content.fontFamily}"`;
  return `${content.fontWeight} ${content.fontSize}px ${family}, sans-serif`;
}

/** Null for an overlay type the editor does not make. */
export function placeOverlay(
  overlay: RenderOverlay,
  width: number,
  height: number,
): OverlayPlacement | null {
  const payload = (
    typeof overlay.payload === 'object' && overlay.payload !== null ? overlay.payload : {}
  ) as Readonly<Record<string, unknown>>;
  const scale = numberOr(overlay.scale, 1);
  let content: OverlayContent;
  switch (overlay.type) {
    case 'text':
      content = {
        kind: 'text',
        text: text(payload, 'text') ?? '',
        fontSize: TEXT_SIZE * height * scale,
        color: overlayColor(text(payload, 'color') ?? '#FFFFFF'),
        ...textFont(text(payload, 'style') ?? 'bold'),
        maxWidth: TEXT_WIDTH * width,
        shadow: true,
      };
      break;
    case 'emoji':
      content = {
        kind: 'emoji',
        text: text(payload, 'emoji') ?? '',
        fontSize: EMOJI_SIZE * height * scale,
      };
      break;
    case 'sticker':
      content = {
        kind: 'sticker',
        path: text(payload, 'path'),
        sticker: text(payload, 'sticker') ?? 'star',
        height: STICKER_HEIGHT * height * scale,
      };
      break;
    default:
      return null;
  }
  return {
    centreX: numberOr(overlay.x, 0.5) * width,
    centreY: numberOr(overlay.y, 0.5) * height,
    rotationRadians: (numberOr(overlay.rotation, 0) * Math.PI) / 180,
    content,
  };
}
