/*
 * Deletes posts through the card's menu and follows what the member sees and what the server
 * holds, including undo, cancelling and refusals. Most steps have a moment before the server's
 * answer and one after it, and the delayed faults keep those moments apart. Messages are read from
 * the snack bar; where the order or the absence of messages matters, `snackBarsTold` records them
 * from the overlay store.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { router } from 'expo-router/build/imperative-api';

import { appOverlays } from '@/core/feedback/overlayStore';
import type { ApiClient } from '@/core/network/apiClient';
import { asyncValueOf } from '@/core/state/providers';
import { stubForTests } from '@/testing/testStub';

import { ApiFeedRepository } from '../../data/apiFeedRepository';
import { renderWallPages, snackBarText, wallPostId, wallStore } from '../testing/wallPages';
import { todayProvider } from '../today/todayProvider';

/**
 * Finds the post to delete by its caption. The two texts below it are compared word for word with
 * the snack bar.
 */
const MINE = '¡Por fin me sale el giro!';
const EXPIRED = 'Ya ha pasado el rato para deshacerlo. Pídeselo a tu madre o a tu padre.';
const GENERAL = 'Algo no ha ido bien. Inténtalo de nuevo.';

// Every test deletes or restores, so each starts from the seeded wall. A wall of cards with
// drawn mascots takes a few seconds to draw again in Jest.
const stub = stubForTests();
let env: Awaited<ReturnType<typeof wallStore>>;
let repository: ApiFeedRepository;
let id: string;
let api: ApiClient;
// The post's id is looked up and the store made before anything is drawn, and the wait at the end
// makes sure the card is there when a test begins.
beforeEach(async () => {
  ({ api } = await stub.signedIn('lucia'));
  repository = new ApiFeedRepository(api);
  id = await wallPostId(api, MINE);
  env = await wallStore(api);
  renderWallPages(env.store, '/cards');
  await screen.findByTestId(`post.card.${id}`);
});
afterEach(() => env.done());

/** Every snack bar told from now on, in order. */
function snackBarsTold(): string[] {
  const told: string[] = [];
  let last: number | null = null;
  const off = appOverlays.subscribe(() => {
    const bar = appOverlays.getSnapshot().snackBar;
    if (bar && bar.id !== last) told.push(bar.text);
    last = bar?.id ?? null;
  });
  // Handed to the shared list, so the listener is removed after the test even if an expectation
  // fails.
  stops.push(off);
  return told;
}
/**
 * Unsubscribe functions collected during a test. `splice(0)` below empties the list while
 * returning its content, so none is called again after the next test.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Lets the work queued after an answer (the card's own handling of it) run. */
const settled = () => act(() => new Promise<void>((r) => setImmediate(r)));

/**
 * The ids of the cards in the order they are drawn. Comparing two such lists checks that a post
 * returned to its own place, not just that it returned.
 */
const cardIds = () =>
  screen
    .getAllByTestId(/^post\.card\./)
    .map((card) => String(card.props.testID).replace('post.card.', ''));

/**
 * Goes through the whole successful delete and ends with the undo on offer, which is where the
 * tests that call it continue.
 */
