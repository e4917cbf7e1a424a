// The demo catalogue: five categories and sixteen challenges (three pages at the stub's page
// size), four of them featured. Ids are stable and safe as file names.

/** One of the generated media looks under backend-stub/media/ (see scripts/assets/make-media.sh). */
export type MediaLook = 'coral' | 'lila' | 'menta';

/**
 * Keyed by MediaLook, so adding a look without a duration does not compile.
 */
export const LOOK_DURATION_MS: Record<MediaLook, number> = { coral: 5000, lila: 6000, menta: 8000 };

/**
 * The slug is the key that challenges refer to in their category field.
 */
export interface CategorySeed {
  slug: string;
  name: string;
  emoji: string | null;
}

export interface WexaroSeed {
  id: string;
  title: string;
  description: string | null;
  /**
   * A slug from CATEGORY_SEED, or null for a challenge outside every category. The type is a plain
   * string, so the compiler does not catch a misspelt slug.
   */
  category: string | null;
  tags: string[];
  featured: boolean;
  together: boolean;
  /**
   * A fixed figure from the table, not a count of the posts that seedWall creates.
   */
  videosCount: number;
  /** False for a challenge without a picture. */
  hasThumbnail: boolean;
  /**
   * Selects the media files by name prefix: mediaBytes reads coral.reference.mp4 for coral.
   * Several challenges share one look.
   */
  look: MediaLook;
  publishedAt: string;
}

/**
 * The categories endpoint is expected to list them in this order.
 */
export const CATEGORY_SEED: readonly CategorySeed[] = [
  { slug: 'pop', name: 'Pop', emoji: '🎤' },
  { slug: 'urbano', name: 'Urbano', emoji: '🔥' },
  { slug: 'clasicos', name: 'Clásicos', emoji: '💃' },
  { slug: 'juntas', name: 'Juntas', emoji: '👯' },
  { slug: 'peques', name: 'Para peques', emoji: '🐣' },
];

/**
 * Handed out in turn by row position: rows 0, 1 and 2 get coral, lila and menta, and row 3 is
 * coral again.
 */
const LOOKS: MediaLook[] = ['coral', 'lila', 'menta'];

/**
 * A tuple keeps the table compact, but meaning depends on position. The two booleans are adjacent,
 * so swapping featured and together still compiles.
 */
type Row = [
  id: string,
  title: string,
  description: string | null,
  category: string | null,
  tags: string[],
  featured: boolean,
  together: boolean,
  videosCount: number,
];

/**
 * Position carries meaning: it sets both the publication time and the look, and the demo wall
 * picks its challenges by index. Inserting a row anywhere but the end shifts all of that for the
 * rows after it, while an appended row simply becomes the oldest challenge.
 */
const ROWS: Row[] = [
  [
    'wx-paso-robot',
    'El paso del robot',
    'Brazos rectos y giros de cabeza, ¡como un robot!',
    'pop',
    ['robot', 'brazos'],
    true,
    false,
    12,
  ],
  [
    'wx-saltito-arcoiris',
    'Saltito arcoíris',
    'Tres saltitos y un arco con los brazos.',
    'peques',
    ['saltos'],
    true,
    false,
    7,
  ],
  [
    'wx-espejito',
    'Espejito, espejito',
    'Una hace el paso y la otra lo copia como un espejo.',
    'juntas',
    ['espejo', 'pareja'],
    true,
    true,
    4,
  ],
  [
    'wx-giro-bailarina',
    'Giro de bailarina',
    'Un giro completo de puntillas y una reverencia.',
    'clasicos',
    ['giros'],
    true,
    false,
    9,
  ],
  [
    'wx-pasito-lateral',
    'Pasito lateral',
    'Dos pasos a la derecha, dos a la izquierda y palmada.',
    'urbano',
    ['pies'],
    false,
    false,
    3,
  ],
  [
    'wx-estrella-fugaz',
    'Estrella fugaz',
    'Brazos en estrella y un salto final.',
    'pop',
    ['saltos', 'brazos'],
    false,
    false,
    1,
  ],
  [
    'wx-la-ola',
    'La ola',
    'Una ola de brazos que pasa de una a otra.',
    'juntas',
    ['brazos', 'pareja'],
    false,
    true,
    0,
  ],
  [
    'wx-palmas-locas',
    'Palmas locas',
    'Palmas arriba, abajo y a los lados, cada vez más rápido.',
    'peques',
    ['palmas'],
    false,
    false,
    5,
  ],
  [
    'wx-congelados',
    '¡Congelados!',
    'Baila y quédate quieta como una estatua cuando pare la música.',
    'peques',
    ['juego'],
    false,
    false,
    2,
  ],
  [
    'wx-paso-lunar',
    'Paso lunar',
    'Deslízate hacia atrás como si flotaras.',
    'urbano',
    ['pies', 'deslizar'],
    false,
    false,
    6,
  ],
  [
    'wx-salsa-cadera',
    'Salsa con cadera',
    'El paso básico de salsa con un toque de cadera.',
    'clasicos',
    ['salsa'],
    false,
    false,
    0,
  ],
  [
    'wx-superheroina',
    'Pose de superheroína',
    'Tres poses de superheroína al ritmo.',
    'pop',
    ['poses'],
    false,
    false,
    8,
  ],
  [
    'wx-tren-chuchu',
    'El tren chu-chú',
    'En fila, una detrás de otra, con los brazos de tren.',
    'juntas',
    ['pareja', 'juego'],
    false,
    true,
    3,
  ],
  ['wx-zigzag', 'Zigzag', 'Pasos en zigzag por todo el salón.', 'urbano', [], false, false, 1],
  [
    'wx-vals-sencillo',
    'Vals sencillo',
    'Un, dos, tres: el vals más fácil del mundo.',
    'clasicos',
    ['vals'],
    false,
    false,
    2,
  ],
  ['wx-final-aplausos', 'Final con aplausos', null, null, [], false, false, 0],
];

/**
 * Date.UTC counts months from 0, so 4 is May. The time is fixed, so the catalogue does not move
 * with the stub's clock as the wall does.
 */
const FIRST_PUBLISHED = Date.UTC(2025, 4, 20, 17, 30, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Each row is published exactly one day before the row above it, so row 15 is 15 days older than
 * row 0 and no two challenges share a time, which leaves their order unambiguous.
 */
export const WEXARO_SEED: readonly WexaroSeed[] = ROWS.map(
  ([id, title, description, category, tags, featured, together, videosCount], i) => ({
    id,
    title,
    description,
    category,
    tags,
    featured,
    together,
    videosCount,
    hasThumbnail: id !== 'wx-final-aplausos',
    look: LOOKS[i % LOOKS.length],
    // Newest first in this table; the list is ordered by this time.
    publishedAt: new Date(FIRST_PUBLISHED - i * DAY_MS).toISOString(),
  }),
);
