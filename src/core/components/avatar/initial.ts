import { splitGraphemes } from 'unicode-segmenter/grapheme';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

type IntlWithSegmenter = typeof Intl & { Segmenter?: SegmenterClass };

// Making a segmenter costs far more than using one, and every avatar of a list asks.
const segmenters = new WeakMap<SegmenterClass, Segmenter>();

function graphemeSegmenter(Segmenter: SegmenterClass): Segmenter {
  let segmenter = segmenters.get(Segmenter);
  if (!segmenter) {
    segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
    segmenters.set(Segmenter, segmenter);
  }
  return segmenter;
}

/** The first user-perceived character (grapheme cluster) of a text, by the platform's
 * segmenter where it has one (Hermes may not) and by unicode-segmenter otherwise. */
export function firstGrapheme(
  text: string,
  intl: IntlWithSegmenter | undefined = Intl as IntlWithSegmenter,
): string {
  if (text === '') return '';
  const Segmenter = intl?.Segmenter;
  if (Segmenter) {
    for (const { segment } of graphemeSegmenter(Segmenter).segment(text)) return segment;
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
