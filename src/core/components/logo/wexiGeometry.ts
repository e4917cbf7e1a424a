import { WxColors } from '@/core/theme/colors';

/**
 * Wexi, the logo mascot, as plain shapes in a square of side `size`: the one description that
 * both the drawing and the brand-logo script read. Angles are radians, clockwise from the
 * positive x axis (y grows downwards).
 */
export type WexiShape =
  | {
      readonly kind: 'disc';
      readonly name: string;
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly color: string;
    }
  | {
      readonly kind: 'gradientDisc';
      readonly name: string;
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      /** Linear gradient from `from` at (0, 0) to `to` at (size, size). */
      readonly from: string;
      readonly to: string;
      readonly size: number;
    }
  | {
      readonly kind: 'arc';
      readonly name: string;
      /** The ellipse the arc runs on, by its bounding box. */
      readonly oval: {
        readonly x: number;
        readonly y: number;
        readonly width: number;
        readonly height: number;
      };
      readonly startAngle: number;
      readonly sweepAngle: number;
      readonly strokeWidth: number;
      readonly color: string;
    };

/** The shapes from back to front. */
export function wexiShapes(size: number): readonly WexiShape[] {
  const s = size;
  const cx = s / 2;
  const cy = s / 2;
  const shapes: WexiShape[] = [
    {
      kind: 'gradientDisc',
      name: 'body',
      cx,
      cy,
      r: 0.46 * s,
      from: WxColors.coralLight,
      to: WxColors.lilac,
      size: s,
    },
  ];
  for (const [side, dx] of [
    ['left', -0.17],
    ['right', 0.17],
  ] as const) {
    const ex = cx + dx * s;
    const ey = cy - 0.06 * s;
    shapes.push(
      { kind: 'disc', name: `${side}Eye`, cx: ex, cy: ey, r: 0.11 * s, color: WxColors.white },
      {
        kind: 'disc',
        name: `${side}Pupil`,
        cx: ex + 0.02 * s,
        cy: ey + 0.02 * s,
        r: 0.055 * s,
        color: WxColors.ink,
      },
      {
        kind: 'disc',
        name: `${side}Glint`,
        cx: ex - 0.01 * s,
        cy: ey - 0.02 * s,
        r: 0.02 * s,
        color: WxColors.white,
      },
    );
  }
  shapes.push({
    kind: 'arc',
    name: 'smile',
    oval: { x: cx - 0.15 * s, y: cy + 0.12 * s - 0.1 * s, width: 0.3 * s, height: 0.2 * s },
    startAngle: 0.2,
    sweepAngle: 2.7,
    strokeWidth: 0.035 * s,
    color: WxColors.ink,
  });
  for (const [name, factor] of [
    ['innerMotion', 0.56],
    ['outerMotion', 0.68],
  ] as const) {
    const r = 0.75 * factor * s;
    shapes.push({
      kind: 'arc',
      name,
      oval: { x: cx - r, y: cy - r, width: 2 * r, height: 2 * r },
      startAngle: -0.55,
      sweepAngle: 1.1,
      strokeWidth: 0.04 * s,
      color: WxColors.sun,
    });
  }
  return shapes;
}
