/** Readers for the catalogue's JSON beyond the shared ones; each failure names the key. */
import { JsonFormatError, type JsonObject } from '@/core/json/json';
import { WxTime } from '@/core/values/time';

function finiteNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number or null`);
  }
  return value;
}

/** Any JSON number with its fraction dropped (toward zero); null when absent. */
export function optionalWholeNumber(json: JsonObject, key: string): number | null {
  const value = finiteNumber(json, key);
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return value === null ? null : Math.trunc(value) + 0;
}

export function wholeNumber(json: JsonObject, key: string, fallback: number): number {
  return optionalWholeNumber(json, key) ?? fallback;
}

export function requiredWholeNumber(json: JsonObject, key: string): number {
  const value = optionalWholeNumber(json, key);
  if (value === null) throw new JsonFormatError(`"${key}" must be a number`);
  return value;
}

/** A JSON integer (no fraction allowed); the fallback when absent or null. */
export function integer(json: JsonObject, key: string, fallback: number): number {
  const value = finiteNumber(json, key);
  if (value === null) return fallback;
  if (!Number.isInteger(value)) throw new JsonFormatError(`"${key}" must be an integer`);
  return value;
}

/** An array of texts, order kept; absent or null reads as empty. */
export function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be an array of texts`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new JsonFormatError(`"${key}"[${i}] must be a text`);
    return item;
  });
}

/** An ISO-8601 text read strictly; null when absent. */
export function optionalTime(json: JsonObject, key: string): WxTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be an ISO-8601 text`);
  const time = WxTime.tryParse(value);
  if (!time) throw new JsonFormatError(`"${key}" is not an ISO-8601 time: ${value}`);
  return time;
}

export function requiredTime(json: JsonObject, key: string): WxTime {
  const time = optionalTime(json, key);
  if (!time) throw new JsonFormatError(`"${key}" must be an ISO-8601 text`);
  return time;
}

/** An ISO-8601 text read leniently: anything else reads as null. */
export function lenientTime(json: JsonObject, key: string): WxTime | null {
  const value = json[key];
  return typeof value === 'string' ? WxTime.tryParse(value) : null;
}
