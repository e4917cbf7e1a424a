import { Slot } from 'expo-router';

import { AppShell } from '@/shell/AppShell';

export default function TabsLayout() {
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
