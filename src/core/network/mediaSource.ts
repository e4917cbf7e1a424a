/**
 * Media sources: the only way a server address becomes something the app loads (an image, a
 * video, a voice note).
 *
 * A server address may come in any form: absolute, a path, "//host/…", with blanks around it, a
 * backslash or a tab inside. Every loader reads such text its own way (a browser resolves it
 * against the page, reads "\" as "/" and drops tabs), so if a component were given the raw text
 * and, separately, headers chosen for it, the request could go to one host and the token meant
 * for another go with it. So the address is resolved here once, against the API base, by the
 * WHATWG URL rules (the browser's own `URL`; on Android the standards `URL` that Expo's runtime
 * installs), and handed on only as a `MediaSource`: that resolved address together with the
 * headers for exactly it. The bearer token goes only to the API's own origin. Addresses that are
 * not http(s) once resolved ("javascript:", "data:", "file:", …) are refused: no source.
 *
 * Components take a `MediaSource`, never an address plus headers. In a component use
 * `useImageSource` / `useServerVideoSource` / `useVideoSource` (./useMediaSource); elsewhere
 * `mediaSourceFor` (images, voice notes: with the image headers; a post's video: without) or
 * `videoSourceFor` (a challenge's videos, which may also play an offline copy's file).
 */

declare const madeHere: unique symbol;

/** A resolved address and the headers to send with it; made only by this module. */
export type MediaSource = {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly [madeHere]: true;
};

export type MediaContext = {
  /** The REST base address ("https://host/api/v1"); paths are resolved under it. */
  readonly apiBaseUrl: string;
  /** The headers for media on the API's own origin (the image headers, or none). */
  readonly apiHeaders?: Readonly<Record<string, string>>;
};

/** Headers that say nothing about the user, kept for every host. */
const HARMLESS_HEADERS = new Set(['accept']);

const source = (uri: string, headers: Readonly<Record<string, string>>): MediaSource =>
  ({ uri, headers }) as unknown as MediaSource;

/**
 * The base addresses are resolved under: "/api/v1" is read as a folder, so "media/1.jpg" goes
 * to "/api/v1/media/1.jpg" like a REST path, while "/media/1.jpg" stays at the host's root.
 */
function folderOf(apiBaseUrl: string): URL {
  const base = new URL(apiBaseUrl);
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return base;
}

/** The address resolved against the API base, or null when it is not an http(s) address. */
export function resolveServerAddress(
  address: string | null | undefined,
  apiBaseUrl: string,
): URL | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, folderOf(apiBaseUrl));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url;
}

/**
 * The source of a server address: resolved against the API base, with `apiHeaders` when it lies
 * on the API's own origin and only the harmless ones elsewhere. Null when there is no address or
 * it is refused.
 */
export function mediaSourceFor(
  address: string | null | undefined,
  context: MediaContext,
): MediaSource | null {
  const url = resolveServerAddress(address, context.apiBaseUrl);
  if (!url) return null;
  const headers = context.apiHeaders ?? {};
  const onApi = url.origin === new URL(context.apiBaseUrl).origin;
  const sent = onApi
    ? { ...headers }
    : Object.fromEntries(
        Object.entries(headers).filter(([name]) => HARMLESS_HEADERS.has(name.toLowerCase())),
      );
  return source(url.href, sent);
}

const DEVICE_FILE_SCHEMES = ['file:', 'blob:'];

/**
 * The source of a video address from a playback record: a server address, resolved and checked
 * as above, or the address of an offline copy on the device ("file:" on Android, "blob:" in the
 * browser). Videos open without request headers (their server addresses are signed), so none are
 * given; a device address can only name something already on this device.
 */
export function videoSourceFor(
  address: string | null | undefined,
  apiBaseUrl: string,
): MediaSource | null {
  if (!address) return null;
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(address)?.[0].toLowerCase();
  if (scheme && DEVICE_FILE_SCHEMES.includes(scheme)) return source(address, {});
  return mediaSourceFor(address, { apiBaseUrl });
}
