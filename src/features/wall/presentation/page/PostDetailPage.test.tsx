/*
 * Tests the post page against the stub server, from the notices it shows to retrying, reacting,
 * deleting and undoing. A test signs in, finds a seeded post's id by its caption and opens
 * /posts/<id> with the store kept in env. signedIn must run first, because it creates that store
 * on the same client the test later uses to ask the server. The last two tests delete the same
 * post, once with a page to go back to and once without.
 */
import { router } from 'expo-router/build/imperative-api';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ApiClient } from '@/core/network/apiClient';
import { retryTimersProvider } from '@/core/state/providers';
import { stubForTests } from '@/testing/testStub';

import { ApiFeedRepository } from '../../data/apiFeedRepository';
import { feedControllerProvider } from '../providers';
import { renderWallPages, snackBarText, wallPostId, wallStore } from '../testing/wallPages';

/**
 * The sentences are written out here instead of being read from WallTexts, so a change of wording
 * makes these tests fail.
 */
const PENDING =
  'Tu Wexaro está pendiente de que lo revise una persona adulta. Solo lo ves tú de momento.';
const REJECTED = 'Este Wexaro no se ha publicado. Puedes grabar otro cuando quieras.';
const NOTE = 'Se ve a otra niña que no es de la pandilla. Grábalo otra vez en casa, ¿vale?';
const GENERAL = 'Algo no ha ido bien. Inténtalo de nuevo.';

const stub = stubForTests();
let env: Awaited<ReturnType<typeof wallStore>> | null = null;
afterEach(() => env?.done());

/**
 * Returns the client the store was built on, so a test's own requests are made as the same user as
 * the page's.
 */
async function signedIn(username: string): Promise<ApiClient> {
  const { api } = await stub.signedIn(username);
  env = await wallStore(api);
  return api;
}

