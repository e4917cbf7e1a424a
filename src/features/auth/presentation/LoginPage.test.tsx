import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { createAppStore } from '@/core/state/store';
import { AppLocalizationsProvider } from '@/l10n/context';

import type { AuthRepository } from '../domain/authRepository';
import { User } from '../domain/user';
import { LoginPage } from './LoginPage';
import { sessionControllerProvider } from './providers';
import { SessionController } from './sessionController';

const lucia = User.fromJson({ id: 'u-lucia', role: 'child', nickname: 'Lucía' });

function renderPage(login: AuthRepository['login']) {
  const calls: [string, string][] = [];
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
      <AppLocalizationsProvider>
        <LoginPage />
      </AppLocalizationsProvider>
    </Provider>,
  );
  return { calls, controller, announce: (code: string) => act(() => announce(code)) };
}

async function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('LoginPage', () => {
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
    expect(calls).toEqual([['lucia', ' clave ']]);
  });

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
    let finish: () => void = () => {};
    const { calls } = renderPage(
      () =>
        new Promise<User>(
          (_resolve, reject) => (finish = () => reject(new ApiException('network'))),
        ),
    );
    await type('lucia', 'x');
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(screen.getByTestId('login.username').props.editable).toBe(false));
    expect(calls).toHaveLength(1);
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
      const { announce } = renderPage(async () => {
        throw new ApiException('auth.invalid_credentials', 401);
      });
      await act(() => new Promise((r) => setTimeout(r, 0)));
      announce(code);
      expect(await screen.findByTestId('login.reason')).toHaveTextContent(text);

      await type('lucia', 'x');
      fireEvent.press(screen.getByTestId('login.submit'));
      expect(await screen.findByTestId('login.error')).toBeTruthy();
      expect(screen.queryByTestId('login.reason')).toBeNull();
    },
  );

  it('shows no reason notice after a normal sign-out', async () => {
    const { controller } = renderPage(async () => lucia);
    await act(() => controller.logout());
    expect(screen.queryByTestId('login.reason')).toBeNull();
  });
});
