/**
 * Where the access token is kept between launches. The app depends on `TokenStorage` only;
 * `SecureTokenStorage` is the real one (Android keystore-backed store, or the tab's session
 * storage in the browser), `MemoryTokenStorage` stands in for it in tests.
 */
import { log } from '@/core/logging/logger';

import { secureValueStore, type SecureValueStore } from './secureValueStore';

export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  delete(): Promise<void>;
}

export const ACCESS_TOKEN_KEY = 'wexaro.access_token';

/**
 * True for read failures that mean the stored value can never be decrypted again, typically
 * after a reinstall or a backup restore replaced the Keystore key.
 */
export function isUndecryptableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'ERR_DECRYPT') return true;
  return typeof message === 'string' && /decrypt|BadPadding|AEADBadTag/i.test(message);
}

export class SecureTokenStorage implements TokenStorage {
  constructor(private readonly store: SecureValueStore = secureValueStore) {}

  async read(): Promise<string | null> {
    try {
      return await this.store.getItem(ACCESS_TOKEN_KEY);
    } catch (error) {
      if (!isUndecryptableError(error)) throw error;
      // The token is lost for good; clearing it sends the user back to sign-in instead of
      // failing on every launch.
      log.debug('token storage: unreadable token cleared', error);
      try {
        await this.store.deleteItem(ACCESS_TOKEN_KEY);
      } catch (deleteError) {
        log.debug('token storage: clearing unreadable token failed', deleteError);
      }
      return null;
    }
  }

  write(token: string): Promise<void> {
    return this.store.setItem(ACCESS_TOKEN_KEY, token);
  }

  delete(): Promise<void> {
    return this.store.deleteItem(ACCESS_TOKEN_KEY);
  }
}

/** Token storage in memory, for tests of the modules that use one. */
export class MemoryTokenStorage implements TokenStorage {
  private token: string | null;

  constructor(initial: string | null = null) {
    this.token = initial;
  }

  /** The stored token, read synchronously for assertions. */
  get current(): string | null {
    return this.token;
  }

  async read(): Promise<string | null> {
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.token = token;
  }

  async delete(): Promise<void> {
    this.token = null;
  }
}
