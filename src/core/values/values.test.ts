/*
 * Pins down the value helpers that records rely on: equality, printing, copying with changes, and
 * reading and writing instants. The `WxTime` cases are mostly tables of texts, split into those
 * that survive a round trip, those that are refused, and those right at a limit. Expected instants
 * are built with `Date.UTC` or written in milliseconds, so they don't depend on the parser under
 * test. Local forms are compared as text, which keeps them independent of the machine's time zone.
 */
import { copyWith } from './copyWith';
import { valueEquals } from './equality';
import { enumText, printed } from './printed';
import { WxTime, WxTimeFormatError } from './time';

describe('valueEquals', () => {
  // The last two rows keep an absent key, an undefined value and a null apart. JSON drops
  // undefined values, so the titles of those rows show less than what is compared: `{ a: 1, b:
  // undefined }` appears as `{"a":1}`.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [
      { options: { color: 'lila', ojos: 'felices' } },
      { options: { ojos: 'felices', color: 'lila' } },
      true,
    ],
    [
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('printed', () => {
  it('prints fields in order with absent values as null and nested records by their own form', () => {
    // This record brings its own `toString`, so `printValue` calls that rather than listing the
    // object's entries between braces.
    const settings = { toString: () => printed('UserSettings', { canChat: true }) };
    expect(
      printed('User', {
        id: 'u1',
        role: enumText('UserRole', 'child'),
        avatarUrl: null,
        tags: ['a', 'b'],
        settings,
        missing: undefined,
      }),
    ).toBe(
      'User(id: u1, role: UserRole.child, avatarUrl: null, tags: [a, b], settings: UserSettings(canChat: true), missing: null)',
    );
  });
});

describe('copyWith', () => {
  type Rec = { readonly name: string; readonly photo: string | null; readonly count: number };
  const base: Rec = { name: 'Lucía', photo: 'p.jpg', count: 2 };

  it('keeps omitted fields, clears explicit nulls and does not touch the original', () => {
    expect(copyWith(base, {})).toEqual(base);
    // A plain spread of the changes would overwrite the photo with undefined here; `copyWith`
    // skips such keys.
    expect(copyWith(base, { photo: undefined })).toEqual(base);
    expect(copyWith(base, { photo: null, count: 3 })).toEqual({
      name: 'Lucía',
      photo: null,
      count: 3,
    });
    // The changes go into a shallow copy, so the record passed in still has its photo.
    expect(base.photo).toBe('p.jpg');
  });
});

describe('WxTime', () => {
  // An offset is subtracted to reach UTC: 12:00 at +02:00 loses 120 minutes and 08:30 at -0130
  // gains 90, and both give 10:00. A fraction is filled up or cut to six digits, so .1234567
  // becomes 123456 microseconds, and the last three digits are written only when they aren't all
  // zero.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00:00.000001Z', '2024-05-01T10:00:00.000001Z', true],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T08:30:00-0130', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00.250', '2024-05-01T10:00:00.250', false],
    ['2024-05-01T10:00:00.000250', '2024-05-01T10:00:00.000250', false],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
  ])('%s is written back as %s (utc %s)', (text, written, utc) => {
    const time = WxTime.parse(text);
    expect(time.isUtc).toBe(utc);
    expect(time.toIsoString()).toBe(written);
    // `equals` also compares `isUtc`, so losing the "Z" on the way out would fail here even if the
    // instant matched.
    expect(WxTime.parse(time.toIsoString()).equals(time)).toBe(true);
  });

  it('keeps microseconds in the instant', () => {
    const a = WxTime.parse('2024-05-01T10:00:00.123456Z');
    // The remainder by a million drops the whole seconds and leaves 123456, which the next two
    // checks split into 123 ms and 456 µs.
    expect(a.microsecondsSinceEpoch % 1_000_000).toBe(123456);
    // Months count from zero in `Date.UTC`, so 4 is May.
    expect(a.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 10, 0, 0, 123));
    expect(a.microsecond).toBe(456);
  });

  it('tells UTC and local forms of the same instant apart', () => {
    const utc = WxTime.parse('2024-05-01T10:00:00Z');
    // Changing the form leaves the microseconds alone, yet `equals` says no because `isUtc`
    // differs. Code that wants only the instant has to compare `microsecondsSinceEpoch`.
    expect(utc.toLocal().equals(utc)).toBe(false);
    expect(utc.toLocal().microsecondsSinceEpoch).toBe(utc.microsecondsSinceEpoch);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });

  // Day and month are checked before any `Date` is built, since a `Date` would roll 30 February
  // over into March instead of refusing it. 1900 is divisible by 100 but not by 400, so it has no
  // 29 February.
  it.each([
    '',
    'ayer',
    '2024/05/01',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-05-00T00:00:00Z',
    '2024-02-30Z',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-06-31',
    '2024-09-31T00:00:00+02:00',
    '2024-11-31T00:00:00',
    '2024-01-32T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T25:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:60Z',
    // Instants no Date can hold, with a zone and without.
    '+300000-01-01T00:00:00Z',
    '-300000-01-01T00:00:00Z',
    '+275760-09-13T00:00:00-00:01',
    '-271821-04-20T00:00:00+00:01',
    '+300000-01-01T00:00:00',
    '300000-01-01',
  ])('refuses %j', (text) => {
    expect(WxTime.tryParse(text)).toBeNull();
    expect(() => WxTime.parse(text)).toThrow(WxTimeFormatError);
  });

  // The limit applies after the offset is taken off. One minute east of UTC moves the last instant
  // 60 000 ms back inside the range, while the same date at -00:01 lands 60 000 ms beyond it and
  // is in the refused list above.
  it.each([
    ['+275760-09-13T00:00:00Z', 8.64e15],
    ['-271821-04-20T00:00:00Z', -8.64e15],
    ['+275760-09-13T00:00:00+00:01', 8.64e15 - 60_000],
  ])('reads %j, at the edge of what a Date holds', (text, ms) => {
    const time = WxTime.parse(text);
    expect(time.millisecondsSinceEpoch).toBe(ms);
    expect(time.toDate().getTime()).toBe(ms);
  });

  // 2000 is divisible by 400 and so is a leap year, the counterpart of 1900 above. The last row
  // has a zone but no time of day, which is read as midnight UTC.
  it.each([
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2023-02-28T23:59:59Z', Date.UTC(2023, 1, 28, 23, 59, 59)],
    ['2024-04-30T00:00:00Z', Date.UTC(2024, 3, 30)],
    ['2024-12-31T00:00:00Z', Date.UTC(2024, 11, 31)],
    ['2024-01-31Z', Date.UTC(2024, 0, 31)],
  ])('takes the last day of its month: %j', (text, ms) => {
    expect(WxTime.parse(text).millisecondsSinceEpoch).toBe(ms);
  });
});
