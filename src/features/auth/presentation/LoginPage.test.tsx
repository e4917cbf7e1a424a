/*
 * Renders the sign-in page with a real SessionController over a fake repository and checks what
 * the user sees and what reaches login. renderPage puts the controller into a fresh store, records
 * the login calls and returns a way to announce that the server ended the session. The suites
 * cover submitting and its error texts, text sizes under a system font scale, and the keyboard's
 * "next" and "done" actions. They run on fake timers and unmount the page before real timers come
 * back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/core/network/apiException';
import { createAppStore } from '@/core/state/store';
import { FontFamilies } from '@/core/theme/fontFamilies';
import { AppThemeProvider } from '@/core/theme/themeContext';
import { setSystemFontScale } from '@/testing/systemFontScale';
import { AppLocalizationsProvider } from '@/l10n/context';

import type { AuthRepository } from '../domain/authRepository';
import { User } from '../domain/user';
import { LoginPage } from './LoginPage';
import { sessionControllerProvider } from './providers';
import { SessionController } from './sessionController';

const lucia = User.fromJson({ id: 'u-lucia', role: 'child', nickname: 'Lucía' });

/**
 * Takes just the login behaviour, since that is what differs between cases. The stored session
 * restores as lucia, so the controller becomes signed in by itself while the page, mounted here
 * without navigation, stays on screen.
 */
function renderPage(login: AuthRepository['login']) {
  const calls: [string, string][] = [];
  // Does nothing until the controller registers its listener, which replaces it. The returned
  // wrapper reads this variable at call time, so it reaches the registered listener and not this
  // placeholder.
  let announce: (code: string) => void = () => {};
  const repository: AuthRepository = {
    login: (u, p) => {
      calls.push([u, p]);
      return login(u, p);
    },
    logout: async () => {},
    restoreSession: async () => lucia,
  };
  const controller = new SessionController({
    repository,
    api: {
      sessionInvalidated: (listener) => {
        announce = listener;
        return () => {};
      },
    },
    onCredentialsChanged: () => {},
  });
  const store = createAppStore();
  store.set(sessionControllerProvider, controller);
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <AppLocalizationsProvider>
          <LoginPage />
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </Provider>,
  );
  // act flushes the state change and the render it causes, so a test can look at the screen right
  // after announcing.
  return { calls, controller, announce: (code: string) => act(() => announce(code)) };
}

async function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('LoginPage', () => {
  // Animations run on the fake clock, so no frame lands outside act or after a case has ended.
  beforeEach(() => jest.useFakeTimers());
  // The page goes first, while the fake clock is still installed, so its effects clean up against
  // the same timers they started with.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // A user name of three spaces counts as empty, and so does a password of no characters; one bad
  // field is enough to stop the request.
  it.each([
    ['   ', 'pandilla123'],
    ['lucia', ''],
  ])('asks for both fields and sends nothing for %j / %j', async (username, password) => {
    const { calls } = renderPage(async () => lucia);
    await type(username, password);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('Escribe tu usuario y tu contraseña')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends the name trimmed and the password as typed', async () => {
    const { calls, controller } = renderPage(async () => lucia);
    await type('  lucia ', ' clave ');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(controller.state.kind).toBe('SessionSignedIn'));
    // '  lucia ' loses its outer spaces, while ' clave ' keeps them, because a space can be part
    // of a password.
    expect(calls).toEqual([['lucia', ' clave ']]);
  });

  // The last row uses a code without a sentence of its own: the page then shows the general
  // message and not the raw code.
  it.each([
    ['auth.invalid_credentials', 'Ese usuario o contraseña no son correctos'],
    ['too_many_requests', 'Demasiados intentos. Espera un minuto y vuelve a probar.'],
    ['network', 'Parece que no hay conexión. Inténtalo de nuevo.'],
    ['server.exploded', 'Algo no ha ido bien. Inténtalo de nuevo.'],
  ])('shows the sentence for %s', async (code, sentence) => {
    renderPage(async () => {
      throw new ApiException(code, 400);
    });
    await type('lucia', 'x');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('login.error')).toBeTruthy();
  });

  it('takes no second attempt while busy and keeps the fields locked', async () => {
    // Gets its real value when login builds the promise below, so the attempt stays open until the
    // test rejects it.
    let finish: () => void = () => {};
    const { calls } = renderPage(
      () =>
        new Promise<User>(
          (_resolve, reject) => (finish = () => reject(new ApiException('network'))),
        ),
    );
    await type('lucia', 'x');
    fireEvent.press(screen.getByTestId('login.submit'));
    // The second press comes while the first attempt is still pending, and the count below must
    // stay at one.
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(screen.getByTestId('login.username').props.editable).toBe(false));
    expect(calls).toHaveLength(1);
    // The async act lets the rejection and the state updates that follow it settle before the
    // fields are checked again.
    await act(async () => finish());
    expect(await screen.findByText('Parece que no hay conexión. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByTestId('login.username').props.editable).toBe(true);
  });

  it.each([
    ['auth.account_inactive', 'Tu cuenta está desactivada. Habla con quien te creó la cuenta.'],
    ['auth.unauthenticated', 'Algo no ha ido bien. Inténtalo de nuevo.'],
  ])(
    'explains a session the server ended with %s, until an error of its own shows',
    async (code, text) => {
      const { announce, controller } = renderPage(async () => {
        throw new ApiException('auth.invalid_credentials', 401);
      });
      // The stored session comes back signed in before the server ends it.
      await waitFor(() => expect(controller.state.kind).toBe('SessionSignedIn'));
      // The controller acts on an announcement only while signed in, so an earlier one would leave
      // no reason to show.
      announce(code);
      expect(await screen.findByTestId('login.reason')).toHaveTextContent(text);

      await type('lucia', 'x');
      fireEvent.press(screen.getByTestId('login.submit'));
      expect(await screen.findByTestId('login.error')).toBeTruthy();
      // The page shows the reason only while the form has no error, so the failed attempt replaces
      // the notice instead of adding a second one.
      expect(screen.queryByTestId('login.reason')).toBeNull();
    },
  );

  it('shows no reason notice after a normal sign-out', async () => {
    const { controller } = renderPage(async () => lucia);
    // A normal sign-out carries no reason code, which is what keeps the notice away.
    await act(() => controller.logout());
    expect(screen.queryByTestId('login.reason')).toBeNull();
  });
});

