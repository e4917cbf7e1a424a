import { splitGraphemes } from 'unicode-segmenter/grapheme';

type IntlWithSegmenter = typeof Intl & {
  Segmenter?: new (
    locale?: string,
    options?: { granularity: 'grapheme' },
  ) => { segment(text: string): Iterable<{ segment: string }> };
};

/** The first user-perceived character (grapheme cluster) of a text, by the platform's
 * segmenter where it has one (Hermes may not) and by unicode-segmenter otherwise. */
export function firstGrapheme(
  text: string,
  intl: IntlWithSegmenter | undefined = Intl as IntlWithSegmenter,
): string {
  if (text === '') return '';
  const Segmenter = intl?.Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      return segment;
    }
    return '';
  }
  for (const cluster of splitGraphemes(text)) return cluster;
  return '';
}

/** The letter a person's circle shows: the first grapheme upper-cased, "?" without a name. */
export function avatarInitial(name: string, intl?: IntlWithSegmenter): string {
  const first = intl === undefined ? firstGrapheme(name) : firstGrapheme(name, intl);
  return first === '' ? '?' : first.toUpperCase();
}