describe('PostDetailPage', () => {
  it("tells the author that her post waits for a grown-up's review", async () => {
    const api = await signedIn('sara');
    const id = await wallPostId(api, 'Mi arcoíris, para Lucía');
    renderWallPages(env!.store, `/posts/${id}`);
    expect(await screen.findByText(PENDING)).toBeTruthy();
    expect(screen.getByTestId(`post.card.${id}`)).toBeTruthy();
    expect(screen.queryByText(REJECTED)).toBeNull();
    expect(screen.getByText('Volver')).toBeTruthy();
  });

  it('tells why a post was turned down and records another for the same challenge', async () => {
    const api = await signedIn('sara');
    const id = await wallPostId(api, 'Superheroína en el parque');
    // Loaded separately to learn the challenge's id, which the recording address must carry.
    const post = await new ApiFeedRepository(api).post(id);
    const view = renderWallPages(env!.store, `/posts/${id}`);
    expect(await screen.findByText(REJECTED)).toBeTruthy();
    expect(screen.getByTestId('post.moderationNote')).toHaveTextContent(NOTE);
    expect(screen.queryByText(PENDING)).toBeNull();
    fireEvent.press(screen.getByTestId('post.recordAgain'));
    expect(await screen.findByText('grabación')).toBeTruthy();
    expect(view.getPathname()).toBe(`/record/${post.wexaro!.id}`);
    // Exactly the id and nothing more: recording again is not an answer, so no reply or to
    // parameter may appear.
    expect(view.getSearchParams()).toEqual({ id: post.wexaro!.id });
  });

  it('a published post has no notice', async () => {
    const api = await signedIn('lucia');
    const id = await wallPostId(api, '¡Por fin me sale el giro!');
    renderWallPages(env!.store, `/posts/${id}`);
    // Waits for the card first, as both notices would also be absent from a page that is still
    // loading.
    await screen.findByTestId(`post.card.${id}`);
    expect(screen.queryByTestId('post.pending')).toBeNull();
    expect(screen.queryByTestId('post.rejected')).toBeNull();
  });

  it('a post it cannot load offers "Reintentar"', async () => {
    const api = await signedIn('lucia');
    const id = await wallPostId(api, 'Salsa de cadera');
    // The status is 200 but data holds a list where one post belongs, so the failure comes from
    // reading the body. Nothing lifts the fault before the retry; the test counts on it being used
    // up by then.
    await stub.control.fault({
      method: 'GET',
      path: `/posts/${id}`,
      status: 200,
      body: { data: [] },
    });
    renderWallPages(env!.store, `/posts/${id}`);
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.getByText(GENERAL)).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId(`post.card.${id}`)).toBeTruthy();
  });

  it('reacts on its own copy of a post the wall does not hold, and the server agrees', async () => {
    const api = await signedIn('lucia');
    // Older than the wall's first page.
    const id = await wallPostId(api, 'Salsa de cadera');
    renderWallPages(env!.store, `/posts/${id}`);
    const card = within(await screen.findByTestId(`post.card.${id}`));
    // Until the wall has its first page, postById would give null for any id and the check below
    // would prove nothing.
    await waitFor(() =>
      expect(env!.store.get(feedControllerProvider).state.posts.length).toBeGreaterThan(0),
    );
    expect(env!.store.get(feedControllerProvider).postById(id)).toBeNull();

    fireEvent.press(card.getByTestId(`post.reaction.wow.${id}`));
    // Read right after the tap with no wait, so the count must go up before the server has
    // answered.
    expect(card.getByTestId(`post.reaction.wow.${id}`).props.accessibilityLabel).toBe('😮 1');
    // Asks the server again until the reaction has arrived there, since the request may still be
    // on its way.
    await waitFor(async () =>
      expect(await new ApiFeedRepository(api).post(id)).toMatchObject({
        myReaction: 'wow',
        likesCount: 1,
      }),
    );
  });

  it('deleting from the page offers the undo and goes back to the wall', async () => {
    const api = await signedIn('lucia');
    const id = await wallPostId(api, '¡Por fin me sale el giro!');
    // Starts on the cards page and pushes the post on top, so there is a page to return to after
    // the delete.
    const view = renderWallPages(env!.store, '/cards');
    await screen.findByTestId(`post.card.${id}`);
    act(() => router.push(`/posts/${id}`));
    expect(await screen.findByTestId('post.page')).toBeTruthy();
    // Searched inside the post page, because the card on the page beneath can have a menu with the
    // same testID.
    fireEvent.press(within(screen.getByTestId('post.page')).getByTestId('post.menu'));
    fireEvent.press(screen.getByTestId('post.deleteConfirm'));
    await waitFor(() => expect(view.getPathname()).toBe('/cards'));
    expect(snackBarText()).toBe('Wexaro borrado');
    expect(screen.queryByTestId(`post.card.${id}`)).toBeNull();

    fireEvent.press(screen.getByTestId('snackbar.action'));
    await waitFor(() => expect(snackBarText()).toBe('¡Recuperado!'));
    expect(await screen.findByTestId(`post.card.${id}`)).toBeTruthy();
  });

  it('deleted where there is no page to return to, it stays and shows what loading it by id gives', async () => {
    const api = await signedIn('lucia');
    const id = await wallPostId(api, '¡Por fin me sale el giro!');
    const wall = env!.store.get(feedControllerProvider);
    // Makes sure the wall holds the post before the page opens, so the page begins with the wall's
    // copy and loses it on deletion.
    await waitFor(() => expect(wall.postById(id)).not.toBeNull());
    // A post that is gone is asked again as any failed load is: here without the waits between.
    env!.store.set(retryTimersProvider, {
      // Runs a retry in the next microtask. There is no handle to give back, which is why
      // clearTimeout has nothing to do.
      setTimeout: (run) => void Promise.resolve().then(run),
      clearTimeout: () => undefined,
    });
    const view = renderWallPages(env!.store, `/posts/${id}`);
    const page = within(await screen.findByTestId('post.page'));
    // Forgets the requests made so far, so the list read further down begins with the delete.
    await stub.control.clearRequests();
    // Holds the server's answer back for 300 ms, long enough to see the loading state before the
    // delete is done.
    await stub.control.fault({ method: 'DELETE', path: `/posts/${id}`, delayMs: 300 });
    fireEvent.press(page.getByTestId('post.menu'));
    fireEvent.press(screen.getByTestId('post.deleteConfirm'));
    // The wall let it go at once: the page loads it by id, and shows no stale copy meanwhile.
    expect(await page.findByTestId('post.loading')).toBeTruthy();
    expect(page.queryByTestId(`post.card.${id}`)).toBeNull();
    await waitFor(() => expect(snackBarText()).toBe('Wexaro borrado'));
    // Loading the deleted post by id fails, also after the retries, so the page ends on its error
    // state.
    expect(await page.findByTestId('post.error')).toBeTruthy();
    expect(page.queryByTestId(`post.card.${id}`)).toBeNull();
    // The post was the first page opened, so there was nothing to go back to and the address
    // stays.
    expect(view.getPathname()).toBe(`/posts/${id}`);
    // Asked for only once the server had deleted it.
    const asked = (await stub.control.requests()).filter(
      (r) => r.path === `/api/v1/posts/${id}` && r.method !== 'OPTIONS',
    );
    expect(asked[0].method).toBe('DELETE');
    // The delete plus at least one load; how many retries follow is left open.
    expect(asked.length).toBeGreaterThan(1);
    expect(asked.slice(1).every((r) => r.method === 'GET')).toBe(true);

    // "Deshacer" puts it back on the wall, and the page shows the wall's copy again.
    fireEvent.press(screen.getByTestId('snackbar.action'));
    expect(await page.findByTestId(`post.card.${id}`)).toBeTruthy();
  });
});
