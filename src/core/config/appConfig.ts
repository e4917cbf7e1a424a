/**
 * Build settings of the app: the API host, the realtime host and the realtime key.
 * They are fixed when the bundle is built (EXPO_PUBLIC_* variables are inlined by the bundler,
 * so each one is read by its full name). Real hosts are https/wss; plain http/ws is accepted
 * only for loopback addresses (the local demo and the tests).
 */
export type AppConfig = {
  /** Origin of the REST back end, e.g. "https://api.example.org". */
  readonly apiHost: string;
  /** The REST base address: the API host under "/api/v1". */
  readonly apiBaseUrl: string;
  /** Origin of the realtime service, e.g. "wss://ws.example.org". */
  readonly realtimeHost: string;
  readonly realtimeKey: string;
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Checks a host setting and gives its origin (scheme, host and port, no path). */
export function checkedOrigin(
  name: string,
  value: string,
  secure: 'https:' | 'wss:',
  plain: 'http:' | 'ws:',
): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== secure && !(url.protocol === plain && isLoopbackHost(url.hostname))) {
    throw new ConfigError(
      `${name} must use ${secure.slice(0, -1)} (${plain.slice(0, -1)} only on loopback): ${value}`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new ConfigError(`${name} must be a bare origin: ${value}`);
  }
  return `${url.protocol}//${url.host}`;
}

export type RawConfig = {
  readonly apiHost?: string;
  readonly realtimeHost?: string;
  readonly realtimeKey?: string;
};

export function buildConfig(raw: RawConfig): AppConfig {
  if (!raw.apiHost) throw new ConfigError('EXPO_PUBLIC_API_HOST is not set');
  const apiHost = checkedOrigin('EXPO_PUBLIC_API_HOST', raw.apiHost, 'https:', 'http:');
  const realtimeHost = raw.realtimeHost
    ? checkedOrigin('EXPO_PUBLIC_REALTIME_HOST', raw.realtimeHost, 'wss:', 'ws:')
    : apiHost.replace(/^http/, 'ws');
  return {
    apiHost,
    apiBaseUrl: `${apiHost}/api/v1`,
    realtimeHost,
    realtimeKey: raw.realtimeKey ?? '',
  };
}

let cached: AppConfig | undefined;

/** The settings this bundle was built with. */
export function appConfig(): AppConfig {
  cached ??= buildConfig({
    apiHost: process.env.EXPO_PUBLIC_API_HOST,
    realtimeHost: process.env.EXPO_PUBLIC_REALTIME_HOST,
    realtimeKey: process.env.EXPO_PUBLIC_REALTIME_KEY,
  });
  return cached;
}
