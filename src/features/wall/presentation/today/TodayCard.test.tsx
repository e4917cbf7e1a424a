import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import Stack from 'expo-router/build/layouts/Stack';
import { renderRouter } from 'expo-router/testing-library';

import { SEED_IDS } from '../../../../../backend-stub/src/seed';
import { TodayStubControl } from '../../../../../backend-stub/src/today';
import { createAppStore } from '@/core/state/store';
import { WxTime } from '@/core/values/time';
import { WxText } from '@/core/theme/WxText';
import { AppLocalizationsProvider } from '@/l10n/context';
import { stubForTests } from '@/testing/testStub';

import { Today } from '../../domain/today';
import { wallStore } from '../testing/wallPages';
import { TodayCard, TodayPanel } from './TodayCard';

const user = (id: string, nickname: string) => ({ id, role: 'child', nickname });

/** The local noon `days` calendar days from now, so the pill reads that many days. */
function inDays(days: number): string {
  const now = new Date();
  // Noon keeps the result clear of midnight on both sides, and the `Date` constructor carries a
  // day past the month's end into the next month: the 30th plus 9 in a month of 30 days gives the
  // 9th.
  return WxTime.fromMilliseconds(
    +new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12),
  ).toIsoString();
}

function today(json: Record<string, unknown>): Today {
  // The spread comes last and is shallow: a `wexaro` passed in `json` replaces the default one
  // whole, category included, instead of being merged into it.
  return Today.fromJson({
    wexaro: {
      id: 'wx-espejito',
      title: 'Espejito, espejito',
      category: { slug: 'juntas', name: 'Juntas', emoji: '👯', wexaros_count: 2 },
    },
    ...json,
  });
}

const renderPanel = (value: Today) =>
  render(
    <Provider store={createAppStore()}>
      <AppLocalizationsProvider>
        <TodayPanel today={value} />
      </AppLocalizationsProvider>
    </Provider>,
  );

const textOf = (testID: string) => {
  const found = screen.queryByTestId(testID);
  // `String` returns the text unchanged only when the element has a single string child; several
  // children would come out joined with commas. Null means the element is not on screen.
  return found ? String(found.props.children) : null;
};

describe('TodayPanel', () => {
  // The rows are built while the suite is being collected, not when each test runs, so the
  // one-minute margins around now have to outlast the time in between.
  it.each([
    // ends, pill
    [null, null],
    [WxTime.fromMilliseconds(Date.now() - 60_000, true).toIsoString(), null],
    [WxTime.fromMilliseconds(Date.now() + 60_000, true).toIsoString(), '¡Último día!'],
    [inDays(2), 'Quedan 2 días'],
    [inDays(9), 'Quedan 9 días'],
  ])('ending %s shows the pill %j', (endsAt, pill) => {
    renderPanel(today({ ends_at: endsAt }));
    const shown = screen.queryByTestId('today.pill');
    expect(shown ? within(shown).getByText(/./).props.children : null).toBe(pill);
  });

  const two = [
    { post_id: 'p-1', user: user('u-sara', 'Sara') },
    { post_id: 'p-2', user: user('u-mama', 'Mamá') },
  ];
  // The friends are the same two in each row, since the count line needs a non-empty list; `i_did`
  // and the count alone choose the words. With `i_did` true, a count of 3 gives 3 − 1 = 2, "Tú y 2
  // más", and a count of 0 is held at 0 instead of −1.
  it.each([
    // did it herself, count, line
    [false, 0, 'Nadie lo ha hecho todavía'],
    [false, 1, 'Ya lo ha hecho 1 de la pandilla'],
    [false, 4, 'Ya lo han hecho 4 de la pandilla'],
    [true, 1, '¡Ya lo has hecho!'],
    [true, 2, 'Tú y 1 más ya lo habéis hecho'],
    [true, 3, 'Tú y 2 más ya lo habéis hecho'],
    // A server counting her out of her own post: she has still done it.
    [true, 0, '¡Ya lo has hecho!'],
  ])('did it %s, done by %d: %j', (iDid, count, line) => {
    renderPanel(today({ i_did: iDid, friends_count: count, friends: two }));
    expect(textOf('today.count')).toBe(line);
    const label = iDid ? 'Hacerlo otra vez' : '¡Lo hago!';
    expect(within(screen.getByTestId('today.record')).getByText(label)).toBeTruthy();
  });

  it('shows no avatars and no count line without friends, whatever the count', () => {
    // The count line is drawn in the same block as the avatars, so an empty list hides both even
    // though the count says 3.
    renderPanel(today({ friends_count: 3, friends: [] }));
    expect(screen.queryByTestId(/^today\.friend\./)).toBeNull();
    expect(screen.queryByTestId('today.count')).toBeNull();
  });

  it.each([
    [{ slug: 'juntas', name: 'Juntas', emoji: '👯', wexaros_count: 2 }, '👯 Espejito, espejito'],
    [{ slug: 'juntas', name: 'Juntas', emoji: null, wexaros_count: 2 }, '✨ Espejito, espejito'],
    [{ slug: 'juntas', name: 'Juntas', emoji: '', wexaros_count: 2 }, '✨ Espejito, espejito'],
    [null, '✨ Espejito, espejito'],
  ])('titles a challenge of category %j as %j', (category, title) => {
    renderPanel(today({ wexaro: { id: 'wx-espejito', title: 'Espejito, espejito', category } }));
    expect(textOf('today.title')).toBe(title);
  });
});

