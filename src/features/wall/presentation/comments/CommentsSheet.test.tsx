/*
 * Drives the comments sheet from the wall page, against a stub server that can delay, refuse or
 * falsify an answer. Each test signs in, renders the wall, opens the sheet from a post's card and
 * acts through test ids and visible texts. Results are checked in up to three places: the sheet,
 * the count on the card behind it, and what the server holds, read through a separate repository.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ApiClient } from '@/core/network/apiClient';
import { stubForTests } from '@/testing/testStub';

import { ApiFeedRepository } from '../../data/apiFeedRepository';
import { renderWallPages, snackBarText, wallPostId, wallStore } from '../testing/wallPages';

// Lucía's spin has two comments (Sara's and Mamá's); her rainbow has none; on Sara's robot she
// left one of her own.
const GIRO = '¡Por fin me sale el giro!';
const RAINBOW = 'Saltito arcoíris 🌈';
const ROBOT = 'Mi versión del robot 🤖';
/**
 * The general error text, expected both in the snack bar after a refused send and in the sheet
 * when the list cannot be read.
 */
const GENERAL = 'Algo no ha ido bien. Inténtalo de nuevo.';

const stub = stubForTests();
let env: Awaited<ReturnType<typeof wallStore>>;
let api: ApiClient;
let repository: ApiFeedRepository;
// The order matters: signing in yields the api that the repository and the store are built on, and
// the pages are rendered last, from that store.
beforeEach(async () => {
  ({ api } = await stub.signedIn('lucia'));
  repository = new ApiFeedRepository(api);
  env = await wallStore(api);
  renderWallPages(env.store, '/cards');
});
afterEach(() => env.done());

/**
 * Returns as soon as the sheet is up, which can be before its comments have loaded. Tests that
 * need the rows wait for comments.list themselves.
 */
async function openComments(caption: string) {
  const id = await wallPostId(api, caption);
  const card = await screen.findByTestId(`post.card.${id}`);
  fireEvent.press(within(card).getByTestId(`post.comments.${id}`));
  await screen.findByTestId('comments.sheet');
  return id;
}

/**
 * Reads each bubble as one string by joining its texts in order, so a row reads "Lucía: ¡Qué
 * chulo!" and one comparison checks author, body and position.
 */
const bodies = () =>
  within(screen.getByTestId('comments.list'))
    .getAllByTestId(/^comments\.bubble\./)
    .map((item) =>
      within(item)
        .getAllByText(/.*/)
        .map((t) => t.props.children)
        .join(': '),
    );

const commentsButton = (id: string) => screen.getByTestId(`post.comments.${id}`);

