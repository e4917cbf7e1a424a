/**
 * Jest only: pages in a real router under the app's store, texts and overlay hosts (dialogs,
 * sheets, snack bars), at a given address.
 */
import Stack from 'expo-router/build/layouts/Stack';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { Provider } from 'jotai';

import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import type { Store } from '@/core/state/providers';
import { AppLocalizationsProvider } from '@/l10n/context';

export function renderInAppRouter(store: Store, routes: MemoryContext, initialUrl: string) {
  const view = renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <AppLocalizationsProvider>
            <Stack screenOptions={{ headerShown: false }} />
            <OverlayHosts />
          </AppLocalizationsProvider>
        </Provider>
      ),
      ...routes,
    },
    { initialUrl },
  );
  // The router's test render turns on fake timers; these pages wait for real HTTP, sockets and
  // files.
  jest.useRealTimers();
  return view;
}
