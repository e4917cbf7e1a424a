/*
 * Judges requests by what expo-image is handed: no mounted Image means nothing is requested,
 * otherwise the `uri` and `headers` of its source are read. Each test builds a Jotai store with a
 * real ApiClient over in-memory token storage, and `show` mounts the component under that store
 * and waits for the headers. Loading and failing are driven by hand, through a held promise, a
 * rejected one or a fired error event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createStore, Provider } from 'jotai';

import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider, imageHeadersProvider } from '@/core/network/providers';
import { invalidate, type Store } from '@/core/state/providers';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';

import { WxNetworkImage } from './WxNetworkImage';

const API = 'https://api.example.test/api/v1';

/**
 * A given `headers` function replaces the client's own `authHeaders`, so a test can hold the
 * promise open or reject it; without one, the headers come from the client and the stored token.
 */
function storeWith(token: string | null, headers?: () => Promise<Record<string, string>>): Store {
  const store = createStore();
  const api = new ApiClient({ baseUrl: API, tokenStorage: new MemoryTokenStorage(token) });
  if (headers) api.authHeaders = headers;
  store.set(apiClientProvider, api);
  return store;
}

/**
 * Resolves after the pending promises were flushed inside `act`, so callers assert on the settled
 * tree. A headers promise that the test itself holds open stays open, which the loading test
 * relies on.
 */
async function show(store: Store, url?: string | null) {
  const view = render(
    <Provider store={store}>
      <WxNetworkImage testID="img" url={url} />
    </Provider>,
  );
  // Let the headers' future settle.
  await act(async () => {});
  return view;
}

describe('WxNetworkImage', () => {
  it.each([
    ['no url', undefined],
    ['a null url', null],
    ['the empty url', ''],
  ])('with %s shows the plain block and requests nothing', async (_case, url) => {
    // The store has a token, so the missing Image comes from the address and not from the headers.
    const view = await show(storeWith('tok'), url);
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('img')).toBeTruthy();
  });

  it('requests nothing while the headers are still loading, nor when they failed', async () => {
    // Starts as an empty function so that it can be called before TypeScript sees an assignment;
    // the promise below puts its own `resolve` here once the headers are asked for.
    let release: (headers: Record<string, string>) => void = () => {};
    const pending = storeWith('tok', () => new Promise((resolve) => (release = resolve)));
    const view = await show(pending, `${API}/media/1.jpg`);
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
    // Resolving inside `act` gets the resulting render done before the next line looks for the
    // Image.
    await act(async () => release({ Accept: 'image/*', Authorization: 'Bearer tok' }));
    expect(view.UNSAFE_getByType(Image).props.source.headers.Authorization).toBe('Bearer tok');

    view.unmount();
    // A rejection must end like the open promise above: no source, so only the block is drawn.
    const failing = storeWith('tok', () => Promise.reject(new Error('storage locked')));
    const failed = await show(failing, `${API}/media/1.jpg`);
    expect(failed.UNSAFE_queryByType(Image)).toBeNull();
  });

  // Each row holds a case name, the url given, the uri expected and the Authorization expected.
  // URL parsing reads a backslash as a slash and drops tabs and leading blanks, so those spellings
  // name another host although they may look like paths. An origin includes the port: the API host
  // on 8443 is another origin and gets no token.
  it.each([
    ['the API origin', `${API}/media/1.jpg`, `${API}/media/1.jpg`, 'Bearer tok'],
    ['a path, resolved on the API', 'media/1.jpg', `${API}/media/1.jpg`, 'Bearer tok'],
    [
      'another origin',
      'https://cdn.example.test/1.jpg',
      'https://cdn.example.test/1.jpg',
      undefined,
    ],
    [
      'a protocol-relative address',
      '//cdn.example.test/1.jpg',
      'https://cdn.example.test/1.jpg',
      undefined,
    ],
    [
      'the root path of the API',
      '/api/v1/media/1.jpg',
      'https://api.example.test/api/v1/media/1.jpg',
      'Bearer tok',
    ],
    [
      'a backslash read as a slash',
      '/\\evil.example/a.jpg',
      'https://evil.example/a.jpg',
      undefined,
    ],
    ['a leading blank', ' https://evil.example/a.jpg', 'https://evil.example/a.jpg', undefined],
    [
      'a tab in the scheme',
      'ht\ttps://evil.example/a.jpg',
      'https://evil.example/a.jpg',
      undefined,
    ],
    [
      'the API host on another port',
      'https://api.example.test:8443/1.jpg',
      'https://api.example.test:8443/1.jpg',
      undefined,
    ],
  ])(
    'an image on %s carries the bearer token only on the API origin',
    async (_case, url, uri, auth) => {
      const view = await show(storeWith('tok'), url);
      const source = view.UNSAFE_getByType(Image).props.source;
      expect(source.uri).toBe(uri);
      // Accept is expected in every row, whatever the origin; only Authorization depends on it.
      expect(source.headers.Accept).toBe('image/*');
      expect(source.headers.Authorization).toBe(auth);
    },
  );

  it('follows refreshed headers: signed out, the next request has no token', async () => {
    const tokens = new MemoryTokenStorage('tok');
    const store = createStore();
    store.set(apiClientProvider, new ApiClient({ baseUrl: API, tokenStorage: tokens }));
    const view = await show(store, `${API}/media/1.jpg`);
    expect(view.UNSAFE_getByType(Image).props.source.headers.Authorization).toBe('Bearer tok');
    await tokens.delete();
    // The headers are computed again only because the provider is invalidated here, after the
    // delete; in the other order they could still carry the old token.
    await act(async () => invalidate(store, imageHeadersProvider));
    // `toEqual` treats a key holding undefined as absent, so this proves that no token value is
    // left, not that the key is gone.
    expect(view.UNSAFE_getByType(Image).props.source.headers).toEqual({ Accept: 'image/*' });
  });

  // Each of these carries a scheme of its own, so it is not resolved as a path on the API and must
  // be dropped for its scheme.
  it.each(['javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=', 'file:///etc/passwd'])(
    'requests nothing for %j, which is not an http(s) address',
    async (url) => {
      const view = await show(storeWith('tok'), url);
      expect(view.UNSAFE_queryByType(Image)).toBeNull();
    },
  );

  it('fades in over 220 ms and shows the unsupported-image symbol when loading fails', async () => {
    const view = await show(storeWith(null), `${API}/media/1.jpg`);
    const image = view.UNSAFE_getByType(Image);
    // `toMatchObject` checks just the duration and the timing; the transition's effect may change
    // without failing this test.
    expect(image.props.transition).toMatchObject({ duration: 220, timing: 'ease-in' });
    expect(image.props.contentFit).toBe('cover');
    // The event is fired by hand because no image is really loaded under Jest. It must take the
    // Image away and leave the symbol on the block.
    fireEvent(image, 'error', { error: 'HTTP 404' });
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
    expect(
      // "image_not_supported" in the outlined Material Symbols.
      screen.getByText(String.fromCodePoint(0xf116), { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