describe('the comments sheet', () => {
  it('lists the comments under their authors, with delete only on her own', async () => {
    await openComments(ROBOT);
    expect(screen.getByText('Comentarios', { exact: true })).toBeTruthy();
    await screen.findByTestId('comments.list');
    expect(bodies()).toEqual(['Lucía: ¡Jajaja, me encanta!']);
    expect(screen.getAllByLabelText('Sí, borrar')).toHaveLength(1);
    // The barrier is looked up with hidden elements included, since the default query could skip
    // it if it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet.barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('comments.sheet')).toBeNull();
  });

  it('shows the empty state for a post without comments', async () => {
    await openComments(RAINBOW);
    expect(await screen.findByText('Sé la primera en comentar')).toBeTruthy();
    expect(screen.getByText('💬')).toBeTruthy();
  });

  it.each([
    ['blanks', '   '],
    ['line breaks and tabs', '\n \t\n'],
  ])('sends nothing for a text of only %s', async (_case, text) => {
    const id = await openComments(GIRO);
    await screen.findByTestId('comments.list');
    // Clears the request log after the list has loaded, so a POST found later can only come from
    // the actions below.
    await stub.control.clearRequests();
    fireEvent.changeText(screen.getByTestId('comments.input'), text);
    fireEvent.press(screen.getByTestId('comments.send'));
    fireEvent(screen.getByTestId('comments.input'), 'submitEditing');
    // Waits in real time, because a request sent by mistake would need a moment to reach the log;
    // checking at once could pass wrongly.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect((await stub.control.requests()).filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByTestId('comments.input').props.value).toBe(text);
    expect(await repository.comments(id)).toHaveLength(2);
  });

  it('sends the text trimmed, clears the input and counts it on the card', async () => {
    const id = await openComments(GIRO);
    await screen.findByTestId('comments.list');
    // Matches the end of the button's text, where the count stands: 2 before sending, 3 after.
    expect(commentsButton(id)).toHaveTextContent(/2$/);
    fireEvent.changeText(screen.getByTestId('comments.input'), '  ¡Qué chulo!\n ');
    fireEvent.press(screen.getByTestId('comments.send'));
    // The input empties only once the server has accepted the comment, so this wait also marks the
    // end of the send.
    await waitFor(() => expect(screen.getByTestId('comments.input').props.value).toBe(''));
    expect(bodies()).toEqual([
      'Sara: ¡Qué bien te sale! 😍',
      'Mamá: Muy bonito, cariño',
      'Lucía: ¡Qué chulo!',
    ]);
    expect(commentsButton(id)).toHaveTextContent(/3$/);
    const stored = await repository.comments(id);
    expect(stored.map((c) => c.body)).toEqual([
      '¡Qué bien te sale! 😍',
      'Muy bonito, cariño',
      '¡Qué chulo!',
    ]);
  });

  it('sends once while a send runs, whether from the button or the keyboard', async () => {
    const id = await openComments(GIRO);
    await screen.findByTestId('comments.list');
    await stub.control.clearRequests();
    // The 300 ms delay keeps the first send running while the other two attempts are made.
    await stub.control.fault({ method: 'POST', path: `/posts/${id}/comments`, delayMs: 300 });
    fireEvent.changeText(screen.getByTestId('comments.input'), 'Una vez');
    // Three attempts follow with no wait between them: two from the keyboard and one from the
    // button. Only the first may get through.
    fireEvent(screen.getByTestId('comments.input'), 'submitEditing');
    fireEvent(screen.getByTestId('comments.input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('comments.send'));
    await waitFor(() => expect(screen.getByTestId('comments.input').props.value).toBe(''));
    const posted = (await stub.control.requests()).filter((r) => r.method === 'POST');
    expect(posted).toHaveLength(1);
    // The two comments the post began with plus the one sent; a second send slipping through would
    // make 4.
    expect((await repository.comments(id)).map((c) => c.body)).toHaveLength(3);
    expect(commentsButton(id)).toHaveTextContent(/3$/);
  });

  it('a refused comment says why and keeps the text; the button works again', async () => {
    const id = await openComments(GIRO);
    await screen.findByTestId('comments.list');
    await stub.control.fault({ method: 'POST', path: `/posts/${id}/comments`, status: 500 });
    fireEvent.changeText(screen.getByTestId('comments.input'), 'Hola');
    fireEvent.press(screen.getByTestId('comments.send'));
    // Checked with no wait: the spinner must appear with the press itself, before the server's
    // refusal arrives.
    expect(screen.getByTestId('comments.sending')).toBeTruthy();
    await waitFor(() => expect(snackBarText()).toBe(GENERAL));
    expect(screen.getByTestId('comments.input').props.value).toBe('Hola');
    expect(screen.queryByTestId('comments.sending')).toBeNull();
    expect(screen.getByTestId('comments.send').props.accessibilityState.disabled).toBe(false);
    expect(commentsButton(id)).toHaveTextContent(/2$/);
  });

  it('deletes her comment after asking; the card counts one less', async () => {
    const id = await openComments(ROBOT);
    await screen.findByTestId('comments.list');
    // This presses the button on the tile, which only opens the question; nothing is deleted until
    // confirm.delete is pressed.
    fireEvent.press(screen.getByLabelText('Sí, borrar'));
    expect(screen.getByText('¿Borrar este comentario?')).toBeTruthy();
    expect(screen.getByText('Se borra para todas y no se puede recuperar.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm.delete'));
    expect(await screen.findByText('Sé la primera en comentar')).toBeTruthy();
    expect(commentsButton(id)).toHaveTextContent(/0$/);
    expect(await repository.comments(id)).toEqual([]);
  });

  it('a list that fails to load offers "Reintentar"', async () => {
    const id = await wallPostId(api, GIRO);
    // The answer has status 200 but its data is a text instead of a list, so the failure comes
    // from reading the body, not from the status. It is set before the sheet opens, to catch the
    // first load, and the retry below counts on getting the real list.
    await stub.control.fault({
      method: 'GET',
      path: `/posts/${id}/comments`,
      status: 200,
      body: { data: 'nada' },
    });
    await openComments(GIRO);
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.getByText(GENERAL)).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findByTestId('comments.list');
    expect(bodies()).toHaveLength(2);
  });
});
