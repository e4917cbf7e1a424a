import * as Linking from 'expo-linking';

// An https address with a plain host (no user info, no spaces or control characters).
const HTTPS_ADDRESS =
  /^https:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#][^\s]*)?$/i;

/**
 * Whether the server's download address may be opened outside the app. Only https: an
 * address of any other scheme could start another app or a local file.
 */
export function isOpenableDownload(url: string): boolean {
  return HTTPS_ADDRESS.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

/** Opens the download in the system's browser or store; a failure changes nothing. */
export async function openDownload(
  url: string,
  open: (url: string) => Promise<unknown> = Linking.openURL,
): Promise<void> {
  if (!isOpenableDownload(url)) return;
  try {
    await open(url);
  } catch {
    // Nothing could open it: the card stays as it is.
  }
}
