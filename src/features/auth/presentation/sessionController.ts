import type { ApiClient } from '@/core/network/apiClient';
import { StateController } from '@/core/state/controller';

import type { AuthRepository } from '../domain/authRepository';
import { SessionState } from '../domain/sessionState';
import type { User } from '../domain/user';

export type SessionControllerDeps = {
  readonly repository: AuthRepository;
  readonly api: Pick<ApiClient, 'sessionInvalidated'>;
  /** Called after every sign-in and sign-out, so image requests carry the new token. */
  readonly onCredentialsChanged: () => void;
};

/**
 * Owns whether the app is signed in. Starts unknown, restores the stored token once, and signs
 * the user out when the REST client announces that the session is no longer valid.
 */
export class SessionController extends StateController<SessionState> {
  private readonly unsubscribe: () => void;
  private restored = false;

  constructor(private readonly deps: SessionControllerDeps) {
    super(SessionState.unknown());
    this.unsubscribe = deps.api.sessionInvalidated((code) => this.onInvalidated(code));
    queueMicrotask(() => void this.restore());
  }

  get currentUser(): User | null {
    return this.state.kind === 'SessionSignedIn' ? this.state.user : null;
  }

  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    try {
      const user = await this.deps.repository.restoreSession();
      this.setState(user ? SessionState.signedIn(user) : SessionState.signedOut());
    } catch {
      // The token was kept: the server could not be reached or gave an answer we cannot read.
      this.setState(SessionState.offline());
    }
  }

  async login(username: string, password: string): Promise<void> {
    const user = await this.deps.repository.login(username, password);
    this.deps.onCredentialsChanged();
    this.setState(SessionState.signedIn(user));
  }

  async logout(): Promise<void> {
    await this.deps.repository.logout();
    this.deps.onCredentialsChanged();
    this.setState(SessionState.signedOut());
  }

  updateUser(user: User): void {
    if (this.state.kind === 'SessionSignedIn') this.setState(SessionState.signedIn(user));
  }

  private onInvalidated(code: string): void {
    if (this.state.kind === 'SessionSignedIn') this.setState(SessionState.signedOut(code));
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
