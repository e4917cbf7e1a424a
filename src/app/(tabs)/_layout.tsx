import { Slot } from 'expo-router';

import { AppShell } from '@/shell/AppShell';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function TabsLayout() {
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
