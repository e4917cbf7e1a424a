/*
 * Wraps the tab pages in the deferred part's shell; Slot renders whichever tab route is open.
 */
import { Slot } from 'expo-router';

import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const AppShell = deferredComponent((part) => part.AppShell);

export default function TabsLayout() {
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
