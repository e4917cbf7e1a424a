import { Linking } from 'react-native';

import { isOpenableDownload } from '@/core/update/downloadAddress';

/**
 * Whether the policy address from the server may be opened outside the app: the same rule as
 * the update's download, https with a plain host, so no other scheme can start another app.
 */
export const isOpenablePolicy = (url: string): boolean => isOpenableDownload(url);

/**
 * Opens the policy in the system's browser (in a browser build, a new tab: the app stays); an
 * address refused or failing to open is ignored.
 */
export async function openPolicy(
  url: string,
  open: (url: string) => Promise<unknown> = Linking.openURL,
): Promise<void> {
  if (!isOpenablePolicy(url)) return;
  try {
    await open(url);
  } catch {
    // Nothing could open it: nothing to tell.
  }
}
