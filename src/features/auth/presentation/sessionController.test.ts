/*
 * Pins down how the session state moves on restore, sign-in, user updates, announcements and
 * logout, with no network or page involved. setUp builds a controller over a fake repository,
 * collects the states sent to subscribers in seen, and exposes the announcement listener. A new
 * controller starts a restore by itself, so the cases that use one wait for restored before they
 * act on it.
 */
import type { AuthRepository } from '../domain/authRepository';
import { SessionState } from '../domain/sessionState';
import { User } from '../domain/user';
import { ApiException } from '@/core/network/apiException';

import { SessionController } from './sessionController';

const lucia = User.fromJson({ id: 'u-lucia', role: 'child', nickname: 'Lucía' });

/**
 * The outcomes are replaceable function fields, so a test can change them after the controller
 * exists, such as a failing login followed by one that succeeds.
 */
class FakeRepository implements AuthRepository {
  restoreResult: () => Promise<User | null> = async () => null;
  loginResult: () => Promise<User> = async () => lucia;
  logouts = 0;
  restoreSession() {
    return this.restoreResult();
  }
  login() {
    return this.loginResult();
  }
  async logout() {
    this.logouts += 1;
  }
}

function setUp(configure?: (repo: FakeRepository) => void) {
  const repository = new FakeRepository();
  // Has to run before the controller is built, because construction already starts the restore and
  // would use the default result.
  configure?.(repository);
  let announce: (code: string) => void = () => {};
  const credentialsChanged = jest.fn();
  const controller = new SessionController({
    repository,
    api: {
      sessionInvalidated: (listener) => {
        announce = listener;
        return () => {};
      },
    },
    onCredentialsChanged: credentialsChanged,
  });
  const seen: SessionState[] = [];
  // Subscribed after construction, so the initial unknown state is not in the list; the first
  // entry is the result of the restore.
  controller.subscribe((s) => seen.push(s));
  return { controller, repository, seen, credentialsChanged, announce: (c: string) => announce(c) };
}

/** Resolves once the restore that a new controller starts by itself has ended. */
const restored = (controller: SessionController) =>
  new Promise<void>((resolve) => {
    // If the restore has already ended, no further change may come, and waiting for one would hang
    // the test.
    if (controller.state.kind !== 'SessionUnknown') return resolve();
    // Unsubscribes on the first change. This relies on subscribe not calling the listener at once,
    // since stop would not be initialised yet.
    const stop = controller.subscribe(() => {
      stop();
      resolve();
    });
  });

