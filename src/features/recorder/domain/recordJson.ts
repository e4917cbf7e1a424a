/** Readers for the recording records' JSON beyond the shared ones; each failure names the key. */
import { asObject, JsonFormatError, type JsonObject } from '@/core/json/json';

/** A real number (an integer is one too); the fallback when absent or null. */
export function real(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number or null`);
  }
  return value;
}

/** A list of JSON maps, each kept as read; absent or null reads as empty. */
export function mapList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be a list of maps`);
  return value.map((item, i) => asObject(item, `"${key}"[${i}]`));
}