describe('LoginPage text size', () => {
  // Held outside the cases so that afterEach can restore the font scale even when an expectation
  // fails; otherwise the scale would leak into the next case.
  let undoScale: (() => void) | null = null;
  // The logo's entrance stays still, so no frame lands after a case has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    undoScale?.();
    undoScale = null;
    screen.unmount();
    jest.useRealTimers();
  });

  // Styles arrive as arrays or nested lists, so they are flattened to the values that win before
  // being compared.
  const sizeOf = (element: ReactTestInstance) => {
    const { fontSize, lineHeight, fontFamily } = StyleSheet.flatten(element.props.style);
    return { fontSize, lineHeight, fontFamily };
  };

  // The first number is the system's scale and the second the factor that must reach the text: 0.8
  // is raised to 1.0 and 2.0 is cut to 1.3. The 26-point greeting at 2.0 is therefore drawn at 26
  // × 1.3 = 33.8, not 52. Scaling twice would break the same check.
  it.each([
    [0.8, 1.0],
    [1.3, 1.3],
    [2.0, 1.3],
  ])('at a system size of %s draws every text at the theme size × %s, once', (system, f) => {
    undoScale = setSystemFontScale(system);
    renderPage(async () => lucia);
    // Each row holds the text, its theme size, its line height as a multiple of that size, and its
    // font family.
    const texts: [string, number, number, string][] = [
      ['¡Hola otra vez!', 26, 1.2, FontFamilies.baloo],
      ['Entra para ver los retos de la pandilla', 16, 1.35, FontFamilies.nunito],
      ['Entrar', 17, 1.35, FontFamilies.nunitoBold],
      [
        '¿Problemas para entrar? Pide ayuda a quien te creó la cuenta.',
        13,
        1.35,
        FontFamilies.nunito,
      ],
    ];
    for (const [text, size, line, family] of texts) {
      const s = sizeOf(screen.getByText(text));
      expect(s.fontFamily).toBe(family);
      expect(s.fontSize).toBeCloseTo(size * f);
      expect(s.lineHeight).toBeCloseTo(size * line * f);
    }
    for (const field of ['login.username', 'login.password']) {
      expect(sizeOf(screen.getByTestId(field)).fontSize).toBeCloseTo(16 * f);
    }
    // React Native scales none of them by itself, icons included.
    const hosts = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' || (node.type as unknown) === 'TextInput',
    );
    // The four texts and two fields above make six, so this demands at least one further host and
    // keeps the loop below from passing on a nearly empty list.
    expect(hosts.length).toBeGreaterThan(6);
    for (const host of hosts) expect(host.props.allowFontScaling).toBe(false);
  });

  it.each([1, 2, 3])('leaves the subtitle its whole height when it wraps to %d lines', (lines) => {
    undoScale = setSystemFontScale(1.3);
    renderPage(async () => lucia);
    // One subtitle line is 16 × 1.35 × 1.3 = 28.08 high; with the 4 of top padding, three lines
    // measure 88.24.
    const line = 16 * 1.35 * 1.3;
    const measured = 4 + lines * line;
    const text = screen.getByTestId('login.subtitle');
    // The test renderer computes no layout, so the measured height is supplied by hand, starting
    // at the text's parent because onLayout sits on the view around the text.
    fireEvent(text.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: measured } },
    });
    const box = StyleSheet.flatten(screen.getByTestId('login.subtitleBox').props.style);
    expect(box.overflow).toBe('hidden');
    // No height of its own with the keyboard down: the box is as tall as its text.
    expect(box.height ?? measured).toBeGreaterThanOrEqual(measured);
  });
});

describe('LoginPage keyboard actions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('moves from the user name to the password on "next", and signs in on "done"', async () => {
    const { calls } = renderPage(async () => lucia);
    // focus is a Jest mock on the prototype, shared by the inputs, so earlier calls are cleared
    // before counting.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    await type('lucia', 'pandilla123');
    expect(screen.getByTestId('login.username').props.returnKeyType).toBe('next');
    fireEvent(screen.getByTestId('login.username'), 'submitEditing', {
      nativeEvent: { text: 'lucia' },
    });
    expect(focus).toHaveBeenCalledTimes(1);
    // contexts holds the `this` of each call, which tells which input was focused and not merely
    // that one was.
    const focused = focus.mock.contexts[0] as { props: { testID?: string } };
    expect(focused.props.testID).toBe('login.password');
    // "next" must only move the focus; the request may leave on "done".
    expect(calls).toEqual([]);

    fireEvent(screen.getByTestId('login.password'), 'submitEditing', {
      nativeEvent: { text: 'pandilla123' },
    });
    await waitFor(() => expect(calls).toEqual([['lucia', 'pandilla123']]));
  });
});
