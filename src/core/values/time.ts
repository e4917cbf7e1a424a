/**
 * An instant as the server writes it: ISO-8601 with up to microseconds, read either as UTC
 * (a "Z" or an offset) or as local time (no zone). It remembers which, so writing it back gives
 * the same form: UTC texts end in "Z", local ones have no zone.
 */
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The furthest a `Date` reaches either side of the epoch, in milliseconds. */
const MAX_DATE_MS = 8.64e15;

/** False for NaN too: a field past what a `Date` can hold gives NaN. */
const holdable = (ms: number) => Math.abs(ms) <= MAX_DATE_MS;

/**
 * A text that is not a date. Bad data from outside, not a mistake in the app: a future that
 * fails with it is retried like any other failure of the data (unlike a `TypeError`).
 */
export class WxTimeFormatError extends Error {
  override name = 'WxTimeFormatError';
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
  }
}

export class WxTime {
  private constructor(
    /** Microseconds since the Unix epoch. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicroseconds(micros: number, isUtc = false): WxTime {
    return new WxTime(Math.trunc(micros), isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): WxTime {
    return new WxTime(Math.trunc(ms) * 1000, isUtc);
  }

  static now(clock: () => number = Date.now): WxTime {
    return WxTime.fromMilliseconds(clock());
  }

  /**
   * Reads an ISO-8601 text; throws a `WxTimeFormatError` naming the text when it is not one, or
   * when it names an instant no `Date` can hold (beyond ±8.64e15 ms, some 275 000 years).
   */
  static parse(text: string): WxTime {
    const parsed = WxTime.tryParse(text);
    if (!parsed) throw new WxTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): WxTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
    const [year, month, day, hour, minute, second] = fields;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Digits past the sixth are below a microsecond and are dropped.
    const micros = Number((frac + '000000').slice(0, 6));
    if (zone) {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      }
      const ms = utcMillis(year, month, day, hour, minute, second) - offsetMinutes * 60_000;
      if (!holdable(ms)) return null;
      return new WxTime(ms * 1000 + micros, true);
    }
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    if (!holdable(local.getTime())) return null;
    return new WxTime(local.getTime() * 1000 + micros, false);
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** Microseconds within the millisecond (0–999). */
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): WxTime {
    return this.isUtc ? this : new WxTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): WxTime {
    return this.isUtc ? new WxTime(this.microsecondsSinceEpoch, false) : this;
  }

  isBefore(other: WxTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: WxTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  /** Same instant and same form. */
  equals(other: WxTime): boolean {
    return (
      this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc
    );
  }

  /** "2024-05-01T10:00:00.000Z", with three more digits when there are microseconds. */
  toIsoString(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = utc
      ? [
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
        ]
      : [
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
        ];
    const [month, day, hour, minute, second] = parts;
    const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const fraction = pad(ms, 3) + (this.microsecond ? pad(this.microsecond, 3) : '');
    return (
      `${yearText}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${fraction}` +
      (utc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, 0);
  return date.getTime();
}
