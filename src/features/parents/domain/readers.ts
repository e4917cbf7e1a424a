/** Readers shared by the parents' records; each failure names the key. */
import { asObject, JsonFormatError, type JsonObject } from '@/core/json/json';
import { WxTime } from '@/core/values/time';
import { wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** Any JSON number with its fraction dropped toward zero; absent or null reads as 0. */
export const count = (json: JsonObject, key: string): number => wholeNumber(json, key, 0);

/** A flag that must be there: absent, null or anything but true/false fails. */
export function requiredFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" must be true or false`);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonFormatError(`"${key}" is required`);
  return asObject(value, `"${key}"`);
}

/**
 * An ISO-8601 text; a text that is no date fails as bad data (`WxTimeFormatError`, retried like
 * any failure of the data), any other JSON type as a type error.
 */
export function time(json: JsonObject, key: string): WxTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be an ISO-8601 text`);
  return WxTime.parse(value);
}

export const timeText = (value: WxTime | null): string | null =>
  value ? value.toIsoString() : null;

/** A list whose every element is read by `read`; `fallback` stands for absent or null. */
export function list<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown, index: number) => T,
  fallback?: T[],
): T[] {
  const value = json[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new JsonFormatError(`"${key}" is required`);
  }
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be an array`);
  return value.map(read);
}
