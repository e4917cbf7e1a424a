import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { SEED_IDS } from '../../../../../backend-stub/src/seed';
import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { OverlayStore } from '@/core/feedback/overlayStore';
import { ApiException } from '@/core/network/apiException';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { stubForTests } from '@/testing/testStub';
import { AppLocalizationsProvider } from '@/l10n/context';

import { ApiPublishRepository } from '../../data/apiPublishRepository';
import { PinApprovers } from '../../domain/pinApprovers';
import type { PublishRepository } from '../../domain/publishRepository';
import { publishRepositoryProvider } from '../providers';
import { canSendPin, showPinSheet } from './PinSheet';
import { loadApprovers, postApproversProvider } from './postApprovers';

/**
 * Shared by the helpers and tests below: signed-in clients come from it, and `stub.handle.state`
 * opens its data directly.
 */
const stub = stubForTests();

const MAMA = { id: SEED_IDS.mama, nickname: 'Mamá' };

describe('when the PIN may go', () => {
  // The columns after the name are the PIN, the required length, whether an approval is running,
  // and the expected answer. The second and third rows differ in the running approval alone, so
  // they show that it blocks a complete PIN.
  it.each([
    ['one digit short', '123', 4, false, false],
    ['exactly the length', '1234', 4, false, true],
    ['exactly the length, while an approval runs', '1234', 4, true, false],
    ['six of six', '000000', 6, false, true],
  ])('%s: may be sent is %s', (_name, pin, length, busy, may) => {
    expect(canSendPin(pin, length, busy)).toBe(may);
  });
});

/** A post of sara's that waits for review, in the stand-in. */
function waitingPost() {
  const { state } = stub.handle;
  return state.posts.add(
    { authorId: SEED_IDS.sara, status: 'pending_moderation', caption: 'Mi baile' },
    state.now(),
  );
}

async function openSheet(
  repository: Pick<PublishRepository, 'approveWithPin'>,
  postId: string,
  approvers = PinApprovers.of([MAMA], 4),
) {
  // A store of its own for each opened sheet, passed to both the host and `showPinSheet`. With the
  // shared default the host rendered here would not show the sheet.
  const overlays = new OverlayStore();
  render(
    <AppLocalizationsProvider>
      <OverlayHosts overlays={overlays} />
    </AppLocalizationsProvider>,
  );
  // Stays undefined while the sheet is open, which lets a test tell "not answered yet" from an
  // answer of false.
  let answer: boolean | undefined;
  // The exclamation mark is needed because TypeScript cannot tell that `act` runs its callback
  // before the variable is read.
  let opened!: Promise<boolean>;
  act(() => {
    opened = showPinSheet(approvers, postId, repository, overlays);
  });
  // Not awaited: the promise settles when the sheet closes, so waiting here would hang before the
  // test could type anything.
  void opened.then((a) => (answer = a));
  await screen.findByText('Que lo vean ahora');
  return { overlays, answer: () => answer, opened };
}

const approve = () => screen.getByTestId('pin.approve');
/**
 * A missing accessibility state counts as enabled.
 */
const approveEnabled = () => !approve().props.accessibilityState?.disabled;
const pinField = () => screen.getByTestId('pin.input');

