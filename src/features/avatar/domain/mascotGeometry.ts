/**
 * The mascot as plain data: shapes, pens and groups in a 100 × 100 design space, y growing
 * downwards. Nothing here knows about a renderer; `mascotPainter` turns a scene into Skia calls,
 * on screen and off screen alike, so both always draw the same figure.
 */
import { Avatar } from './avatar';

/** 0xAARRGGBB. */
export type Argb = number;

/**
 * Coordinates are absolute, not relative to the previous point; `mirrored` depends on this when it
 * replaces each x by 100 − x.
 */
export type Segment =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  /** Control point, then end point. */
  | readonly ['Q', number, number, number, number]
  /** Two control points, then end point. */
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Z'];

/**
 * Ovals are given by centre and radii, not diameters, and rectangles by their four edges rather
 * than width and height.
 */
export type Shape =
  | {
      readonly kind: 'oval';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
    }
  | {
      readonly kind: 'rect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly radius: number;
    }
  /** An open arc of a circle; angles in degrees, clockwise on screen from the positive x axis. */
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly startDeg: number;
      readonly sweepDeg: number;
    }
  | { readonly kind: 'path'; readonly segments: readonly Segment[] }
  /** Several closed shapes filled as one. */
  | { readonly kind: 'union'; readonly shapes: readonly Shape[] };

/** Both pens are anti-aliased; strokes have round caps and joins. */
export type Pen =
  | { readonly kind: 'fill'; readonly color: Argb }
  | { readonly kind: 'stroke'; readonly color: Argb; readonly width: number };

/**
 * In a list, the entries act like successive canvas calls: the last one touches a point first.
 * Translate then rotate therefore spins a shape about its own origin and afterwards places it.
 */
export type Transform =
  | { readonly translate: readonly [number, number] }
  | { readonly scale: readonly [number, number] }
  /** Degrees, clockwise on screen, about the current origin. */
  | { readonly rotate: number };

/**
 * Children are painted in list order, so later ones cover earlier ones. The style functions rely
 * on this for what lies in front.
 */
export type MascotNode =
  | { readonly kind: 'draw'; readonly shape: Shape; readonly pen: Pen }
  | {
      readonly kind: 'group';
      readonly transform?: readonly Transform[];
      readonly clip?: Shape;
      readonly children: readonly MascotNode[];
    };

/** The line colour of the mascot: outlines, eyes, mouths and whiskers. */
export const DARK: Argb = 0xff2e2a35;
const WHITE: Argb = 0xffffffff;
const PINK_RED: Argb = 0xfff4667a;
const GOLD: Argb = 0xffffd166;
const NOSE: Argb = 0xffff7e91;

/**
 * The keys are the values the catalogue offers for "color". `rosa` must stay, because `bodyColour`
 * falls back to it for a key that is not here.
 */
export const BODY_COLOURS: Readonly<Record<string, Argb>> = {
  rosa: 0xffffb3c7,
  cielo: 0xffa8d8ea,
  lila: 0xffc9b6e4,
  crema: 0xffffdda1,
  menta: 0xffb5ead7,
  melocoton: 0xffffc8a2,
  coral: 0xfff9c0c0,
  azul: 0xffbfd8ff,
};

/**
 * Holds no `coral` or `azul`, matching the shorter "background" list in the catalogue; such a key
 * would give `rosa`.
 */
export const BACKGROUND_COLOURS: Readonly<Record<string, Argb>> = {
  rosa: 0xfffff0f3,
  cielo: 0xffeaf6fa,
  lila: 0xfff3eefb,
  crema: 0xfffff6e5,
  menta: 0xffeaf8f1,
  melocoton: 0xfffdefe6,
};

