import { Slot } from 'expo-router';

import { AppShell } from '@/core/router/AppShell';

export default function TabsLayout() {
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
