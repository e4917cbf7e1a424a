/*
 * Checks which of four displays a user's avatar gets (initial, photo, mascot, or photo with
 * mascot) and how the photo's address and headers reach the image. A table first exercises the
 * plain decision in `userAvatarDisplay`; the remaining tests render the component under a jotai
 * store and read the outcome from the tree. `show` renders and then flushes pending promises, so
 * headers have normally arrived before a test looks, while `storeWithPendingHeaders` lets one test
 * hold them back. `displayOf` names what it finds with the same four values the table uses.
 */
import { Picture, type SkPicture } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createStore, Provider } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import type { Store } from '@/core/state/providers';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { AppLocalizationsProvider } from '@/l10n/context';

import type { Avatar, AvatarMode, AvatarStyle } from '../domain/avatar';
import { renderPixels, rgba } from '../testing/testImages';
import { FotoConMascota } from './FotoConMascota';
import { MascotCanvas } from './mascot/MascotCanvas';
import { userAvatarDisplay, type UserAvatarDisplay } from './userAvatarDisplay';
import { WxMascotBounce } from './WxMascotBounce';
import { WxUserAvatarOf, type WxUserAvatarOfProps } from './WxUserAvatarOf';

/**
 * PHOTO lies on the same origin as the API, which is what entitles its request to the token. The
 * cases below with other hosts expect the `Accept` header alone.
 */
const API = 'https://api.example.test/api/v1';
const PHOTO = `${API}/media/avatars/u-lucia/abc`;

/**
 * `photoStatus` stays 'none' even in cases that have a photo: whether there is one is told
 * separately, by the table's flag or by `photoUrl`.
 */
const avatar = (
  style: AvatarStyle | null,
  mode: AvatarMode,
  options: Record<string, string> = {},
): Avatar => ({ style, options, mode, photoStatus: 'none' });

/**
 * Holds the resolver of the latest header request. It is unset until a component asks for headers,
 * so a test must render before calling it, and a second request would replace the first one's
 * resolver.
 */
let releaseHeaders: (headers: Record<string, string>) => void;

/** A store whose image headers arrive only when `releaseHeaders` is called. */
function storeWithPendingHeaders(): Store {
  const store = createStore();
  const api = new ApiClient({ baseUrl: API, tokenStorage: new MemoryTokenStorage('tok') });
  // Overridden on this one instance. The resolver is captured when the headers are requested, not
  // when the store is built.
  api.authHeaders = () => new Promise((resolve) => (releaseHeaders = resolve));
  store.set(apiClientProvider, api);
  return store;
}

/**
 * The token 'tok' is what appears as 'Bearer tok' in the expected headers.
 */
function storeWithToken(): Store {
  const store = createStore();
  store.set(
    apiClientProvider,
    new ApiClient({ baseUrl: API, tokenStorage: new MemoryTokenStorage('tok') }),
  );
  return store;
}

/**
 * `props` are spread last, so a test can replace the default name and size. The default store is
 * built anew on each call, so renders don't share state unless a test passes the same store.
 */
async function show(props: Partial<WxUserAvatarOfProps>, store = storeWithToken()) {
  const view = render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <WxUserAvatarOf name="Lucía" size={48} {...props} />
      </AppLocalizationsProvider>
    </Provider>,
  );
  // Lets the promise for the headers settle and React apply the result. Without it the photo tests
  // would look at the tree as it is before the headers come.
  await act(async () => {});
  return view;
}

/** The display on screen, told apart by what it is made of. */
function displayOf(view: Awaited<ReturnType<typeof show>>): UserAvatarDisplay {
  // The order matters: `FotoConMascota` holds both a `MascotCanvas` and an `Image`, so a later
  // check would report it as 'mascot'.
  if (view.UNSAFE_queryAllByType(FotoConMascota).length > 0) return 'photoWithMascot';
  if (view.UNSAFE_queryAllByType(MascotCanvas).length > 0) return 'mascot';
  if (view.UNSAFE_queryAllByType(Image).length > 0) return 'photo';
  return 'initial';
}