describe('TodayCard over the stand-in', () => {
  const stub = stubForTests();

  async function renderCardPage() {
    const { store, done } = await wallStore((await stub.signedIn('lucia')).api);
    const view = renderRouter(
      {
        _layout: () => (
          <Provider store={store}>
            <AppLocalizationsProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </AppLocalizationsProvider>
          </Provider>
        ),
        index: TodayCard,
        'posts/[id]': () => <WxText>página del wexaro</WxText>,
        'record/[id]': () => <WxText>grabación</WxText>,
      },
      { initialUrl: '/' },
    );
    // Rendering the router turns on fake timers; the HTTP round trip and the waits that follow
    // need real ones.
    jest.useRealTimers();
    return { done, pathname: () => view.getPathname() };
  }

  async function shownWithSara() {
    await new TodayStubControl(stub.url).choose('wx-espejito', inDays(3));
    // The viewer is lucia, so this single post gives a count of 1 with `i_did` still false.
    const sara = stub.handle.state.posts.add(
      { authorId: SEED_IDS.sara, status: 'published', wexaroId: 'wx-espejito' },
      Date.now(),
    );
    const { done, pathname } = await renderCardPage();
    // Waits out the first load, so the tests can then query and press without waiting themselves.
    expect(await screen.findByTestId('today.card')).toBeTruthy();
    return { sara, done, pathname };
  }

  it("shows today's challenge and opens a friend's post", async () => {
    const { sara, done, pathname } = await shownWithSara();
    expect(textOf('today.title')).toBe('👯 Espejito, espejito');
    expect(textOf('today.count')).toBe('Ya lo ha hecho 1 de la pandilla');
    expect(screen.getByText('Quedan 3 días')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`today.friend.${sara.id}`));
    expect(pathname()).toBe(`/posts/${sara.id}`);
    done();
  });

  it("records a fresh take of today's challenge", async () => {
    const { done, pathname } = await shownWithSara();
    fireEvent.press(screen.getByTestId('today.record'));
    expect(pathname()).toBe('/record/wx-espejito');
    done();
  });

  it('takes no space when there is no challenge today', async () => {
    // Other tests here ask for the same path; without this, their requests could satisfy the check
    // below.
    await stub.control.clearRequests();
    await new TodayStubControl(stub.url).choose(null);
    const { done } = await renderCardPage();
    // A card that is still loading is absent too, so its absence proves nothing until the request
    // has been made.
    await waitFor(async () => {
      const asked = (await stub.control.requests()).some((r) => r.path === '/api/v1/today');
      expect(asked).toBe(true);
    });
    // The request is recorded before its answer is necessarily drawn; this pause gives a wrongly
    // shown card time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('today.card')).toBeNull();
    done();
  });
});