/** The colour with its alpha replaced by `opacity` (0..1), rounded as the toolkit does. */
export function withOpacity(color: Argb, opacity: number): Argb {
  // Opacity outside 0..1 is clamped first, so alpha stays within one byte: 0.55 gives 140.25,
  // rounded to 140, or 0x8c.
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // Shifting an alpha of 128 or more by 24 bits sets the sign bit and gives a negative number;
  // `>>> 0` turns it back into the unsigned form that Argb uses.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The body colour of an avatar (its "color" piece). */
export function bodyColour(avatar: Avatar): Argb {
  return BODY_COLOURS[Avatar.pieza(avatar, 'color')] ?? BODY_COLOURS.rosa;
}

/** The background colour of an avatar (its "background" piece). */
export function backgroundColour(avatar: Avatar): Argb {
  return BACKGROUND_COLOURS[Avatar.pieza(avatar, 'background')] ?? BACKGROUND_COLOURS.rosa;
}

// --- building blocks --------------------------------------------------------------------------

const fill = (color: Argb): Pen => ({ kind: 'fill', color });
const stroke = (color: Argb, width: number): Pen => ({ kind: 'stroke', color, width });
const draw = (shape: Shape, pen: Pen): MascotNode => ({ kind: 'draw', shape, pen });
const group = (
  children: readonly MascotNode[],
  options: { transform?: readonly Transform[]; clip?: Shape } = {},
): MascotNode => ({ kind: 'group', ...options, children });

const oval = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  kind: 'oval',
  cx,
  cy,
  rx,
  ry,
});
const circle = (cx: number, cy: number, r: number): Shape => oval(cx, cy, r, r);
const path = (...segments: Segment[]): Shape => ({ kind: 'path', segments });
/**
 * Needs at least one point, since the first becomes the move. The outline is closed, so the last
 * point joins the first.
 */
const polygon = (...points: [number, number][]): Shape =>
  path(['M', ...points[0]], ...points.slice(1).map(([x, y]): Segment => ['L', x, y]), ['Z']);
const roundRect = (
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): Shape => ({
  kind: 'rect',
  left,
  top,
  right,
  bottom,
  radius,
});
/**
 * An open path with no area, so it is used with a stroke pen.
 */
const line = (x1: number, y1: number, x2: number, y2: number): Shape =>
  path(['M', x1, y1], ['L', x2, y2]);

/** Filled, then outlined in the line colour when `borde` is above 0. */
function filled(shape: Shape, color: Argb, borde: number): MascotNode[] {
  // The fill goes first because the outline is centred on the edge: painted earlier, its inner
  // half would be covered.
  const nodes = [draw(shape, fill(color))];
  if (borde > 0) nodes.push(draw(shape, stroke(DARK, borde)));
  return nodes;
}

/**
 * Without a width there is no outline here, whereas `forma` outlines at 2.4 by default and needs
 * an explicit 0 to leave it out.
 */
const ovalo = (color: Argb, cx: number, cy: number, rx: number, ry: number, borde = 0) =>
  filled(oval(cx, cy, rx, ry), color, borde);

const forma = (shape: Shape, color: Argb, borde = 2.4) => filled(shape, color, borde);

function heart(x: number, y: number, s: number): Shape {
  // The two curves mirror each other about x, running from the bottom tip to the notch and back.
  // For heart(50, 26, 7) the tip is at y = 31.95 and the notch at 23.55.
  return path(
    ['M', x, y + 0.85 * s],
    ['C', x - 1.6 * s, y - 0.2 * s, x - 0.7 * s, y - 1.4 * s, x, y - 0.35 * s],
    ['C', x + 0.7 * s, y - 1.4 * s, x + 1.6 * s, y - 0.2 * s, x, y + 0.85 * s],
    ['Z'],
  );
}

function star(x: number, y: number, r: number): Shape {
  const points: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    // Steps of 36 degrees, turned back a quarter so that k = 0 points straight up, as y grows
    // downwards.
    const angle = (k * Math.PI) / 5 - Math.PI / 2;
    // Even steps are tips and odd ones the inner corners. For star(50, 26, 10) the first tip is
    // (50, 16) and the next corner about (52.5, 22.6).
    const distance = k % 2 === 0 ? r : 0.42 * r;
    points.push([x + distance * Math.cos(angle), y + distance * Math.sin(angle)]);
  }
  return polygon(...points);
}

/** Every x replaced by 100 − x. */
function mirrored(shape: Shape): Shape {
  // Other shapes keep their position in named fields, not segments, so they are refused instead of
  // being returned unmirrored.
  if (shape.kind !== 'path') throw new Error('only paths are mirrored');
  return {
    kind: 'path',
    segments: shape.segments.map((s): Segment => {
      switch (s[0]) {
        case 'M':
        case 'L':
          // Only x changes: an ear starting at (34, 34) gets a twin starting at (66, 34).
          return [s[0], 100 - s[1], s[2]];
        case 'Q':
          return ['Q', 100 - s[1], s[2], 100 - s[3], s[4]];
        case 'C':
          return ['C', 100 - s[1], s[2], 100 - s[3], s[4], 100 - s[5], s[6]];
        default:
          return s;
      }
    }),
  };
}

// --- shared features --------------------------------------------------------------------------