describe('userAvatarDisplay', () => {
  // A missing style outranks the mode: `avatar(null, 'mascot')` gives 'photo' with a photo and
  // 'initial' without. With a style, mode 'mascot' ignores the photo, and 'both' falls back to the
  // mascot when there is none.
  it.each<[string, UserAvatarDisplay, Avatar | null, boolean]>([
    ['no avatar, no photo', 'initial', null, false],
    ['no avatar, a photo', 'photo', null, true],
    ['no style, no photo', 'initial', avatar(null, 'mascot'), false],
    ['no style, a photo, mode both', 'photo', avatar(null, 'both'), true],
    ['no style, a photo, mode mascot', 'photo', avatar(null, 'mascot'), true],
    ['photo mode, no photo', 'initial', avatar('nubecita', 'photo'), false],
    ['photo mode, a photo', 'photo', avatar('nubecita', 'photo'), true],
    ['mascot mode, no photo', 'mascot', avatar('mochi', 'mascot'), false],
    ['mascot mode, a photo', 'mascot', avatar('mochi', 'mascot'), true],
    ['both, no photo', 'mascot', avatar('gatete', 'both'), false],
    ['both, a photo', 'photoWithMascot', avatar('gatete', 'both'), true],
  ])('%s: %s', (_name, expected, value, hasPhoto) => {
    expect(userAvatarDisplay(value, hasPhoto)).toBe(expected);
  });
});

