import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { appOverlays, showDialog, showSnackBar } from '@/core/feedback/overlayStore';
import { apiClientProvider } from '@/core/network/providers';
import { createAppStore } from '@/core/state/store';
import { appInfoReaderProvider } from '@/core/update/providers';
import { AppLocalizationsProvider } from '@/l10n/context';
import { stubForTests } from '@/testing/testStub';

import { GateChain } from './WexaroApp';

const stub = stubForTests();
afterEach(() => act(() => appOverlays.clear()));

/**
 * Build 99 is above the installed build 12 that startRun reports, so it counts as an update. Each
 * case adds its own mandatory flag.
 */
const OFFER = {
  version: '2.0.0',
  build: 99,
  url: 'https://downloads.example.org/wexaro-2.0.0.apk',
  notes: null,
  size_bytes: 30 * 1048576,
};

function startRun() {
  const store = createAppStore();
  store.set(apiClientProvider, stub.client().api);
  store.set(appInfoReaderProvider, { read: async () => ({ version: '1.0.0', buildNumber: '12' }) });
  render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <GateChain>
          <Text testID="page">la página</Text>
        </GateChain>
      </AppLocalizationsProvider>
    </Provider>,
  );
}

describe('the gate chain and the overlays', () => {
  it.each([
    [true, 'Necesitas actualizar'],
    [false, '¡Hay una versión nueva!'],
  ])(
    'an update card (mandatory %s) covers open dialogs and snack bars',
    async (mandatory, title) => {
      await stub.control.setAppUpdate({ ...OFFER, mandatory });
      startRun();
      act(() => {
        void showDialog({
          title: '¿Borrar este reto?',
          actions: [{ label: 'Cancelar', value: false }],
        });
        showSnackBar('Guardado en el móvil');
      });
      expect(await screen.findByText(title)).toBeTruthy();
      // Under the card, the page and its overlays are still there but hidden and out of reach.
      for (const covered of ['page', 'dialog', 'snackbar']) {
        // The pair of queries tells hidden from gone: the default one skips hidden elements and
        // finds nothing, while the second proves the element is still mounted.
        expect(screen.queryByTestId(covered)).toBeNull();
        expect(screen.getByTestId(covered, { includeHiddenElements: true })).toBeTruthy();
      }
      expect(screen.getByTestId('update.dialog')).toBeTruthy();
    },
  );

  it('shows dialogs over the page when no update is offered', async () => {
    startRun();
    await waitFor(async () =>
      expect((await stub.control.requests()).some((r) => r.path === '/api/v1/app/latest')).toBe(
        true,
      ),
    );
    act(() => {
      void showDialog({
        title: '¿Borrar este reto?',
        actions: [{ label: 'Cancelar', value: false }],
      });
    });
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});
