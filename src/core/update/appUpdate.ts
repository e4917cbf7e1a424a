import {
  flag,
  JsonFormatError,
  optionalText,
  requiredText,
  type JsonObject,
} from '@/core/json/json';
import { printed } from '@/core/values/printed';

/** A newer build the server offers. */
export type AppUpdate = {
  readonly version: string;
  readonly url: string;
  readonly mandatory: boolean;
  readonly updateAvailable: boolean;
  readonly notes: string | null;
  /** Whole bytes; 0 when the server gives no size. */
  readonly sizeBytes: number;
};

const MEGABYTE = 1048576;

function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  return value;
}

function optionalNumber(json: JsonObject, key: string): number | null {
  if (json[key] === undefined || json[key] === null) return null;
  return requiredNumber(json, key);
}

export const AppUpdate = {
  /** Reads the "data" of GET /app/latest; throws `JsonFormatError` for an unusable answer. */
  fromJson(json: JsonObject): AppUpdate {
    const version = requiredText(json, 'version');
    // Must be there and be a number, though the app goes by "update_available".
    requiredNumber(json, 'build');
    return {
      version,
      url: requiredText(json, 'url'),
      mandatory: flag(json, 'mandatory', false),
      updateAvailable: flag(json, 'update_available', false),
      notes: optionalText(json, 'notes'),
      sizeBytes: Math.trunc(optionalNumber(json, 'size_bytes') ?? 0),
    };
  },

  /** The size in whole megabytes, halves rounded up, as the card shows it. */
  sizeMegabytes(update: AppUpdate): string {
    return String(Math.floor(update.sizeBytes / MEGABYTE + 0.5));
  },

  text(update: AppUpdate): string {
    return printed('AppUpdate', {
      version: update.version,
      url: update.url,
      mandatory: update.mandatory,
      updateAvailable: update.updateAvailable,
      notes: update.notes,
      sizeBytes: update.sizeBytes,
    });
  },
};
