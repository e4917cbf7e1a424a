import { ArgumentError } from './wireErrors';

/**
 * Readers of the maps that come back over the channels. A missing required key, a value of the
 * wrong kind or a map that is not one fails with a `TypeError`; a word outside its list with an
 * `ArgumentError`.
 */
export type WireMap = Readonly<Record<string, unknown>>;

export function wireMap(value: unknown, what: string): WireMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a map, got ${value === null ? 'null' : typeof value}`);
  }
  return value as WireMap;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function wireText(map: WireMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function optionalWireText(map: WireMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

/** An integer or a real, the real truncated toward zero. */
export function wireWhole(map: WireMap, key: string): number {
  const value = map[key];
  if (!isNumber(value)) throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(value);
}

export function optionalWireWhole(map: WireMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return wireWhole(map, key);
}

export function wireReal(map: WireMap, key: string): number {
  const value = map[key];
  if (!isNumber(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

export function optionalWireFlag(map: WireMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return value;
}

/** A word of `words`; anything else is an argument error. */
export function wireWord<T extends string>(value: unknown, words: readonly T[], what: string): T {
  if (typeof value === 'string' && (words as readonly string[]).includes(value)) return value as T;
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  throw new ArgumentError(`${what} desconocido: ${value}`);
}
