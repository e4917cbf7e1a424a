import type { AppLocalizations } from './AppLocalizations';

const MINUTE_US = 60_000_000;
const HOUR_US = 60 * MINUTE_US;
const DAY_US = 24 * HOUR_US;

/** Anything that knows its microseconds since the epoch (the app's `WxTime`). */
export type Instant = { readonly microsecondsSinceEpoch: number };

/**
 * How long ago an instant was, in whole units truncated toward zero: "ahora mismo" under a
 * minute (and for the future), then minutes, hours, and days from 24 hours on.
 */
export function relativeTime(
  instant: Instant,
  messages: AppLocalizations,
  nowMs: number = Date.now(),
): string {
  const d = nowMs * 1000 - instant.microsecondsSinceEpoch;
  const minutes = Math.trunc(d / MINUTE_US);
  const hours = Math.trunc(d / HOUR_US);
  const days = Math.trunc(d / DAY_US);
  if (minutes < 1) return 'ahora mismo';
  if (hours < 1) return messages.minutesAgo(minutes);
  if (days < 1) return messages.hoursAgo(hours);
  return messages.daysAgo(days);
}
