/*
 * Checks when a tab shows its icon and when it shows the user's avatar. Each signed-in, signed-out
 * or offline case builds a real session controller over a fake repository, restores it, puts it in
 * a store and renders the symbol under that store. Assertions look up components by type to read
 * the props they received, and the session is then changed in place to see the symbol follow it.
 * The last case leaves the controller out on purpose.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { ApiException } from '@/core/network/apiException';
import type { Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import type { AuthRepository } from '@/features/auth/domain/authRepository';
import { User } from '@/features/auth/domain/user';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { SessionController } from '@/features/auth/presentation/sessionController';
import { MascotCanvas } from '@/features/avatar/presentation/mascot/MascotCanvas';
import { WxMascotBounce } from '@/features/avatar/presentation/WxMascotBounce';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { AppLocalizationsProvider } from '@/l10n/context';

import { DESTINATIONS } from './destinations';
import { TabSymbol } from './TabSymbol';

/**
 * Picks by position, the first and fourth destinations, so reordering the tabs would change what
 * these tests cover.
 */
const [home, , , profile] = DESTINATIONS;

/**
 * Carries no photo, which is why the avatar is expected to receive a null photoUrl.
 */
const lucia = User.fromJson({
  id: 'u-lucia',
  role: 'child',
  nickname: 'Lucía',
  avatar: { style: 'mochi', options: { color: 'lila' }, mode: 'mascot' },
});

type Restore = AuthRepository['restoreSession'];

/** A real session controller whose stored session restores as told. */
async function sessionStore(
  restore: Restore,
): Promise<{ store: Store; session: SessionController }> {
  // The restore function is the part that varies between cases; login just satisfies the interface
  // here.
  const repository: AuthRepository = {
    login: async () => lucia,
    logout: async () => {},
    restoreSession: restore,
  };
  const session = new SessionController({
    repository,
    api: { sessionInvalidated: () => () => {} },
    onCredentialsChanged: () => {},
  });
  // Settles the session before anything renders, so the first draw already has the final state. It
  // has to resolve even when the repository rejects, as in the offline case.
  await session.restore();
  const store = createAppStore();
  store.set(sessionControllerProvider, session);
  return { store, session };
}

/** The icon on screen, if any: its code point and fill. */
function iconOf(view: ReturnType<typeof show>) {
  // The query form returns an empty list when nothing matches, where the get form would throw, so
  // a missing icon can be reported as null.
  const icons = view.UNSAFE_queryAllByType(WxIcon);
  return icons.length === 0
    ? null
    : { codePoint: icons[0].props.codePoint, filled: Boolean(icons[0].props.filled) };
}

/**
 * Takes the store from the caller, so a test can keep hold of the session and change it after
 * rendering.
 */
function show(store: Store, props: Parameters<typeof TabSymbol>[0]) {
  return render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <TabSymbol {...props} />
      </AppLocalizationsProvider>
    </Provider>,
  );
}

describe('TabSymbol', () => {
  it.each([false, true])(
    'shows the signed-in user’s mascot at 26 on the profile tab (selected %s), without bounce',
    async (selected) => {
      const { store } = await sessionStore(async () => lucia);
      const view = show(store, { destination: profile, selected, showAvatar: true });
      const avatar = view.UNSAFE_getByType(WxUserAvatarOf);
      // Matches just the listed props. The ring follows selection while the requested size stays
      // 26.
      expect(avatar.props).toMatchObject({
        name: 'Lucía',
        avatar: lucia.avatar,
        photoUrl: null,
        size: 26,
        ring: selected,
      });
      // Accepts a missing prop as well as false, since the symbol passes no bounce at all.
      expect(avatar.props.bounce).toBeFalsy();
      expect(view.UNSAFE_queryAllByType(WxMascotBounce)).toHaveLength(0);
      expect(view.UNSAFE_getByType(MascotCanvas).props.avatar).toEqual(lucia.avatar);
      // The ring adds 3 of border and 3 of gap on each side.
      const circle = screen.getByLabelText('Avatar de Lucía');
      // Selected gives 26 + 2 × (3 + 3) = 38; unselected has no ring and stays at 26.
      expect(StyleSheet.flatten(circle.props.style).width).toBe(selected ? 38 : 26);
      expect(iconOf(view)).toBeNull();
    },
  );

  it('follows the session: a new look at once, the icon after signing out', async () => {
    const { store, session } = await sessionStore(async () => lucia);
    const view = show(store, { destination: profile, selected: false, showAvatar: true });
    const gatete = User.fromJson({
      id: 'u-lucia',
      role: 'child',
      nickname: 'Lucía',
      avatar: { style: 'gatete', options: {}, mode: 'mascot' },
    });
    // The update is expected to reach the mounted symbol synchronously, so a plain act suffices;
    // logging out is asynchronous and needs the awaited form.
    act(() => session.updateUser(gatete));
    expect(view.UNSAFE_getByType(MascotCanvas).props.avatar.style).toBe('gatete');
    await act(() => session.logout());
    expect(iconOf(view)).toEqual({ codePoint: 0xea22, filled: false });
    expect(screen.queryByLabelText('Avatar de Lucía')).toBeNull();
  });

  // The two cases differ in how restoring ends: no stored user, or a network failure. Neither
  // counts as signed in, so both fall back to the icon.
  it.each<[string, Restore]>([
    ['signed out', async () => null],
    ['offline', () => Promise.reject(new ApiException('network'))],
  ])('shows the profile icon while %s', async (_name, restore) => {
    const { store } = await sessionStore(restore);
    const view = show(store, { destination: profile, selected: true, showAvatar: true });
    // Filled because the tab is selected; the fallback icon keeps the selection look.
    expect(iconOf(view)).toEqual({ codePoint: 0xea22, filled: true });
    expect(view.UNSAFE_queryAllByType(WxUserAvatarOf)).toHaveLength(0);
  });

  // The rail passes showAvatar as false, which wins over the destination's own wish for an avatar.
  it('shows the icon on the rail, even signed in', async () => {
    const { store } = await sessionStore(async () => lucia);
    const view = show(store, { destination: profile, selected: true, showAvatar: false });
    expect(iconOf(view)).toEqual({ codePoint: 0xea22, filled: true });
    expect(view.UNSAFE_queryAllByType(WxUserAvatarOf)).toHaveLength(0);
  });

  // Here showAvatar is true, so it is the home destination's own flag that must keep the session
  // from being read.
  it('never reads the session for the other tabs', () => {
    // A bare store cannot make the session controller: reading it would throw.
    const view = show(createStore(), { destination: home, selected: false, showAvatar: true });
    expect(iconOf(view)).toEqual({ codePoint: 0xea44, filled: false });
  });
});
