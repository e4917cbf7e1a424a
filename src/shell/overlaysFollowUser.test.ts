/*
 * Checks that open dialogs, snack bars and sheets are cleared when the signed-in user changes, and
 * kept when she stays the same. Each test links a real session controller to a fresh overlay
 * store, opens one of each kind, then drives the controller through a sign-out, a sign-in, a
 * profile update or a failed restore. The fake server behind the controller lets a test choose the
 * restored user and set off a forced sign-out.
 */
import { OverlayStore } from '@/core/feedback/overlayStore';
import { User } from '@/features/auth/domain/user';
import { SessionController } from '@/features/auth/presentation/sessionController';

import { overlaysFollowUser } from './overlaysFollowUser';

const lucia = User.fromJson({ id: 'u-lucia', role: 'child', nickname: 'Lucía' });
const sara = User.fromJson({ id: 'u-sara', role: 'child', nickname: 'Sara' });

/** A real session controller whose server the test plays: restore, sign-in and the 401 notice. */
function session(restore: () => Promise<User | null>) {
  // Does nothing until the controller subscribes, when the listener it hands over takes its place.
  let invalidate: (code: string) => void = () => {};
  const controller = new SessionController({
    repository: {
      // The username alone picks the user: 'sara' gives Sara, anything else Lucía.
      login: async (username) => (username === 'sara' ? sara : lucia),
      logout: async () => {},
      restoreSession: restore,
    },
    api: {
      sessionInvalidated: (listener) => {
        invalidate = listener;
        return () => {};
      },
    },
    onCredentialsChanged: () => {},
  });
  // Wrapped so that the variable is read at call time; returning it directly would freeze whatever
  // listener it held at that moment.
  return { controller, invalidate: (code: string) => invalidate(code) };
}

/** Opens a dialog and a snack bar; tells whether they are still open and how the dialog ended. */
function openBoth(overlays: OverlayStore) {
  // Left unawaited, as the promise stays pending until the dialog is answered or cleared.
  const answer = overlays.showDialog({
    title: '¿Borrar este reto?',
    actions: [{ label: 'Sí, borrar', value: true }],
  });
  overlays.showSnackBar('Guardado en el móvil');
  // Waits behind the first one, so clearing has to empty the queue as well as the visible bar.
  overlays.showSnackBar('Y otro más');
  void overlays.showSheet({ render: () => null });
  return {
    answer,
    // True while at least one kind is open, so false proves that all three are gone.
    open: () => {
      const { dialogs, snackBar, sheets = [] } = overlays.getSnapshot();
      return dialogs.length > 0 || snackBar !== null || sheets.length > 0;
    },
  };
}

describe('overlays follow the signed-in user', () => {
  it('a forced sign-out closes dialogs and snack bars, and the dialog answers nothing', async () => {
    const { controller, invalidate } = session(async () => lucia);
    await controller.restore();
    const overlays = new OverlayStore();
    overlaysFollowUser(controller, overlays);
    const shown = openBoth(overlays);

    // The state is read straight after, without awaiting, so the sign-out and the clearing must
    // both happen synchronously.
    invalidate('auth.unauthenticated');
    expect(controller.state.kind).toBe('SessionSignedOut');
    expect(shown.open()).toBe(false);
    // Undefined differs from the action's value, true, so whoever asked cannot take the closing
    // for a yes.
    await expect(shown.answer).resolves.toBeUndefined();
    // The queued snack bar does not come up later either.
    overlays.hideSnackBar();
    expect(overlays.getSnapshot().snackBar).toBeNull();
  });

  it('signing out and in as another user starts her with nothing open', async () => {
    const { controller } = session(async () => lucia);
    await controller.restore();
    const overlays = new OverlayStore();
    overlaysFollowUser(controller, overlays);

    openBoth(overlays);
    await controller.logout();
    expect(overlays.getSnapshot()).toEqual({ dialogs: [], snackBar: null, sheets: [] });

    // Opened on the sign-in page, e.g. a hint: gone when someone signs in.
    openBoth(overlays);
    // Going from signed out to signed in counts as a change of user too, so what was opened in
    // between is cleared.
    await controller.login('sara', 'x');
    expect(overlays.getSnapshot()).toEqual({ dialogs: [], snackBar: null, sheets: [] });
  });

  it('keeps them while the same user stays with a new look', async () => {
    const { controller } = session(async () => lucia);
    await controller.restore();
    const overlays = new OverlayStore();
    overlaysFollowUser(controller, overlays);
    const shown = openBoth(overlays);

    // Same id with a new nickname: a new user object alone must not count as another user.
    controller.updateUser(User.fromJson({ id: 'u-lucia', role: 'child', nickname: 'Lu' }));
    expect(shown.open()).toBe(true);
  });

  it('keeps what opened before the stored session was restored offline', async () => {
    const { controller } = session(() => Promise.reject(new Error('no network')));
    const overlays = new OverlayStore();
    // Linked before the restore, unlike in the other tests, so the step from the initial state to
    // offline is observed and must clear nothing.
    overlaysFollowUser(controller, overlays);
    const shown = openBoth(overlays);
    await controller.restore();
    expect(controller.state.kind).toBe('SessionOffline');
    expect(shown.open()).toBe(true);
  });
});
