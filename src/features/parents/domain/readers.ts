/** Readers shared by the parents' records; each failure names the key. */
import { JsonFormatError, type JsonObject } from '@/core/json/json';
import { wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** Any JSON number with its fraction dropped toward zero; absent or null reads as 0. */
export const count = (json: JsonObject, key: string): number => wholeNumber(json, key, 0);

/** A flag that must be there: absent, null or anything but true/false fails. */
export function requiredFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" must be true or false`);
  return value;
}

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
