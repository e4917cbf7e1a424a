/** The five reactions in the order the bar shows them. */
export const REACTIONS = [
  { type: 'like', emoji: '\u2764\uFE0F' },
  { type: 'fire', emoji: '\u{1F525}' },
  { type: 'laugh', emoji: '\u{1F602}' },
  { type: 'wow', emoji: '\u{1F62E}' },
  { type: 'love', emoji: '\u{1F49C}' },
] as const;

export type ReactionType = (typeof REACTIONS)[number]['type'];