function brightEye(x: number, y: number, r: number): MascotNode[] {
  // The white glint sits up and to the right in both eyes, so the pair is not a mirror image. With
  // r = 6.4 it is about 2.2 right, 2.4 up and 2.1 in radius.
  return [
    draw(circle(x, y, r), fill(DARK)),
    draw(circle(x + 0.35 * r, y - 0.38 * r, 0.33 * r), fill(WHITE)),
  ];
}

function happyEye(x: number, y: number, r: number): MascotNode {
  // The control point lies above the ends, so the curve arches upwards. Its top is halfway to that
  // point: for r = 6 it is 3.4 above y.
  return draw(path(['M', x - r, y + 1], ['Q', x, y - 1.3 * r, x + r, y + 1]), stroke(DARK, 2.6));
}

/**
 * `a` is the distance of each eye from the centre line x = 50, `r` the basic eye size that every
 * variant scales, and `y` the height of both centres.
 */
function ojos(avatar: Avatar, a: number, r: number, y: number): MascotNode[] {
  const left = 50 - a;
  const right = 50 + a;
  switch (Avatar.pieza(avatar, 'eyes')) {
    case 'felices':
      return [happyEye(left, y, r), happyEye(right, y, r)];
    case 'guino':
      return [...brightEye(left, y, r), happyEye(right, y, r)];
    case 'estrella':
      return [
        draw(star(left, y, 1.15 * r), fill(DARK)),
        draw(star(right, y, 1.15 * r), fill(DARK)),
      ];
    case 'puntos':
      return [
        draw(circle(left, y, 0.6 * r), fill(DARK)),
        draw(circle(right, y, 0.6 * r), fill(DARK)),
      ];
    case 'corazon':
      return [
        draw(heart(left, y, 0.95 * r), fill(PINK_RED)),
        draw(heart(right, y, 0.95 * r), fill(PINK_RED)),
      ];
    // Takes "brillo" as well as any value not named above, so there are eyes in every case.
    default:
      return [...brightEye(left, y, r), ...brightEye(right, y, r)];
  }
}

export const CHEEK_COLOUR: Argb = withOpacity(0xffff8fa6, 0.55);

function mejillas(avatar: Avatar, a: number, y: number, rx = 4.6): MascotNode[] {
  // Only an exact "no" removes the cheeks. The mochi's ears and the gatete's whiskers work the
  // other way round and need an exact "si".
  if (Avatar.pieza(avatar, 'blush') === 'no') return [];
  return [
    draw(oval(50 - a, y, rx, 0.65 * rx), fill(CHEEK_COLOUR)),
    draw(oval(50 + a, y, rx, 0.65 * rx), fill(CHEEK_COLOUR)),
  ];
}

/**
 * Called by the mochi and the nubecita only. The wexaroy shows teeth and the gatete draws its own
 * fixed mouth, so the "mouth" piece changes nothing on those two.
 */
function boca(avatar: Avatar, y: number): MascotNode[] {
  switch (Avatar.pieza(avatar, 'mouth')) {
    case 'gatito':
      return [
        draw(
          path(['M', 44.6, y], ['Q', 45.95, y + 3.6, 50, y], ['Q', 54.05, y + 3.6, 55.4, y]),
          stroke(DARK, 2.2),
        ),
      ];
    case 'o':
      return [draw(oval(50, y + 1, 2.88, 3.78), fill(DARK))];
    case 'lengua': {
      // The curve reaches down only to y + 3.375, while the tongue's circle runs from y + 1.8 to y
      // + 7.2. Clipping to this same path cuts off the part that would hang below the mouth.
      const mouth = path(['M', 45.5, y], ['Q', 50, y + 6.75, 54.5, y], ['Z']);
      return [
        draw(mouth, fill(DARK)),
        group([draw(circle(50, y + 4.5, 2.7), fill(NOSE))], { clip: mouth }),
      ];
    }
    default:
      return [draw(path(['M', 45.5, y], ['Q', 50, y + 5.4, 54.5, y]), stroke(DARK, 2.2))];
  }
}

/**
 * Positions are fixed in the design space and do not adapt to the style. Each caller adds the
 * result last, so it lies over the face.
 */
