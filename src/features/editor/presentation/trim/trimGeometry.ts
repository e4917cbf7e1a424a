/** Room on each side of the trim track for a handle. */
export const HANDLE_WIDTH = 28;

/** Rounds halves away from zero, as the times on the bar are read. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The track's width inside a timeline W wide. A timeline of 56 or less has no track at all;
 * it is 0 then, and every mapping below treats it as empty instead of dividing by it.
 */
export function trackWidth(width: number): number {
  return Math.max(0, width - 2 * HANDLE_WIDTH);
}

/** Horizontal position of a time, from the timeline's left edge. */
export function positionOf(t: number, durationMs: number, width: number): number {
  const track = trackWidth(width);
  return HANDLE_WIDTH + (durationMs > 0 ? (track * t) / durationMs : 0);
}

/** The time at a horizontal position from the left edge, whole ms within 0..D. */
export function msOf(x: number, durationMs: number, width: number): number {
  const track = trackWidth(width);
  if (track <= 0 || durationMs <= 0) return 0;
  const t = roundHalfAway(((x - HANDLE_WIDTH) / track) * durationMs);
  return Math.min(durationMs, Math.max(0, t));
}

/** A time as minutes, seconds and tenths: 83450 → "1:23.5". */
export function fmt(ms: number): string {
  const t = roundHalfAway(ms / 100);
  const minutes = Math.trunc(t / 600);
  const seconds = Math.trunc(t / 10) % 60;
  const tenths = t % 10;
  return `${minutes}:${String(seconds).padStart(2, '0')}.${tenths}`;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type TrimLayout = {
  readonly track: number;
  readonly xs: number;
  readonly xe: number;
  readonly dimBefore: { readonly left: number; readonly width: number };
  readonly dimAfter: { readonly left: number; readonly width: number };
  readonly frame: { readonly left: number; readonly width: number };
  /** Centre of the playhead line. */
  readonly playhead: number;
};

/** Where the shades, the window's frame and the playhead sit. */
export function trimLayout(
  width: number,
  durationMs: number,
  startMs: number,
  endMs: number,
  positionMs: number,
): TrimLayout {
  const track = trackWidth(width);
  const xs = positionOf(startMs, durationMs, width);
  const xe = positionOf(endMs, durationMs, width);
  const pc = clamp(positionMs, startMs, Math.max(startMs, endMs));
  return {
    track,
    xs,
    xe,
    dimBefore: { left: HANDLE_WIDTH, width: clamp(xs - HANDLE_WIDTH, 0, track) },
    dimAfter: { left: xe, width: clamp(width - HANDLE_WIDTH - xe, 0, track) },
    frame: { left: xs - HANDLE_WIDTH, width: xe - xs + 2 * HANDLE_WIDTH },
    playhead: positionOf(pc, durationMs, width),
  };
}

export type Tick = { readonly centre: number; readonly height: number };

/** One tick per whole second of the take; every fifth stands half the bar's height. */
export function trackTicks(durationMs: number, width: number, height: number): Tick[] {
  if (!(durationMs > 0)) return [];
  const ticks: Tick[] = [];
  const seconds = Math.floor(durationMs / 1000);
  for (let i = 1; i <= seconds; i++) {
    ticks.push({
      centre: (width * i * 1000) / durationMs,
      height: i % 5 === 0 ? height / 2 : height / 4,
    });
  }
  return ticks;
}
