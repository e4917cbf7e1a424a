/** Small readers for JSON maps at the data boundary; each failure names the key. */
import { WxTime } from '@/core/values/time';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

export class JsonFormatError extends TypeError {
  override name = 'JsonFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be a JSON object`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text or null`);
  return value;
}

export function flag(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" must be true, false or null`);
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonFormatError(`"${key}" is required`);
  return asObject(value, `"${key}"`);
}

/**
 * An ISO-8601 text; null when absent. A text that is no date fails as bad data
 * (`WxTimeFormatError`, retried like any failure of the data), any other JSON type as a type error.
 */
export function time(json: JsonObject, key: string): WxTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be an ISO-8601 text`);
  return WxTime.parse(value);
}

export const timeText = (value: WxTime | null): string | null =>
  value ? value.toIsoString() : null;

/** A closed set of wire words, read strictly. */
export function strictEnum<T extends string>(value: unknown, words: readonly T[], fallback?: T): T {
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new JsonFormatError(`A value must be provided. Supported values: ${words.join(', ')}`);
  }
  if (typeof value === 'string' && (words as readonly string[]).includes(value)) return value as T;
  throw new JsonFormatError(
    `\`${String(value)}\` is not one of the supported values: ${words.join(', ')}`,
  );
}