function complemento(avatar: Avatar): MascotNode[] {
  const body = bodyColour(avatar);
  switch (Avatar.pieza(avatar, 'accessory')) {
    case 'lazo':
      return [
        group(
          [
            ...forma(polygon([0, 0], [-9, -5], [-9, 5]), body, 1.8),
            ...forma(polygon([0, 0], [9, -5], [9, 5]), body, 1.8),
            ...ovalo(WHITE, 0, 0, 3, 3, 1.5),
          ],
          { transform: [{ translate: [74, 28] }] },
        ),
      ];
    case 'flor': {
      // Each petal is an oval 6 above the origin, turned about that origin in steps of 72 degrees;
      // the outer group then moves the whole flower to (74, 26).
      const petals = [0, 1, 2, 3, 4].map((i) =>
        group(ovalo(body, 0, -6, 4.4, 6.2, 1.4), { transform: [{ rotate: i * 72 }] }),
      );
      return [
        group([...petals, ...ovalo(0xfffff3c4, 0, 0, 3.2, 3.2, 1.4)], {
          transform: [{ translate: [74, 26] }],
        }),
      ];
    }
    case 'auriculares':
      // Starting at 180 degrees and sweeping 180 clockwise, the band goes from (22, 46) over the
      // top to (78, 46). Both ends fall inside the ear cups, which are painted after it and cover
      // them.
      return [
        draw({ kind: 'arc', cx: 50, cy: 46, r: 28, startDeg: 180, sweepDeg: 180 }, stroke(DARK, 4)),
        ...forma(roundRect(14, 42, 26, 60, 6), body, 2),
        ...forma(roundRect(74, 42, 86, 60, 6), body, 2),
      ];
    case 'gorrito':
      return [
        ...forma(path(['M', 30, 30], ['Q', 50, 8, 70, 30], ['Z']), body, 2),
        ...forma(roundRect(28, 27, 72, 32, 2.5), WHITE, 1.8),
        ...ovalo(WHITE, 50, 11, 4, 4, 1.8),
      ];
    case 'corona':
      return [
        ...forma(
          polygon([32, 30], [36, 14], [43, 24], [50, 10], [57, 24], [64, 14], [68, 30]),
          GOLD,
          2,
        ),
        draw(circle(50, 21, 2.4), fill(PINK_RED)),
      ];
    default:
      return [];
  }
}

// --- styles -----------------------------------------------------------------------------------

const WEXAROY_EARS: Readonly<Record<string, Shape>> = {
  largas: path(['M', 34, 34], ['C', 26, 8, 30, 2, 38, 4], ['C', 45, 6, 44, 22, 44, 34], ['Z']),
  caidas: path(['M', 33, 32], ['C', 18, 22, 12, 30, 16, 38], ['C', 21, 47, 34, 44, 40, 38], ['Z']),
  cortas: path(['M', 36, 30], ['C', 30, 16, 36, 12, 42, 18], ['C', 46, 22, 46, 28, 45, 33], ['Z']),
};

function wexaroy(avatar: Avatar): MascotNode[] {
  const body = bodyColour(avatar);
  const ear = WEXAROY_EARS[Avatar.pieza(avatar, 'ears')] ?? WEXAROY_EARS.largas;
  // `|| 3` catches both text that is no number and a 0, which would otherwise make the width below
  // infinite.
  const n = Number.parseInt(Avatar.pieza(avatar, 'teeth'), 10) || 3;
  // The row of teeth is 34 wide whatever their number. With n = 4 each takes 8.5, starting at 33,
  // 41.5, 50 and 58.5 and ending at 67, so neighbours meet in one zigzag.
  const w = 34 / n;
  const teeth: MascotNode[] = [];
  for (let i = 0; i < n; i++) {
    teeth.push(
      draw(
        path(['M', 33 + i * w, 66], ['L', 33 + i * w + w / 2, 73], ['L', 33 + (i + 1) * w, 66]),
        stroke(DARK, 2.2),
      ),
    );
  }
  // Listed from back to front: the body covers the roots of the ears, the pale belly lies on the
  // body, and the face comes on top. Only the left ear is stored, and `mirrored` makes the other.
  return [
    ...forma(ear, body),
    ...forma(mirrored(ear), body),
    ...ovalo(body, 50, 56, 30, 27, 2.6),
    ...ovalo(withOpacity(0xfffff8f2, 0.85), 50, 60, 20, 17),
    ...ojos(avatar, 9, 6.4, 52),
    ...mejillas(avatar, 19, 62),
    ...teeth,
    ...complemento(avatar),
  ];
}