async function deleteMine() {
  // The answer is held back 300 ms so that the card can be seen gone before the server has
  // replied.
  await stub.control.fault({ method: 'DELETE', path: `/posts/${id}`, delayMs: 300 });
  fireEvent.press(within(screen.getByTestId(`post.card.${id}`)).getByTestId('post.menu'));
  expect(screen.getByText('¿Borrar este Wexaro?')).toBeTruthy();
  expect(
    screen.getByText(
      'Se irá del muro, de Mi rincón y de la pandilla. Si te arrepientes, díselo a tu madre o a tu padre: pueden recuperarlo durante 30 días.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('post.deleteConfirm'));
  // The wall lets it go at once, before the server has answered.
  await waitFor(() => expect(screen.queryByTestId(`post.card.${id}`)).toBeNull());
  // The card is gone but the delete is not confirmed yet, so nothing may be announced.
  expect(snackBarText()).toBeNull();
  await waitFor(() => expect(snackBarText()).toBe('Wexaro borrado'));
}

describe('deleting a post from its card', () => {
  it('deletes on "Borrar"; "Deshacer" brings it back in its place, once', async () => {
    const before = cardIds();
    await deleteMine();
    expect(screen.getByTestId('snackbar.action')).toHaveTextContent('Deshacer');
    // Asks the server itself, as the card's absence would also be true of a delete that was never
    // sent.
    await expect(repository.post(id)).rejects.toMatchObject({ status: 404 });
    // The undo is offered for as long as she needs: it does not run out by itself.
    expect(appOverlays.getSnapshot().snackBar?.persistent).toBe(true);

    fireEvent.press(screen.getByTestId('snackbar.action'));
    await waitFor(() => expect(snackBarText()).toBe('¡Recuperado!'));
    expect(cardIds()).toEqual(before);
    await expect(repository.post(id)).resolves.toMatchObject({ id });
  });

  it("a delete and its undo reload today's card, which counts her posts", async () => {
    const today = asyncValueOf(todayProvider);
    // The subscription keeps today's value mounted for the test, so that a reload triggered by the
    // delete is really requested.
    stops.push(env.store.sub(today, () => {}));
    await waitFor(() => expect(env.store.get(today).state).toBe('hasData'));
    const asked = async () =>
      (await stub.control.requests()).filter((r) => r.path === '/api/v1/today').length;
    // Clears the first load from the record. From here the count is 1 after the delete and 2 after
    // the undo.
    await stub.control.clearRequests();
    await deleteMine();
    await waitFor(async () => expect(await asked()).toBe(1));
    fireEvent.press(screen.getByTestId('snackbar.action'));
    await waitFor(() => expect(snackBarText()).toBe('¡Recuperado!'));
    await waitFor(async () => expect(await asked()).toBe(2));
  });

  // Both ways out of the dialog must leave the post alone: no DELETE reaches the server and no
  // message appears.
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog.barrier', { includeHiddenElements: true })),
    ],
  ])('%s keeps the post', async (_case, close) => {
    await stub.control.clearRequests();
    fireEvent.press(within(screen.getByTestId(`post.card.${id}`)).getByTestId('post.menu'));
    // Closing changes state, and `act` applies it before the next line looks for the dialog.
    act(() => close());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId(`post.card.${id}`)).toBeTruthy();
    const requests = await stub.control.requests();
    expect(requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(snackBarText()).toBeNull();
  });

  it("an undo after the server's window tells her it is too late", async () => {
    await deleteMine();
    // Moves the stub server's clock instead of waiting, so the undo arrives too late. The snack
    // bar is still there to press because it does not run out by itself.
    await stub.control.advanceClock(8_001);
    fireEvent.press(screen.getByTestId('snackbar.action'));
    await waitFor(() => expect(snackBarText()).toBe(EXPIRED));
    expect(screen.queryByTestId(`post.card.${id}`)).toBeNull();
    await expect(repository.post(id)).rejects.toMatchObject({ status: 404 });
  });

  it('a refused delete puts the post back in its place without a word', async () => {
    // Order and recording both start before the delete, or a change made by it could be missed.
    const before = cardIds();
    const told = snackBarsTold();
    await stub.control.fault({ method: 'DELETE', path: `/posts/${id}`, status: 500, delayMs: 300 });
    fireEvent.press(within(screen.getByTestId(`post.card.${id}`)).getByTestId('post.menu'));
    fireEvent.press(screen.getByTestId('post.deleteConfirm'));
    // Gone while the server thinks, back once it refused.
    await waitFor(() => expect(screen.queryByTestId(`post.card.${id}`)).toBeNull());
    await waitFor(() => expect(cardIds()).toEqual(before));
    // An empty list proves nothing until the card's own handling of the refusal has had its turn,
    // so that work is run first.
    await settled();
    expect(told).toEqual([]);
  });

  // The counterpart of the test above: there the card had left the screen and the refusal stayed
  // silent; here it remains, and the member is told.
  it('a refused delete of a card that stayed on screen says why', async () => {
    // Older than the wall's first page: the post page shows its own copy, which stays.
    const older = await wallPostId(api, 'Salsa de cadera');
    const told = snackBarsTold();
    act(() => router.push(`/posts/${older}`));
    // Searches within the post page, because the wall below it can still hold cards with the same
    // `post.menu` id.
    const page = within(await screen.findByTestId('post.page'));
    await page.findByTestId(`post.card.${older}`);
    await stub.control.fault({ method: 'DELETE', path: `/posts/${older}`, status: 500 });
    fireEvent.press(page.getByTestId('post.menu'));
    fireEvent.press(screen.getByTestId('post.deleteConfirm'));
    // The exact list also rules out a success message before the error or a second copy of it.
    await waitFor(() => expect(told).toEqual([GENERAL]));
    expect(page.getByTestId(`post.card.${older}`)).toBeTruthy();
  });

  it('a refused undo says why', async () => {
    await deleteMine();
    // Set after the delete has gone through, so the restore is the step that fails. The post then
    // stays off the wall.
    await stub.control.fault({ method: 'POST', path: `/posts/${id}/restore`, status: 500 });
    fireEvent.press(screen.getByTestId('snackbar.action'));
    await waitFor(() => expect(snackBarText()).toBe(GENERAL));
    expect(screen.queryByTestId(`post.card.${id}`)).toBeNull();
  });
});
