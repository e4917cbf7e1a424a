import { WxTime } from '@/core/values/time';

import { daysLeft, localCalendarDay, Today, TodayFriend, type CalendarDay } from './today';

const lucia = {
  id: 'u-lucia',
  role: 'child',
  nickname: 'Lucía',
  avatar_url: null,
  avatar: null,
  is_active: true,
  settings: null,
};
const wexaro = { id: 'wx-paso-robot', title: 'Paso robot' };
const friend = { post_id: 'p-1', user: lucia, thumbnail_url: 'https://x.example/t.jpg' };

describe('Today from JSON', () => {
  it('reads defaults for what is missing and writes every key back', () => {
    const today = Today.fromJson({ wexaro });
    expect(today).toMatchObject({ endsAt: null, iDid: false, friendsCount: 0, friends: [] });
    expect(Today.toJson(today)).toEqual({
      wexaro: expect.objectContaining({ id: 'wx-paso-robot', title: 'Paso robot' }),
      ends_at: null,
      i_did: false,
      friends_count: 0,
      friends: [],
    });
  });

  // Each input here differs from what is stored: 3.9 becomes 3, a null flag becomes false, and the
  // end time gains milliseconds when written back.
  it('cuts the count toward zero, reads a null flag as false and keeps the friends in order', () => {
    const second = { ...friend, post_id: 'p-2', thumbnail_url: null };
    const today = Today.fromJson({
      wexaro,
      ends_at: '2027-01-03T20:00:00Z',
      i_did: null,
      friends_count: 3.9,
      friends: [friend, second],
    });
    expect(today.friendsCount).toBe(3);
    expect(today.iDid).toBe(false);
    expect(today.friends.map((f) => f.postId)).toEqual(['p-1', 'p-2']);
    expect(today.endsAt?.isUtc).toBe(true);
    expect(Today.toJson(today).ends_at).toBe('2027-01-03T20:00:00.000Z');
    // Reading back what was written must give an equal value; equality is deep, so this also
    // covers the nested user and the second friend's null thumbnail.
    expect(Today.equals(Today.fromJson(Today.toJson(today)), today)).toBe(true);
    expect(Today.text(today)).toMatch(/^Today\(wexaro: Wexaro\(id: wx-paso-robot, /);
    expect(TodayFriend.text(today.friends[1])).toMatch(
      /^TodayFriend\(postId: p-2, user: User\(.*\), thumbnailUrl: null\)$/,
    );
  });

  // Every row must fail with a TypeError or a subclass of it. The list row reaches the
  // JsonFormatError thrown in friendsOf, so that class has to stay a TypeError.
  it.each([
    ['no challenge', {}],
    ['a challenge that is not an object', { wexaro: 'wx-paso-robot' }],
    ['a friend without its post', { wexaro, friends: [{ user: lucia }] }],
    ['a friend without a user', { wexaro, friends: [{ post_id: 'p-1' }] }],
    ['friends that are not a list', { wexaro, friends: { a: friend } }],
    ['a count that is a text', { wexaro, friends_count: '3' }],
    ['a flag that is a text', { wexaro, i_did: 'true' }],
    ['an end that is not a date', { wexaro, ends_at: 'mañana' }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => Today.fromJson(json)).toThrow(TypeError);
  });
});

/** The calendar of a zone, whatever zone the tests run in. */
function calendarOf(timeZone: string): CalendarDay {
  // The en-CA locale writes the date as year-month-day with hyphens, which is the order the split
  // below relies on.
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (ms) => {
    const [y, m, d] = format.format(ms).split('-').map(Number);
    // Months count from 0 in Date.UTC, hence m - 1. 10 January 2027 gives day 20828 and 11 January
    // 20829, so subtracting two results counts calendar days.
    return Date.UTC(y, m - 1, d) / 86_400_000;
  };
}

describe('daysLeft', () => {
  // Spain: UTC+1 in winter, UTC+2 from 28 March 2027 (a day of 23 hours) to 31 October (25).
  const madrid = calendarOf('Europe/Madrid');
  // Returns a function, not a number, because daysLeft takes its clock as a callback.
  const at = (text: string) => () => WxTime.parse(text).millisecondsSinceEpoch;

  // Three paths are covered. Different days give the difference: 13 January minus 10 January is 3,
  // at whatever hour. An end on an earlier day gives -1, raised to 0. On the same day the exact
  // time decides: an end at 23:00 gives 1 at 10:00 and 0 at 23:30.
  it.each([
    // end, now (Madrid), days left
    [null, '2027-01-10T10:00:00+01:00', 0],
    ['2027-01-10T23:00:00+01:00', '2027-01-10T10:00:00+01:00', 1],
    ['2027-01-10T23:00:00+01:00', '2027-01-10T23:30:00+01:00', 0],
    ['2027-01-11T00:00:00+01:00', '2027-01-10T00:00:01+01:00', 1],
    ['2027-01-11T00:00:00+01:00', '2027-01-10T23:59:00+01:00', 1],
    ['2027-01-11T00:00:00+01:00', '2027-01-11T00:10:00+01:00', 0],
    ['2027-01-13T08:00:00+01:00', '2027-01-10T20:00:00+01:00', 3],
    ['2027-01-13T23:00:00+01:00', '2027-01-10T01:00:00+01:00', 3],
    ['2027-01-09T23:00:00+01:00', '2027-01-10T10:00:00+01:00', 0],
    // Across the spring change: two calendar days, though 47 hours apart from midnight.
    ['2027-03-29T12:00:00+02:00', '2027-03-27T12:00:00+01:00', 2],
    ['2027-03-29T00:30:00+02:00', '2027-03-28T23:00:00+02:00', 1],
    ['2027-04-02T12:00:00+02:00', '2027-03-25T12:00:00+01:00', 8],
    // Across the autumn one, a day of 25 hours.
    ['2027-11-01T12:00:00+01:00', '2027-10-30T12:00:00+02:00', 2],
    // An end in UTC ends on the local day the member sees: 23:30 UTC is 00:30 in Madrid.
    ['2027-01-10T23:30:00Z', '2027-01-11T00:10:00+01:00', 1],
    ['2027-06-10T22:30:00Z', '2027-06-11T00:10:00+02:00', 1],
    ['2027-06-10T22:30:00Z', '2027-06-11T00:40:00+02:00', 0],
    ['2027-03-29T20:00:00Z', '2027-03-27T12:00:00+01:00', 2],
  ])('ending %s, at %s: %d', (end, now, expected) => {
    expect(daysLeft(end === null ? null : WxTime.parse(end), at(now), madrid)).toBe(expected);
  });

  it('counts by the real clock on the device calendar', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const device = calendarOf(zone);
    // Either side of both clock changes and of midnight, the device calendar is the zone's.
    for (const text of [
      '2027-03-27T23:30:00Z',
      '2027-03-28T01:30:00Z',
      '2027-10-30T22:30:00Z',
      '2027-10-31T00:30:00Z',
      '2027-01-10T23:59:59Z',
    ]) {
      const ms = WxTime.parse(text).millisecondsSinceEpoch;
      // The text is paired with the day on both sides so that a failure shows which instant broke.
      expect([text, localCalendarDay(ms)]).toEqual([text, device(ms)]);
    }
    const now = new Date();
    // Built from local date parts at noon: a day past the end of the month rolls over into the
    // next one, and a clock change at night cannot push noon onto another date.
    const inThreeDays = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 12);
    const today = Today.fromJson({
      wexaro,
      ends_at: WxTime.fromMilliseconds(+inThreeDays).toIsoString(),
    });
    expect(Today.daysLeft(today)).toBe(3);
    // One minute either way holds even around midnight: ahead is either later today or tomorrow,
    // both 1; behind is either earlier today or yesterday, both 0.
    expect(daysLeft(WxTime.fromMilliseconds(Date.now() + 60_000, true))).toBe(1);
    expect(daysLeft(WxTime.fromMilliseconds(Date.now() - 60_000, true))).toBe(0);
  });
});