function mochi(avatar: Avatar): MascotNode[] {
  const body = bodyColour(avatar);
  const nodes: MascotNode[] = [];
  if (Avatar.pieza(avatar, 'ears') === 'si') {
    // Pushed ahead of the body, which then hides their lower ends. Neither ears nor body have an
    // outline, so they merge into one shape.
    nodes.push(...ovalo(body, 36, 36, 7, 10), ...ovalo(body, 64, 36, 7, 10));
  }
  nodes.push(
    ...forma(
      path(
        ['M', 50, 34],
        ['C', 72, 34, 82, 50, 82, 62],
        ['C', 82, 76, 68, 84, 50, 84],
        ['C', 32, 84, 18, 76, 18, 62],
        ['C', 18, 50, 28, 34, 50, 34],
        ['Z'],
      ),
      body,
      0,
    ),
    ...ovalo(withOpacity(WHITE, 0.45), 40, 46, 9, 5),
    ...ojos(avatar, 8, 5.4, 58),
    ...mejillas(avatar, 19, 65),
    ...boca(avatar, 67),
  );
  // There is no default case: "nada" or an unknown value adds nothing. The toppings are centred
  // near (50, 26), above the body's highest point at y = 34.
  switch (Avatar.pieza(avatar, 'topping')) {
    case 'corazon':
      nodes.push(draw(heart(50, 26, 7), fill(PINK_RED)));
      break;
    case 'estrella':
      nodes.push(draw(star(50, 26, 10), fill(GOLD)), draw(star(50, 26, 10), stroke(DARK, 1.4)));
      break;
    case 'hojita':
      nodes.push(
        ...forma(
          path(['M', 50, 32], ['C', 50, 20, 58, 14, 64, 14], ['C', 64, 24, 58, 32, 50, 32], ['Z']),
          0xff7fcba0,
          1.6,
        ),
        draw(line(50, 34, 50, 28), stroke(0xff5fa87f, 2)),
      );
      break;
  }
  // Mochi wears no accessory.
  return nodes;
}

/**
 * Serves both as the drawn head and as the clip for the pattern, so a change of its size keeps the
 * two in step.
 */
const GATETE_HEAD = oval(50, 55, 29, 26);

function gatete(avatar: Avatar): MascotNode[] {
  const body = bodyColour(avatar);
  let pattern: MascotNode[] = [];
  switch (Avatar.pieza(avatar, 'pattern')) {
    case 'manchas':
      // Black at 12 % darkens whichever body colour is below. The first spot starts at x = 20
      // while the head's edge at that height is near 23.7, so the clip trims it.
      pattern = [
        draw(oval(30, 44, 10, 7), fill(withOpacity(0xff000000, 0.12))),
        draw(oval(69, 62, 8, 6), fill(withOpacity(0xff000000, 0.12))),
      ];
      break;
    case 'rayas':
      pattern = [0, 1, 2].map((i) =>
        draw(line(38 + 8 * i, 30, 34 + 8 * i, 40), stroke(withOpacity(0xff000000, 0.16), 3.2)),
      );
      break;
  }
  // Each row runs from the outer tip to the inner end. The last three rows mirror the first three
  // about x = 50, so a change to one side needs its twin changed too.
  const whiskers =
    Avatar.pieza(avatar, 'whiskers') === 'si'
      ? (
          [
            [22, 56, 32, 56],
            [21, 62, 32, 62],
            [23, 68, 32, 68],
            [78, 56, 68, 56],
            [79, 62, 68, 62],
            [77, 68, 68, 68],
          ] as const
        ).map(([x1, y1, x2, y2]) => draw(line(x1, y1, x2, y2), stroke(DARK, 1.8)))
      : [];
  // The ears come before the head so that it hides their bases, and the pattern comes before the
  // eyes so that it never tints them. An empty pattern adds no group.
  return [
    ...forma(polygon([26, 36], [28, 14], [46, 26]), body),
    ...forma(polygon([74, 36], [72, 14], [54, 26]), body),
    ...forma(polygon([31, 30], [32, 20], [41, 26]), 0xffffb9c9, 0),
    ...forma(polygon([69, 30], [68, 20], [59, 26]), 0xffffb9c9, 0),
    ...filled(GATETE_HEAD, body, 2.6),
    ...(pattern.length > 0 ? [group(pattern, { clip: GATETE_HEAD })] : []),
    ...ojos(avatar, 10, 6, 51),
    ...forma(polygon([50, 60], [46.4, 57], [53.6, 57]), NOSE, 1.2),
    draw(path(['M', 44, 66], ['Q', 47, 69.5, 50, 66], ['Q', 53, 69.5, 56, 66]), stroke(DARK, 2.2)),
    ...mejillas(avatar, 19, 63),
    ...whiskers,
    ...complemento(avatar),
  ];
}

