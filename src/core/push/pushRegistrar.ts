import type { DeviceRegistration } from './deviceRegistration';
import type { PushTokenSource } from './pushTokenSource';

export const PUSH_PLATFORM = 'android';

/** What the registrar needs to know of the session; the app shell adapts the real one. */
export type SignInSource = {
  readonly isSignedIn: boolean;
  /** Calls back on every session change, signed in or not. */
  subscribe(listener: () => void): () => void;
};

export type PushRegistrarDeps = {
  readonly session: SignInSource;
  readonly tokenSource: PushTokenSource;
  readonly registration: DeviceRegistration;
};

/**
 * Registers the device's push token with the back end after every sign-in and after every
 * refresh of the token while signed in. Other session changes (a new user record) do nothing.
 */
export class PushRegistrar {
  private signedIn = false;
  /** Counts rebuilds, so a token that arrives after a sign-out is not sent. */
  private generation = 0;
  private cancelRefreshes: (() => void) | null = null;
  private readonly stopWatching: () => void;
  private disposed = false;

  constructor(private readonly deps: PushRegistrarDeps) {
    this.stopWatching = deps.session.subscribe(() => this.watch(deps.session.isSignedIn));
    this.watch(deps.session.isSignedIn, true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching();
    this.teardown();
  }

  private watch(signedIn: boolean, first = false): void {
    if (!first && signedIn === this.signedIn) return;
    this.signedIn = signedIn;
    this.build();
  }

  private build(): void {
    this.teardown();
    if (!this.signedIn || this.disposed) return;
    const generation = this.generation;
    const source = this.deps.tokenSource;
    this.cancelRefreshes = source.tokenRefreshes.listen((token) => void this.register(token));
    source.currentToken().then(
      (token) => {
        if (token && generation === this.generation) void this.register(token);
      },
      () => {
        // No token this time; a refresh or the next sign-in tries again.
      },
    );
  }

  private teardown(): void {
    this.generation++;
    this.cancelRefreshes?.();
    this.cancelRefreshes = null;
  }

  private async register(token: string): Promise<void> {
    try {
      await this.deps.registration.registerDevice(PUSH_PLATFORM, token);
    } catch {
      // Dropped without a trace: the next sign-in or token refresh tries again.
    }
  }
}
