/*
 * Runs SecureTokenStorage over two backends: a mocked expo-secure-store, reached through the
 * storage's default store, and an in-memory Storage wrapped by createWebStorageValueStore. The
 * native cases make getItemAsync reject and watch whether read() clears the token or passes the
 * error on; the browser cases look into the fake storage afterwards. The function behind that
 * choice, isUndecryptableError, is also checked alone with a table, and MemoryTokenStorage gets a
 * short round trip.
 */
import * as SecureStore from 'expo-secure-store';

import { createWebStorageValueStore } from './secureValueStore.web';
import {
  ACCESS_TOKEN_KEY,
  isUndecryptableError,
  MemoryTokenStorage,
  SecureTokenStorage,
} from './tokenStorage';

// Jest hoists this call above the imports, so tokenStorage and its default store load against the
// mock as well.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secureStore = jest.mocked(SecureStore);

// What expo-secure-store rejects with when the Keystore key behind a value is gone.
function decryptFailure(): Error {
  // Both checks in isUndecryptableError match this error: the code is ERR_DECRYPT and the message
  // contains "decrypt".
  return Object.assign(
    new Error(
      `Could not decrypt the value for key '${ACCESS_TOKEN_KEY}' under keychain 'key_v1'. Caused by: Signature/MAC verification failed`,
    ),
    { code: 'ERR_DECRYPT' },
  );
}

describe('SecureTokenStorage on the secure store', () => {
  beforeEach(() => {
    // The mocked functions are shared by the tests, so calls and implementations must go between
    // them: a deleteItemAsync left rejecting would leak into the next test, and
    // not.toHaveBeenCalled would see earlier deletes.
    jest.resetAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('reads, writes and deletes under the access-token key', async () => {
    const storage = new SecureTokenStorage();
    secureStore.getItemAsync.mockResolvedValue('abc');
    expect(await storage.read()).toBe('abc');
    await storage.write('def');
    await storage.delete();
    expect(secureStore.getItemAsync).toHaveBeenCalledWith('wexaro.access_token');
    expect(secureStore.setItemAsync).toHaveBeenCalledWith('wexaro.access_token', 'def');
    expect(secureStore.deleteItemAsync).toHaveBeenCalledWith('wexaro.access_token');
  });

  it('clears a token that can no longer be decrypted and reads it as absent', async () => {
    secureStore.getItemAsync.mockRejectedValue(decryptFailure());
    expect(await new SecureTokenStorage().read()).toBeNull();
    expect(secureStore.deleteItemAsync).toHaveBeenCalledWith('wexaro.access_token');
  });

  // The inner catch in read() swallows the failed delete, so the caller gets null and the sign-in
  // path stays open.
  it('still reads as absent when clearing the broken token fails too', async () => {
    secureStore.getItemAsync.mockRejectedValue(decryptFailure());
    secureStore.deleteItemAsync.mockRejectedValue(new Error('keystore busy'));
    expect(await new SecureTokenStorage().read()).toBeNull();
  });

  it('passes other read failures on and keeps the stored token', async () => {
    const failure = Object.assign(new Error('User canceled the authentication'), {
      code: 'ERR_AUTHENTICATION',
    });
    secureStore.getItemAsync.mockRejectedValue(failure);
    // toBe compares identity, so read() has to rethrow the very error it caught, not a wrapped
    // copy.
    await expect(new SecureTokenStorage().read()).rejects.toBe(failure);
    expect(secureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  it('never logs the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    secureStore.getItemAsync.mockRejectedValue(
      Object.assign(new Error('Could not decrypt "Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig123"'), {
        code: 'ERR_DECRYPT',
      }),
    );
    // Well past the logger's throttle window for the lines of the tests above.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
    await new SecureTokenStorage().read();
    const printed = warn.mock.calls.flat().join('\n');
    // Without this check the next one could pass simply because nothing was printed.
    expect(printed).toContain('unreadable token cleared');
    expect(printed).not.toContain('eyJhbGciOiJIUzI1NiJ9');
  });
});

describe('isUndecryptableError', () => {
  // In order: code and message both match, code alone, message alone, two errors where neither
  // matches, then values that are not objects. Those return false before any property is read, so
  // even the bare string "decrypt" is refused.
  it.each([
    [decryptFailure(), true],
    [Object.assign(new Error('x'), { code: 'ERR_DECRYPT' }), true],
    [new Error('javax.crypto.AEADBadTagException'), true],
    [Object.assign(new Error('keystore unavailable'), { code: 'ERR_KEY_STORE' }), false],
    [
      Object.assign(new Error('Could not Authenticate the user'), { code: 'ERR_AUTHENTICATION' }),
      false,
    ],
    ['decrypt', false],
    [null, false],
  ])('%p → %s', (error, expected) => {
    expect(isUndecryptableError(error)).toBe(expected);
  });
});

/**
 * A Storage backed by a Map. As in the Web Storage API, an absent key or index gives null rather
 * than undefined, and values are turned into strings.
 */
class FakeStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

describe('SecureTokenStorage on browser storage', () => {
  it('keeps the token in the given storage under the same key, and removes it', async () => {
    const session = new FakeStorage();
    const storage = new SecureTokenStorage(createWebStorageValueStore(() => session));
    expect(await storage.read()).toBeNull();
    await storage.write('tok-1');
    expect(session.getItem('wexaro.access_token')).toBe('tok-1');
    expect(await storage.read()).toBe('tok-1');
    await storage.delete();
    expect(session.length).toBe(0);
    expect(await storage.read()).toBeNull();
  });

  it('uses sessionStorage and never localStorage', async () => {
    const session = new FakeStorage();
    const local = new FakeStorage();
    const globals = globalThis as { window?: unknown };
    const previous = globals.window;
    // Replacing the global before the write is enough, because the web store looks up
    // window.sessionStorage on each call. The finally block puts the old value back even when the
    // write rejects.
    globals.window = { sessionStorage: session, localStorage: local };
    try {
      const { secureValueStore } =
        jest.requireActual<typeof import('./secureValueStore.web')>('./secureValueStore.web');
      await new SecureTokenStorage(secureValueStore).write('tok-2');
    } finally {
      globals.window = previous;
    }
    expect(session.getItem(ACCESS_TOKEN_KEY)).toBe('tok-2');
    expect(local.length).toBe(0);
  });
});

describe('MemoryTokenStorage', () => {
  it('behaves like a token store', async () => {
    const storage = new MemoryTokenStorage('start');
    expect(await storage.read()).toBe('start');
    await storage.write('next');
    expect(storage.current).toBe('next');
    await storage.delete();
    expect(await storage.read()).toBeNull();
  });
});
