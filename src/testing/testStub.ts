/**
 * Jest only: one stand-in back end for a test file, reset to its seed data before each test,
 * with REST clients pointed at it.
 */
import { StubControl } from '../../backend-stub/src/control';
import { SEED_PASSWORD } from '../../backend-stub/src/seed';
import { startStub, type StubHandle } from '../../backend-stub/src/server';
import { ApiClient } from '@/core/network/apiClient';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';

export type SignInOptions = { readonly keepConsentsPending?: boolean };

export type StubClient = { readonly api: ApiClient; readonly tokens: MemoryTokenStorage };

export type TestStub = {
  readonly handle: StubHandle;
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  readonly control: StubControl;
  /** A REST client on the stand-in, with a token storage of its own. */
  client(): StubClient;
  /**
   * The same, signed in as one of the seeded users. A parent's daughters get their consents
   * first, as other features' tests expect, unless `keepConsentsPending` says otherwise.
   */
  signedIn(username: string, opts?: SignInOptions): Promise<StubClient>;
};

const started = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Error('The test stub is used before beforeAll ran');
  return value;
};

export function stubForTests(): TestStub {
  return startedStub((control) => control.reset());
}

/**
 * One stand-in for the file with one client signed in as `username` for all its tests: before
 * each test only the faults are cleared (a reset would revoke the session).
 */
export function signedInStubForTests(
  username: string,
  opts?: SignInOptions,
): TestStub & { readonly api: ApiClient } {
  let api: ApiClient | undefined;
  const stub = startedStub((control) => control.clearFaults());
  beforeAll(async () => {
    api = (await stub.signedIn(username, opts)).api;
  });
  return Object.defineProperty(stub, 'api', { get: () => started(api) }) as TestStub & {
    readonly api: ApiClient;
  };
}

function startedStub(beforeEachTest: (control: StubControl) => Promise<void>): TestStub {
  let handle: StubHandle | undefined;
  let control: StubControl | undefined;

  beforeAll(async () => {
    handle = await startStub({ port: 0, testMode: true });
    control = new StubControl(handle.url);
  });
  afterAll(() => handle?.close());
  beforeEach(() => beforeEachTest(started(control)));

  const stub: TestStub = {
    get handle() {
      return started(handle);
    },
    get url() {
      return started(handle).url;
    },
    get control() {
      return started(control);
    },
    client() {
      const tokens = new MemoryTokenStorage();
      return {
        api: new ApiClient({ baseUrl: `${stub.url}/api/v1`, tokenStorage: tokens }),
        tokens,
      };
    },
    async signedIn(username, opts = {}) {
      const client = stub.client();
      await new ApiAuthRepository(client.api, client.tokens).login(username, SEED_PASSWORD);
      if (!opts.keepConsentsPending) await stub.control.setConsents(username);
      return client;
    },
  };
  return stub;
}
