/**
 * The one rule for a publishing PIN typed or pasted into any field of the app: its ASCII digits,
 * at most `length` of them, with the non-digits dropped before the cut (a paste of "12 34 56"
 * is the PIN "123456", not "1234").
 */
export function pinDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/** A PIN length when the server names none, or names one no PIN can have. */
export const DEFAULT_PIN_LENGTH = 6;
const MIN_PIN_LENGTH = 1;
const MAX_PIN_LENGTH = 12;

/**
 * A length from the server, taken as a whole number, that a field can use: anything that is
 * not finite or lies outside 1–12 (a 0 would let an empty PIN go, a huge one cannot be drawn)
 * counts as the default.
 */
export function pinLength(value: number): number {
  const whole = Math.trunc(value);
  return Number.isFinite(whole) && whole >= MIN_PIN_LENGTH && whole <= MAX_PIN_LENGTH
    ? whole
    : DEFAULT_PIN_LENGTH;
}
