import { Stack } from 'expo-router';
import { Provider as StoreProvider } from 'jotai';
import { type ReactNode } from 'react';

import { SessionGuard, SessionRedirect } from '@/core/router/SessionRedirect';
import { createAppStore } from '@/core/state/store';
import { ConsentGate } from '@/features/parents/presentation/ConsentGate';
import { UsageGate } from '@/features/profile/presentation/UsageGate';
import { UploadQueueGate } from '@/features/publish/presentation/UploadQueueGate';
import { AppLocalizationsProvider } from '@/l10n/context';

/** The app's one store of providers, for the whole process. */
export const appStore = createAppStore();

function UpdateGate({ children }: { children: ReactNode }) {
  return children;
}

/** The gates around every page, outermost first; mounted once, above the navigator. */
function GateChain({ children }: { children: ReactNode }) {
  return (
    <UpdateGate>
      <ConsentGate>
        <UsageGate>
          <UploadQueueGate>{children}</UploadQueueGate>
        </UsageGate>
      </ConsentGate>
    </UpdateGate>
  );
}

export function WexaroApp() {
  return (
    <StoreProvider store={appStore}>
      <AppLocalizationsProvider>
        <GateChain>
          <Stack
            screenOptions={{ headerShown: false, title: 'WeXaRo' }}
            screenLayout={({ children }) => <SessionGuard>{children}</SessionGuard>}
          >
            <Stack.Screen
              name="children"
              options={{ animation: 'slide_from_bottom', gestureEnabled: false }}
            />
          </Stack>
          <SessionRedirect />
        </GateChain>
      </AppLocalizationsProvider>
    </StoreProvider>
  );
}