describe('the PIN sheet against the stand-in', () => {
  let repository: ApiPublishRepository;
  beforeEach(async () => {
    // Sara is the author of the waiting posts, so the requests go out in the name of the post's
    // owner.
    repository = new ApiPublishRepository((await stub.signedIn('sara')).api);
  });

  it('names the grown-ups, hints the length, and enables "Aprobar" only at the last digit', async () => {
    const post = waitingPost();
    await openSheet(
      repository,
      post.id,
      PinApprovers.of([MAMA, { id: 'u-papa', nickname: 'Papá' }], 4),
    );
    expect(
      screen.getByText(
        'Dale el móvil a Mamá o Papá: con su PIN, tu Wexaro sale al muro al momento.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('El PIN solo sirve para aprobar Wexaros.')).toBeTruthy();
    expect(pinField().props.placeholder).toBe('••••');
    expect(pinField().props.secureTextEntry).toBe(true);

    // Each change replaces the whole text. '12x' loses its letter and leaves '12', still too
    // short; '12345' is cut to '1234', so the button stays enabled.
    const seen: [string, boolean][] = [];
    for (const typed of ['1', '12x', '123', '1234', '12345']) {
      fireEvent.changeText(pinField(), typed);
      seen.push([pinField().props.value, approveEnabled()]);
    }
    expect(seen).toEqual([
      ['1', false],
      ['12', false],
      ['123', false],
      ['1234', true],
      ['1234', true],
    ]);
  });

  it.each([
    ['beyond any PIN', 1e21],
    ['infinite', Infinity],
    ['of no digits', 0],
  ])('opens with six digits when the length is %s', async (_name, length) => {
    // None of these lengths can be used for a field: repeating the hint's dot 1e21 or infinitely
    // many times would throw, and zero digits would leave nothing to type.
    await openSheet(repository, 'p-1', PinApprovers.of([MAMA], length));
    expect(pinField().props.placeholder).toBe('••••••');
    expect(approveEnabled()).toBe(false);
    // Without the spaces this is 1234567, and the cut to six digits leaves 123456.
    fireEvent.changeText(pinField(), '12 34 56 7');
    expect(pinField().props.value).toBe('123456');
    expect(approveEnabled()).toBe(true);
  });

  it('approves with the right PIN: the post is on the wall and the sheet answers yes', async () => {
    const post = waitingPost();
    const sheet = await openSheet(repository, post.id);
    fireEvent.changeText(pinField(), '1234');
    fireEvent.press(approve());

    expect(await sheet.opened).toBe(true);
    // The answer can arrive before the sheet has left the screen, so its disappearance is waited
    // for separately.
    await waitFor(() => expect(screen.queryByText('Que lo vean ahora')).toBeNull());
    expect(stub.handle.state.posts.get(post.id)!.status).toBe('published');
  });

  it('a wrong PIN shows the sentence, empties the field, and the next digit takes it away', async () => {
    const post = waitingPost();
    const sheet = await openSheet(repository, post.id);
    fireEvent.changeText(pinField(), '9999');
    fireEvent.press(approve());

    expect(await screen.findByText('Ese PIN no es correcto.')).toBeTruthy();
    // The empty field is what disables the button again, and `editable` shows that the sheet is no
    // longer busy, so another try is possible.
    expect(pinField().props.value).toBe('');
    expect(pinField().props.editable).toBe(true);
    expect(approveEnabled()).toBe(false);
    fireEvent.changeText(pinField(), '1');
    expect(screen.queryByText('Ese PIN no es correcto.')).toBeNull();
    // Still undefined, so the failure did not close the sheet.
    expect(sheet.answer()).toBeUndefined();
    expect(stub.handle.state.posts.get(post.id)!.status).toBe('pending_moderation');
  });

  it('submitting from the keyboard sends only a complete PIN', async () => {
    const post = waitingPost();
    const sheet = await openSheet(repository, post.id);
    fireEvent.changeText(pinField(), '123');
    fireEvent(pinField(), 'submitEditing');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stub.handle.state.posts.get(post.id)!.status).toBe('pending_moderation');

    fireEvent.changeText(pinField(), '1234');
    fireEvent(pinField(), 'submitEditing');
    expect(await sheet.opened).toBe(true);
  });

  it.each([
    [
      'a PIN locked by earlier failures',
      () => {
        const post = waitingPost();
        stub.handle.state.publishPins.byParent.get(SEED_IDS.mama)!.lockedUntil =
          stub.handle.state.now() + 60_000;
        return post;
      },
      'Demasiados intentos. Probad dentro de un rato.',
    ],
    [
      'a post approved meanwhile',
      () => {
        const post = waitingPost();
        // The sheet is given the post's id and not its status, so it opens normally and learns of
        // the change from the refused request.
        post.status = 'published';
        return post;
      },
      'Este Wexaro ya no está esperando.',
    ],
  ])('%s: the sheet stays open with its sentence', async (_name, arrange, sentence) => {
    const post = arrange();
    const sheet = await openSheet(repository, post.id);
    fireEvent.changeText(pinField(), '1234');
    fireEvent.press(approve());
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(sheet.answer()).toBeUndefined();
  });

  it.each([
    [
      'no connection',
      new ApiException('network'),
      'Parece que no hay conexión. Inténtalo de nuevo.',
    ],
    [
      'too many requests',
      new ApiException('too_many_requests', 429),
      'Demasiados intentos. Espera un minuto y vuelve a probar.',
    ],
    ['anything else', new Error('boom'), GENERAL_ERROR],
  ])('%s shows its sentence', async (_name, failure, sentence) => {
    // The sheet needs just this one method, so a small object will do, and 'p-1' does not have to
    // exist anywhere.
    await openSheet({ approveWithPin: () => Promise.reject(failure) }, 'p-1');
    fireEvent.changeText(pinField(), '1234');
    fireEvent.press(approve());
    expect(await screen.findByText(sentence)).toBeTruthy();
  });

  it('tapping outside answers no', async () => {
    const sheet = await openSheet(repository, waitingPost().id);
    // The barrier is looked up with hidden elements included, because the query would otherwise
    // skip a view hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet.barrier', { includeHiddenElements: true }));
    expect(await sheet.opened).toBe(false);
  });
});

describe('the approvers of a post', () => {
  it('reads the parent with a PIN and its length; a failure means no one, length 6', async () => {
    const repository = new ApiPublishRepository((await stub.signedIn('sara')).api);
    const post = waitingPost();
    expect(await loadApprovers(repository, post.id)).toEqual(PinApprovers.of([MAMA], 4));
    // Lucía may not ask about her sister's post.
    const other = new ApiPublishRepository((await stub.signedIn('lucia')).api);
    // The refusal does not throw here: `loadApprovers` turns it into an empty list with the
    // fallback length.
    const none = await loadApprovers(other, post.id);
    expect(none).toEqual(PinApprovers.of([], 6));
    expect(PinApprovers.hasAny(none)).toBe(false);
  });

  it('is asked once for one post while watched, and again when watched anew', async () => {
    let asked = 0;
    const store = createStore();
    // The cast allows a repository with nothing but `approvers`, the one method this test calls.
    // Counting inside it shows how many lookups really go out.
    store.set(publishRepositoryProvider, {
      approvers: async () => {
        asked += 1;
        return PinApprovers.of([MAMA], 4);
      },
    } as unknown as PublishRepository);
    // Two watchers of the same id must share one lookup, as two parts of a page might ask about
    // the same post.
    const first = store.sub(postApproversProvider('p-9'), () => undefined);
    const second = store.sub(postApproversProvider('p-9'), () => undefined);
    await store.get(postApproversProvider('p-9'));
    expect(asked).toBe(1);
    first();
    second();
    // The entry has to be gone before the next subscription. Subscribing sooner could find the old
    // entry with its finished answer, and the count would stay at 1.
    await waitFor(() => expect(postApproversProvider.has('p-9')).toBe(false));
    const again = store.sub(postApproversProvider('p-9'), () => undefined);
    await store.get(postApproversProvider('p-9'));
    expect(asked).toBe(2);
    again();
  });
});
