/*
 * Guards the icon code points against the bundled font files, since a code point without a glyph
 * would not draw its icon. It also checks which look an unlisted kind falls back to.
 */
import { fontCodePoints } from '@/testing/fontGlyphs';

import { BELL_ICON } from './NotificationsBell';
import { LOOKS, lookOf, OTHER_LOOK, UNREAD_DOT } from './NotificationTile';

describe('notification icons', () => {
  const rounded = fontCodePoints('assets/fonts/MaterialSymbolsRounded.ttf');
  const outlined = fontCodePoints('assets/fonts/MaterialSymbolsOutlined.ttf');

  // The rows come from `LOOKS` itself, so a newly added kind is covered without touching this
  // test.
  test.each([...Object.entries(LOOKS), ['any other kind', OTHER_LOOK] as const])(
    '"%s" has a glyph in the rounded font',
    (_kind, look) => {
      expect(rounded.has(look.icon)).toBe(true);
    },
  );

  test('the bell and the unread dot have glyphs in their fonts', () => {
    expect(rounded.has(BELL_ICON)).toBe(true);
    expect(outlined.has(UNREAD_DOT)).toBe(true);
  });

  test('a kind outside the list, even an inherited name, gets the bell on a plain circle', () => {
    expect(lookOf('reaction.new')).toBe(OTHER_LOOK);
    // Every plain object inherits `constructor`, so a bare index or an `in` check would find a
    // function instead of falling back.
    expect(lookOf('constructor')).toBe(OTHER_LOOK);
    expect(OTHER_LOOK.icon).toBe(BELL_ICON);
  });
});
