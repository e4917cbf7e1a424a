/*
 * Fills the stub's post store with demo posts dated relative to its current clock. seedWall turns
 * the fixed table into posts, creating the oldest first so that an answered post exists before its
 * answer, and attaches reactions and comments as it goes. seedWallPosts extends the wall backwards
 * in time with generated posts, placing them below whatever the store already holds. Both write
 * into the StubState they are given and return the posts they made, but in opposite orders.
 */
import type { ReactionType, StoredPost } from './postStore';
import { SEED_IDS } from './seed';
import type { StubState } from './state';
import { WEXARO_SEED } from './wexarosSeed';

// The demo wall: both daughters' videos, some answering the other's, with reactions and
// comments, plus one of Sara's waiting for review and one rejected (only she sees those).

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type SeedRow = {
  author: string;
  wexaro: number;
  caption: string | null;
  /**
   * Milliseconds before the moment of seeding, so a larger value is an older post. The ages inside
   * comments count back from that same moment, not from the post.
   */
  ago: number;
  status?: string;
  /** Index of an earlier row this one answers. */
  answers?: number;
  shared?: boolean;
  note?: string;
  reactions?: [user: string, type: ReactionType][];
  comments?: [user: string, body: string, ago: number][];
};

const { lucia, sara, mama, admin } = SEED_IDS;

/**
 * The answers values are positions in this array, so inserting or moving a row means updating
 * them. An answer also needs a smaller ago than its target: row 6, at 23 hours, answers row 5, at
 * 24 hours.
 */
const ROWS: SeedRow[] = [
  {
    author: lucia,
    wexaro: 0,
    caption: '¡Por fin me sale el giro!',
    ago: 35 * MINUTE,
    shared: true,
    reactions: [
      [sara, 'fire'],
      [mama, 'love'],
    ],
    comments: [
      [sara, '¡Qué bien te sale! 😍', 30 * MINUTE],
      [mama, 'Muy bonito, cariño', 20 * MINUTE],
    ],
  },
  {
    author: sara,
    wexaro: 0,
    caption: 'Mi versión del robot 🤖',
    ago: 2 * HOUR,
    answers: 3,
    reactions: [
      [lucia, 'laugh'],
      [mama, 'like'],
      [admin, 'like'],
    ],
    comments: [[lucia, '¡Jajaja, me encanta!', 90 * MINUTE]],
  },
  { author: lucia, wexaro: 1, caption: 'Saltito arcoíris 🌈', ago: 3 * HOUR },
  {
    author: lucia,
    wexaro: 0,
    caption: 'A ver quién me copia',
    ago: 5 * HOUR,
    reactions: [[sara, 'wow']],
  },
  { author: sara, wexaro: 12, caption: null, ago: 8 * HOUR, reactions: [[lucia, 'like']] },
  {
    author: sara,
    wexaro: 3,
    caption: 'Giro de bailarina',
    ago: 1 * DAY,
    reactions: [
      [lucia, 'love'],
      [mama, 'love'],
    ],
    comments: [[mama, '¡Qué elegante!', 20 * HOUR]],
  },
  { author: lucia, wexaro: 3, caption: 'El mío también gira', ago: 1 * DAY - HOUR, answers: 5 },
  { author: lucia, wexaro: 4, caption: 'Pasito lateral', ago: 2 * DAY },
  { author: sara, wexaro: 5, caption: 'Estrella fugaz ⭐', ago: 2 * DAY + 3 * HOUR },
  { author: lucia, wexaro: 6, caption: 'La ola con mis peluches', ago: 3 * DAY },
  { author: sara, wexaro: 7, caption: 'Palmas locas 👏', ago: 4 * DAY },
  { author: lucia, wexaro: 8, caption: null, ago: 5 * DAY },
  { author: sara, wexaro: 9, caption: 'Paso lunar', ago: 6 * DAY },
  { author: lucia, wexaro: 10, caption: 'Salsa de cadera', ago: 7 * DAY },
  {
    author: sara,
    wexaro: 1,
    caption: 'Mi arcoíris, para Lucía',
    ago: 20 * MINUTE,
    status: 'pending_moderation',
    answers: 2,
  },
  {
    author: sara,
    wexaro: 11,
    caption: 'Superheroína en el parque',
    ago: 1 * DAY + 2 * HOUR,
    status: 'rejected',
    note: 'Se ve a otra niña que no es de la pandilla. Grábalo otra vez en casa, ¿vale?',
  },
];

/** Adds the demo wall; run before the chat and the notifications, which point at its posts. */
export function seedWall(state: StubState): StoredPost[] {
  const now = state.now();
  const made: StoredPost[] = [];
  // Oldest first, so the ids grow with time like a real server's.
  const order = ROWS.map((row, i) => [row, i] as const).sort((a, b) => b[0].ago - a[0].ago);
  const byRow = new Map<number, StoredPost>();
  for (const [row, i] of order) {
    const at = now - row.ago;
    // Rows without a status are published; with any other status the post keeps its age but gets
    // no publication time.
    const status = row.status ?? 'published';
    // If the target were not older, byRow would have no entry for it yet and the post would
    // silently answer nothing.
    const answered = row.answers === undefined ? undefined : byRow.get(row.answers);
    const post = state.posts.add(
      {
        authorId: row.author,
        status,
        wexaroId: WEXARO_SEED[row.wexaro % WEXARO_SEED.length].id,
        caption: row.caption,
        replyToId: answered?.id ?? null,
        sharedInChat: row.shared ?? false,
        moderationNote: row.note ?? null,
        publishedAt: status === 'published' ? at : null,
      },
      at,
    );
    for (const [user, type] of row.reactions ?? []) post.reactions.set(user, type);
    for (const [user, body, ago] of row.comments ?? []) {
      post.comments.push({
        id: state.posts.nextId('c'),
        authorId: user,
        body,
        createdAt: now - ago,
      });
    }
    byRow.set(i, post);
    made.push(post);
  }
  return made;
}

const CAPTIONS = ['¡Otra vez!', 'Practicando', null, 'Me encanta este', 'Con mi hermana', null];

/** `count` more published posts, older than everything on the wall, alternating the sisters. */
export function seedWallPosts(state: StubState, count: number): StoredPost[] {
  const now = state.now();
  // Posts that were never published count by creation time. Including now makes an empty store
  // yield now instead of Infinity.
  const oldest = Math.min(
    now,
    ...[...state.posts.posts.values()].map((p) => p.publishedAt ?? p.createdAt),
  );
  const made: StoredPost[] = [];
  // Counts down so that creation runs oldest first: a count of 3 gives posts 30, 20 and 10 minutes
  // before oldest.
  for (let i = count - 1; i >= 0; i--) {
    const at = oldest - (i + 1) * 10 * MINUTE;
    const post = state.posts.add(
      {
        authorId: i % 2 === 0 ? lucia : sara,
        status: 'published',
        wexaroId: WEXARO_SEED[i % WEXARO_SEED.length].id,
        caption: CAPTIONS[i % CAPTIONS.length],
        publishedAt: at,
      },
      at,
    );
    // The like comes from the sister who is not the author: post 0 is lucia's and liked by sara,
    // post 3 the reverse.
    if (i % 3 === 0) post.reactions.set(i % 2 === 0 ? sara : lucia, 'like');
    made.push(post);
  }
  // Newest first, whereas seedWall returns its posts oldest first.
  return made.reverse();
}