describe('WxUserAvatarOf', () => {
  it('shows a gatete in mode both as the mascot until the headers come, then with the photo', async () => {
    const view = await show(
      { avatar: avatar('gatete', 'both'), photoUrl: PHOTO },
      storeWithPendingHeaders(),
    );
    // While its headers are pending the photo counts as absent, so this is the table's row "both,
    // no photo".
    expect(displayOf(view)).toBe('mascot');
    await act(async () => releaseHeaders({ Accept: 'image/*', Authorization: 'Bearer tok' }));
    expect(displayOf(view)).toBe('photoWithMascot');
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({
      uri: PHOTO,
      headers: { Accept: 'image/*', Authorization: 'Bearer tok' },
    });
  });

  // The avatar has a style here, yet mode 'photo' doesn't fall back to it. 'L' comes from the
  // default name "Lucía".
  it('shows the initial, not the mascot, for photo mode without a photo', async () => {
    const view = await show({ avatar: avatar('nubecita', 'photo'), photoUrl: null });
    expect(displayOf(view)).toBe('initial');
    expect(screen.getByText('L')).toBeTruthy();
  });

  it.each<AvatarMode>(['photo', 'mascot', 'both'])(
    'shows only the photo of an avatar without a style in mode %s',
    async (mode) => {
      const view = await show({ avatar: avatar(null, mode), photoUrl: PHOTO });
      expect(displayOf(view)).toBe('photo');
      // The initial must be gone from the tree, not merely covered by the photo.
      expect(screen.queryByText('L')).toBeNull();
    },
  );

  // `photoStatus` has no say in the display: 'pending' gives the same result as the 'none' of the
  // other cases.
  it('still shows a photo waiting for approval', async () => {
    const pending: Avatar = { ...avatar('mochi', 'both'), photoStatus: 'pending' };
    const view = await show({ avatar: pending, photoUrl: PHOTO });
    expect(displayOf(view)).toBe('photoWithMascot');
  });

  // The image gets the address as resolved on the API, so what it loads is what was checked.
  it.each([
    ['another origin', 'https://cdn.example.org/p.jpg', 'https://cdn.example.org/p.jpg', false],
    ['a backslash read as a slash', '/\\evil.example/a.jpg', 'https://evil.example/a.jpg', false],
    ['a leading blank', ' https://evil.example/a.jpg', 'https://evil.example/a.jpg', false],
    ['a tab in the scheme', 'ht\ttps://evil.example/a.jpg', 'https://evil.example/a.jpg', false],
    ['no scheme', '//evil.example/x', 'https://evil.example/x', false],
    ['the API’s root path', '/api/v1/media/avatars/u-lucia/abc', PHOTO, true],
    ['the API address', PHOTO, PHOTO, true],
  ])('loads a photo given %s from the resolved address', async (_case, photoUrl, uri, token) => {
    // With no avatar the photo is the whole display, so there is one `Image` to find. The odd
    // spellings matter because URL parsing turns a backslash into a slash and drops tabs and outer
    // blanks: `/\evil.example/a.jpg` begins like a path on the API but resolves to another host,
    // and so must go without the token.
    const view = await show({ avatar: null, photoUrl });
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({
      uri,
      headers: token ? { Accept: 'image/*', Authorization: 'Bearer tok' } : { Accept: 'image/*' },
    });
  });

  // Such an address counts as no photo at all. With `avatar: null` as well, what remains is the
  // initial.
  it.each(['javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo='])(
    'shows the initial for the photo address %j, which is not http(s)',
    async (photoUrl) => {
      const view = await show({ avatar: null, photoUrl });
      expect(displayOf(view)).toBe('initial');
    },
  );

  // The emoji is two people joined by an invisible character. The initial has to keep the whole
  // cluster, since its first UTF-16 unit alone is half a surrogate pair.
  it.each([
    ['an empty nickname', '?', ''],
    ['a nickname beginning with an emoji', '👩‍👧', '👩‍👧 Lucía'],
  ])('shows for %s the initial %s', async (_name, initial, name) => {
    await show({ name, avatar: null });
    expect(screen.getByText(initial)).toBeTruthy();
  });

  it('labels the mascot for accessibility and adds 12 with the ring', async () => {
    await show({ avatar: avatar('mochi', 'mascot'), size: 40, ring: true });
    const circle = screen.getByLabelText('Avatar de Lucía');
    expect(circle.props.accessibilityRole).toBe('image');
    // 40 + 12 = 52: the border takes 3 on either side, 6 in all, and the other 6 are left to the
    // white background.
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
      width: 52,
      height: 52,
      borderWidth: 3,
      borderColor: '#FF7A8A',
      backgroundColor: '#FFFFFF',
    });
    // `screen` follows the latest render, so this reads the second view, where the size stays 40
    // without the ring.
    await show({ avatar: avatar('mochi', 'mascot'), name: 'Sara', size: 40 });
    expect(StyleSheet.flatten(screen.getByLabelText('Avatar de Sara').props.style)).toMatchObject({
      width: 40,
      height: 40,
    });
  });

  it('lets only a mascot shown alone bounce', async () => {
    const alone = await show({ avatar: avatar('wexaroy', 'mascot'), bounce: true });
    // 48 is the default size from `show`. A falsy `repeat` means the bounce isn't asked to go on
    // repeating.
    expect(alone.UNSAFE_getByType(WxMascotBounce).props).toMatchObject({ size: 48 });
    expect(alone.UNSAFE_getByType(WxMascotBounce).props.repeat).toBeFalsy();
    const withPhoto = await show({
      avatar: avatar('wexaroy', 'both'),
      photoUrl: PHOTO,
      bounce: true,
    });
    expect(withPhoto.UNSAFE_queryAllByType(WxMascotBounce)).toHaveLength(0);
  });

  it('draws the avatar’s own mascot, with its background', async () => {
    const view = await show({ avatar: avatar('gatete', 'mascot', { background: 'lila' }) });
    const picture: SkPicture = view.UNSAFE_getByType(Picture).props.picture;
    // Replays the recorded picture on a real canvas. The pixel at (1, 1), close to the corner,
    // shows the background and not the mascot.
    const pixels = renderPixels(100, 100, (canvas) => canvas.drawPicture(picture));
    expect(pixels.at(1, 1)).toEqual(rgba(0xfff3eefb));
  });

  it('lays the photo with the mascot on the background colour', async () => {
    const view = await show({
      avatar: avatar('mochi', 'both', { background: 'cielo' }),
      photoUrl: PHOTO,
      size: 100,
    });
    // The first child is the outermost element `FotoConMascota` renders. The cast is needed
    // because a child may also be plain text by its type.
    const square = view.UNSAFE_getByType(FotoConMascota).children[0] as never as {
      props: { style: unknown };
    };
    expect(StyleSheet.flatten(square.props.style)).toMatchObject({
      width: 100,
      height: 100,
      backgroundColor: '#EAF6FA',
    });
    const [mascot] = view.UNSAFE_getAllByType(MascotCanvas);

    // `conFondo` is false because the square behind already carries the colour. 88 is 0.88 of the
    // size 100.
    expect(mascot.props).toMatchObject({ width: 88, height: 88, conFondo: false });
    const photoCircle = StyleSheet.flatten(
      (view.UNSAFE_getByType(Image).parent as never as { props: { style: unknown } }).props.style,
    );
    // At size 100 the circle is 58 wide and starts at (100 - 58) / 2 = 21, so it is centred and
    // rests on the lower edge. `closeTo` absorbs rounding in the fractions.
    expect(photoCircle).toMatchObject({
      width: expect.closeTo(58),
      height: expect.closeTo(58),
      bottom: 0,
      left: expect.closeTo(21),
      borderWidth: expect.closeTo(4.5),
      borderColor: '#FFFFFF',
    });
    // The mascot rises 0.06 of the size above the square, centred across.
    const boxes = view
      .UNSAFE_getAllByType(View)
      .map((box) => StyleSheet.flatten(box.props.style))
      .filter((style) => style?.position === 'absolute' && style.top !== undefined);
    // The filter keeps absolute boxes with a `top`; the photo circle is placed by `bottom` and
    // drops out. One box must remain, at -0.06 × 100 = -6 and (100 - 88) / 2 = 6.
    expect(boxes).toEqual([
      expect.objectContaining({ top: expect.closeTo(-6), left: expect.closeTo(6) }),
    ]);
  });
});