function nubecita(avatar: Avatar): MascotNode[] {
  const body = bodyColour(avatar);
  const weather = Avatar.pieza(avatar, 'weather');
  // Two lists, because some weather belongs behind the cloud and some before it; they are placed
  // around the body when the result is put together.
  const behind: MascotNode[] = [];
  const inFront: MascotNode[] = [];
  if (weather === 'sol') {
    behind.push(draw(circle(76, 24, 10), fill(GOLD)));
    for (let i = 0; i < 8; i++) {
      // Each ray is drawn pointing up, 13 to 17 from the origin and so clear of the disc of radius
      // 10, then turned and moved to the sun's centre. With i = 2 it points right, from x = 89 to
      // 93 at y = 24.
      behind.push(
        group([draw(line(0, -13, 0, -17), stroke(GOLD, 3))], {
          transform: [{ translate: [76, 24] }, { rotate: i * 45 }],
        }),
      );
    }
  } else if (weather === 'arcoiris') {
    // Radii 5 apart with strokes 4.5 wide leave a thin gap between bands. The cloud, whose lower
    // edge is at y = 68, covers the arches, so it is their feet down to y = 78 that show.
    const bands: [number, Argb][] = [
      [30, 0xffff8fa3],
      [25, 0xffffc24b],
      [20, 0xff7ed9a0],
    ];
    for (const [r, color] of bands) {
      behind.push(
        draw({ kind: 'arc', cx: 50, cy: 78, r, startDeg: 180, sweepDeg: 180 }, stroke(color, 4.5)),
      );
    }
  } else if (weather === 'gotas') {
    for (let i = 0; i < 3; i++) {
      // The drops start at x = 32, 50 and 68, the middle one 5 lower, all below the cloud's edge
      // at y = 68.
      const x = 32 + 18 * i;
      const y = i === 1 ? 79 : 74;
      inFront.push(
        draw(
          path(
            ['M', x, y],
            ['C', x + 4, y + 5, x + 4, y + 9, x, y + 9],
            ['C', x - 4, y + 9, x - 4, y + 5, x, y],
            ['Z'],
          ),
          fill(0xff7fb8e8),
        ),
      );
    }
  } else if (weather === 'rayo') {
    inFront.push(
      ...forma(
        polygon([54, 72], [44, 84], [51, 84], [47, 94], [59, 80], [52, 80]),
        0xffffc24b,
        1.6,
      ),
    );
  }
  // The rectangle fills the gaps under the circles and gives the cloud a flat base. As one union
  // the parts get a single fill, with no seams between them.
  const puffs: Shape[] = [
    circle(34, 50, 16),
    circle(52, 42, 19),
    circle(68, 52, 15),
    roundRect(22, 50, 78, 68, 9),
  ];
  // The extra circle widens the cloud on the left, to x = 13. Any value other than "4" keeps the
  // three circles.
  if (Avatar.pieza(avatar, 'puffs') === '4') puffs.push(circle(24, 56, 11));
  return [
    ...behind,
    draw({ kind: 'union', shapes: puffs }, fill(body)),
    ...ojos(avatar, 9, 5.2, 52),
    ...mejillas(avatar, 17, 60, 4.2),
    ...boca(avatar, 62),
    ...inFront,
    ...complemento(avatar),
  ];
}

/**
 * The keys have to cover every AvatarStyle, because `mascotScene` picks the drawing function by
 * the style itself.
 */
const STYLES = { wexaroy, mochi, gatete, nubecita } as const;

/**
 * The whole drawing in the design space: the background square when `conFondo`, then the
 * figure at 84 % about (50, 52). An avatar without a style draws the wexaroy.
 */
export function mascotScene(avatar: Avatar, conFondo: boolean): MascotNode {
  const figure = STYLES[avatar.style ?? 'wexaroy'](avatar);
  const children: MascotNode[] = [];
  // Added outside the scaled group, so it fills the full 100 × 100 instead of shrinking with the
  // figure.
  if (conFondo) children.push(draw(roundRect(0, 0, 100, 100, 0), fill(backgroundColour(avatar))));
  // Read from last to first: move (50, 52) to the origin, shrink, move back. The point (62, 78)
  // ends at (60.08, 73.84), while (50, 52) stays put.
  children.push(
    group(figure, {
      transform: [{ translate: [50, 52] }, { scale: [0.84, 0.84] }, { translate: [-50, -52] }],
    }),
  );
  return group(children);
}
