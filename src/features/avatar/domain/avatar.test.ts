/*
 * Pins how an avatar is read from JSON, written back, compared and copied. Reading is lenient
 * about unknown texts but strict about JSON types, and the photo status is read and compared yet
 * never written.
 */
import { Avatar, AvatarMode, AvatarPhotoStatus, AvatarStyle } from './avatar';

describe('Avatar JSON', () => {
  it('falls back for texts that no member has', () => {
    const avatar = Avatar.fromJson({ style: 'dragon', mode: 'hologram', photo_status: 'lost' });
    expect(avatar).toEqual({ style: null, options: {}, mode: 'mascot', photoStatus: 'none' });
    // Without a style there is nothing to draw, even though the mode fell back to "mascot".
    expect(Avatar.showsMascot(avatar)).toBe(false);
  });

  // Option values of any JSON type become texts, so null turns into "null" and 5 into "5". Options
  // that are not an object, lists included, count as empty instead of failing.
  it.each([
    [
      { teeth: 5, color: 'lila' },
      { teeth: '5', color: 'lila' },
    ],
    [
      { on: true, off: null, list: [1], obj: { a: 1 } },
      { on: 'true', off: 'null', list: '[1]', obj: '{"a":1}' },
    ],
    [['mochi'], {}],
    ['mochi', {}],
    [undefined, {}],
  ])('reads options %j as %j', (options, expected) => {
    expect(Avatar.fromJson({ style: 'wexaroy', options }).options).toEqual(expected);
  });

  // Unlike an unknown text, a number, boolean or object in these fields throws.
  it.each([{ style: 3 }, { mode: true }, { photo_status: {} }])(
    'fails on a value of another JSON type: %j',
    (json) => {
      expect(() => Avatar.fromJson(json)).toThrow();
    },
  );

  it('writes exactly style, options and mode', () => {
    const avatar = Avatar.fromJson({
      style: null,
      options: { a: 'b' },
      mode: 'photo',
      photo_status: 'approved',
    });
    expect(Avatar.toJson(avatar)).toEqual({ style: null, options: { a: 'b' }, mode: 'photo' });
  });

  it('compares options without regard to order, but counts the photo status', () => {
    const a = Avatar.fromJson({ style: 'gatete', options: { x: '1', y: '2' } });
    const b = Avatar.fromJson({ style: 'gatete', options: { y: '2', x: '1' } });
    const pending = Avatar.fromJson({
      style: 'gatete',
      options: { x: '1', y: '2' },
      photo_status: 'pending',
    });
    expect(Avatar.equals(a, b)).toBe(true);
    expect(Avatar.equals(a, pending)).toBe(false);
  });

  it('copies with omitted arguments kept and the photo status carried over', () => {
    const pending = Avatar.fromJson({
      style: 'gatete',
      options: { x: '1' },
      photo_status: 'pending',
    });
    expect(Avatar.copyWith(pending, { mode: 'both' })).toEqual({ ...pending, mode: 'both' });
    // Null counts as omitted here, so the copy keeps "gatete".
    expect(Avatar.copyWith(pending, { style: null })).toEqual(pending);
  });

  it('looks members up by their exact wire value', () => {
    expect(AvatarStyle.desde('nubecita')).toBe('nubecita');
    // Matching is case-sensitive, with no trimming or folding.
    expect(AvatarStyle.desde('Nubecita')).toBeNull();
    expect(AvatarStyle.label('wexaroy')).toBe('WeXaRoy');
    expect(AvatarMode.desde(null)).toBe('mascot');
    expect(AvatarPhotoStatus.desde('rejected')).toBe('rejected');
    expect(AvatarMode.text('both')).toBe('AvatarMode.both');
  });
});
