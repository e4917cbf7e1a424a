import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Dimensions, Platform } from 'react-native';

import { lockPortraitUp } from '@/core/device/lockPortraitUp';
import { lockOrientationForPhones, type OrientationDeps } from '@/core/device/orientation';

const defaultDeps: OrientationDeps = {
  viewSize: () => Dimensions.get('window'),
  screenSize: () => Dimensions.get('screen'),
  lockPortraitUp,
  afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
};

function styleSystemBars(): void {
  setStatusBarStyle('dark');
  // Edge to edge, the navigation bar shows the white tab bar under it; only its buttons are styled.
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

/** Runs before the first page: orientation and system bars. */
export async function main(): Promise<void> {
  if (Platform.OS !== 'web') await lockOrientationForPhones(defaultDeps);
  styleSystemBars();
}
