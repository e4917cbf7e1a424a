/**
 * Small key/value settings that survive restarts (not secrets: those go to `TokenStorage`).
 * Values are text; integers are stored as their decimal text so the store stays readable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored integer; null when missing or when the stored text is not a plain integer. */
  getInt(key: string): Promise<number | null>;
  /** Rejects with a RangeError unless `value` is a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const INTEGER_TEXT = /^-?[0-9]+$/;

/** Reads stored text as an integer; anything but optional '-' and digits is null. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value; // no -0
}

export function formatStoredInt(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Not a safe integer: ${value}`);
  }
  return String(value === 0 ? 0 : value);
}

/** getInt/setInt in terms of the text calls, so every store treats integers alike. */
abstract class TextPreferences implements Preferences {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, formatStoredInt(value));
  }
}

/** Preferences on AsyncStorage (SQLite on Android, localStorage in the browser). */
export class AsyncStoragePreferences extends TextPreferences {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  }
}

export class PreferencesUnavailableError extends Error {
  constructor() {
    super('Preferences store unavailable');
    this.name = 'PreferencesUnavailableError';
  }
}

export interface MemoryPreferencesOptions {
  initial?: Readonly<Record<string, string>>;
  /** Every call rejects with `PreferencesUnavailableError` while this is true. */
  failing?: boolean;
}

/** In-memory preferences for tests; `failing` can be flipped at any time. */
export class MemoryPreferences extends TextPreferences {
  failing: boolean;
  private readonly values: Map<string, string>;

  constructor(options: MemoryPreferencesOptions = {}) {
    super();
    this.failing = options.failing ?? false;
    this.values = new Map(Object.entries(options.initial ?? {}));
  }

  private guard(): void {
    if (this.failing) throw new PreferencesUnavailableError();
  }

  async getString(key: string): Promise<string | null> {
    this.guard();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.guard();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.guard();
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.guard();
    return [...this.values.keys()];
  }

  /** Everything stored, for assertions; works even while failing. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