describe('SessionController', () => {
  it.each([
    ['a user', async () => lucia, SessionState.signedIn(lucia)],
    ['no session', async () => null, SessionState.signedOut()],
    [
      'no network',
      async () => {
        throw new ApiException('network');
      },
      SessionState.offline(),
    ],
    [
      'a server outage',
      async () => {
        throw new ApiException('unknown');
      },
      SessionState.offline(),
    ],
    [
      'an unreadable answer',
      async () => {
        // An error that is no ApiException also ends in offline: a failed read does not count as
        // proof that there is no session.
        throw new TypeError('bad user');
      },
      SessionState.offline(),
    ],
  ])('starts unknown and restores %s', async (_name, result, expected) => {
    const { controller, seen } = setUp((r) => (r.restoreResult = result));
    expect(controller.state).toEqual(SessionState.unknown());
    await restored(controller);
    expect(seen).toEqual([expected]);
    // Restoring again to the same result adds no notification, so the list stays at one entry.
    await controller.restore();
    expect(seen).toHaveLength(1);
  });

  it('signs in, refreshes the image headers, and keeps the state when sign-in fails', async () => {
    const { controller, seen, credentialsChanged, repository } = setUp();
    await restored(controller);
    repository.loginResult = async () => {
      throw new ApiException('auth.invalid_credentials', 401);
    };
    // The failure reaches the caller, which needs the code to choose a message, while the session
    // state stays as it was.
    await expect(controller.login('lucia', 'x')).rejects.toMatchObject({
      code: 'auth.invalid_credentials',
    });
    expect(controller.state).toEqual(SessionState.signedOut());
    expect(credentialsChanged).not.toHaveBeenCalled();

    repository.loginResult = async () => lucia;
    await controller.login('lucia', 'pandilla123');
    expect(controller.currentUser).toEqual(lucia);
    // One call in total: neither the restore nor the failed attempt before it reported new
    // credentials.
    expect(credentialsChanged).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toEqual(SessionState.signedIn(lucia));
  });

  it('notifies nobody for an equal user and everybody for a changed avatar', async () => {
    const { controller, seen } = setUp((r) => (r.restoreResult = async () => lucia));
    await restored(controller);
    // The copy is another object with equal content, so this shows that users are compared by
    // value and not by reference.
    controller.updateUser({ ...lucia });
    expect(seen).toHaveLength(1);
    const withAvatar = {
      ...lucia,
      avatar: { style: 'mochi', options: {}, mode: 'mascot', photoStatus: 'none' } as const,
    };
    controller.updateUser(withAvatar);
    expect(seen).toHaveLength(2);
    expect(controller.currentUser).toEqual(withAvatar);
  });

  it('signs out with the announced reason only while signed in', async () => {
    const offline = setUp(
      (r) => (r.restoreResult = async () => Promise.reject(new ApiException('network'))),
    );
    await restored(offline.controller);
    // Offline is not signed in, so the announcement changes nothing, and the user update below is
    // ignored for the same reason.
    offline.announce('auth.account_inactive');
    expect(offline.controller.state).toEqual(SessionState.offline());
    offline.controller.updateUser(lucia);
    expect(offline.controller.state).toEqual(SessionState.offline());

    const signedIn = setUp((r) => (r.restoreResult = async () => lucia));
    await restored(signedIn.controller);
    signedIn.announce('auth.account_inactive');
    expect(signedIn.controller.state).toEqual(SessionState.signedOut('auth.account_inactive'));
    // An announced end of session does not go through the credentials callback.
    expect(signedIn.credentialsChanged).not.toHaveBeenCalled();
  });

  it('drops an announcement that arrives while the sign-in awaits the server', async () => {
    let finish: (u: User) => void = () => {};
    const { controller, announce } = setUp((r) => {
      r.loginResult = () => new Promise((resolve) => (finish = resolve));
    });
    await restored(controller);
    const pending = controller.login('lucia', 'pandilla123');
    // The state is still signed out while login waits, so the announcement has no session to end
    // and must not undo the sign-in that follows.
    announce('auth.unauthenticated');
    // Works only because login reaches the repository before its first wait; otherwise finish
    // would still be the empty function and the test would hang.
    finish(lucia);
    await pending;
    expect(controller.state).toEqual(SessionState.signedIn(lucia));
  });

  it('notifies on logout only when the state really changes', async () => {
    const { controller, seen, repository } = setUp();
    await restored(controller);
    await controller.logout();
    // The restore already gave this state, so the logout adds no entry, yet the repository is
    // still asked to log out.
    expect(seen).toEqual([SessionState.signedOut()]);
    expect(repository.logouts).toBe(1);

    const forced = setUp((r) => (r.restoreResult = async () => lucia));
    await restored(forced.controller);
    forced.announce('auth.unauthenticated');
    await forced.controller.logout();
    // Dropping the reason code counts as a real change: signed out with a code and signed out
    // without one are different states, so the logout adds a third entry.
    expect(forced.seen).toEqual([
      SessionState.signedIn(lucia),
      SessionState.signedOut('auth.unauthenticated'),
      SessionState.signedOut(),
    ]);
  });

  it('prints its states', () => {
    expect(SessionState.text(SessionState.signedOut('auth.account_inactive'))).toBe(
      'SessionState.signedOut(reasonCode: auth.account_inactive)',
    );
    expect(SessionState.text(SessionState.unknown())).toBe('SessionState.unknown()');
    // Matches only the beginning, so the case does not depend on how the user's remaining fields
    // are printed.
    expect(SessionState.text(SessionState.signedIn(lucia))).toMatch(
      /^SessionState\.signedIn\(user: User\(id: u-lucia/,
    );
  });
});
