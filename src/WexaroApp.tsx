import { Stack } from 'expo-router';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { useLayoutEffect, useState, type ReactNode } from 'react';

import { AppErrorBoundary } from '@/shell/ErrorPages';
import { OverlaysFollowUser } from '@/shell/overlaysFollowUser';
import { UserStateFollowsUser } from '@/shell/userStateFollowsUser';
import { SessionGuard, SessionRedirect } from '@/shell/SessionRedirect';
import { OverlayHosts } from '@/core/feedback/OverlayHosts';
import { pushRegistrarProvider } from '@/shell/pushWiring';
import { createAppStore } from '@/core/state/store';
import { WxColors } from '@/core/theme/colors';
import { fontsHoldFirstFrame } from '@/core/theme/fontSources';
import { loadAppFonts } from '@/core/theme/loadAppFonts';
import { AppThemeProvider } from '@/core/theme/themeContext';
import { UpdateGate } from '@/core/update/UpdateGate';
import { ConsentGate } from '@/features/parents/presentation/ConsentGate';
import { UsageGate } from '@/features/profile/presentation/UsageGate';
import { UploadQueueGate } from '@/features/publish/presentation/UploadQueueGate';
import { AppLocalizationsProvider } from '@/l10n/context';
import { loadDeferredPart } from '@/deferred/deferred';

const loadUploadQueueWake = () => loadDeferredPart().then((part) => part.startUploadQueueWake);

/** The app's one store of providers, for the whole process. */
export const appStore = createAppStore();

/**
 * The gates around every page, outermost first; mounted once, above the navigator. The dialog
 * and snack-bar hosts sit inside them with the pages, so the gates' cards cover them too.
 */
export function GateChain({ children }: { children: ReactNode }) {
  return (
    <UpdateGate>
      <ConsentGate>
        <UsageGate>
          <UploadQueueGate load={loadUploadQueueWake}>
            {children}
            <OverlayHosts />
          </UploadQueueGate>
        </UsageGate>
      </ConsentGate>
    </UpdateGate>
  );
}

/** Reading the registrar creates it at start and keeps it for the whole run. */
function KeepPushRegistrar() {
  useAtomValue(pushRegistrarProvider);
  return null;
}

export function WexaroApp() {
  const [fontsReady, setFontsReady] = useState(!fontsHoldFirstFrame);
  // Before the first paint: the browser has the faces declared by the time it draws text.
  useLayoutEffect(() => {
    void loadAppFonts().then(() => setFontsReady(true));
  }, []);
  if (!fontsReady) return null;

  return (
    <StoreProvider store={appStore}>
      <KeepPushRegistrar />
      <AppThemeProvider>
        <AppLocalizationsProvider>
          <AppErrorBoundary>
            <GateChain>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: 'WeXaRo',
                  contentStyle: { backgroundColor: WxColors.cream },
                }}
                screenLayout={({ children }) => <SessionGuard>{children}</SessionGuard>}
              >
                <Stack.Screen
                  name="children"
                  options={{ animation: 'slide_from_bottom', gestureEnabled: false }}
                />
              </Stack>
              <SessionRedirect />
            </GateChain>
            <OverlaysFollowUser />
            <UserStateFollowsUser />
          </AppErrorBoundary>
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </StoreProvider>
  );
}
