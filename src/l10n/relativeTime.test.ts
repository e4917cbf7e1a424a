/*
 * Checks the age texts at the edges of each unit, against a fixed present so the results do not
 * depend on when the suite runs. Only the last case reads the real clock.
 */
import { WxTime } from '@/core/values/time';

import { AppLocalizationsEs } from './AppLocalizations';
import { relativeTime } from './relativeTime';

const messages = new AppLocalizationsEs();
/**
 * Months count from 0 here, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('relativeTime', () => {
  test.each([
    ['the same instant', 0, 'ahora mismo'],
    ['59 s ago', 59 * S, 'ahora mismo'],
    ['an hour in the future', -H, 'ahora mismo'],
    ['60 s ago', 60 * S, 'hace 1 min'],
    ['59 min 59 s ago', 59 * MIN + 59 * S, 'hace 59 min'],
    ['exactly an hour ago', H, 'hace 1 h'],
    ['23 h 59 min ago', 23 * H + 59 * MIN, 'hace 23 h'],
    ['exactly 24 h ago (the word stays plural)', 24 * H, 'hace 1 días'],
    ['47 h ago', 47 * H, 'hace 1 días'],
    ['48 h ago', 48 * H, 'hace 2 días'],
    ['a year ago', 365 * 24 * H, 'hace 365 días'],
  ])('%s gives "%s"', (_name, ageMs, expected) => {
    // The instant is the present minus the age, so a negative age lies in the future. For 47 h, 47
    // / 24 is cut to 1 day.
    expect(relativeTime(WxTime.fromMilliseconds(NOW - ageMs), messages, NOW)).toBe(expected);
  });

  test('a microsecond short of a minute is still "ahora mismo"', () => {
    // One microsecond later than a full minute ago: the age is 59,999,999 µs, which is cut to 0
    // minutes.
    const instant = WxTime.fromMicroseconds((NOW - MIN) * 1000 + 1);
    expect(relativeTime(instant, messages, NOW)).toBe('ahora mismo');
  });

  test('reads the device clock when no time is given', () => {
    // The clock moves on between the two readings, but that only adds to the age, and 5 minutes
    // has almost a minute to spare.
    expect(relativeTime(WxTime.fromMilliseconds(Date.now() - 5 * MIN), messages)).toBe(
      'hace 5 min',
    );
    expect(relativeTime(WxTime.now(), messages)).toBe('ahora mismo');
  });
});
