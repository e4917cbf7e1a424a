/*
 * These tests run raw build settings through buildConfig, which hands each host to checkedOrigin
 * and either returns normalised origins or throws ConfigError. The tables pair secure hosts with
 * the loopback exception, first for the API host and then for the realtime host. The last test
 * leaves the realtime host out, so it is worked out from the API origin instead of being checked.
 */
import { buildConfig, ConfigError } from './appConfig';

describe('buildConfig', () => {
  it.each([
    ['https://api.pandilla.example', 'https://api.pandilla.example'],
    ['https://api.pandilla.example/', 'https://api.pandilla.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts the API host %s', (apiHost, origin) => {
    const config = buildConfig({ apiHost, realtimeKey: 'k' });
    // The origin is rebuilt from scheme and host, so a trailing slash is dropped and apiBaseUrl
    // never gets a double slash before api/v1.
    expect(config.apiHost).toBe(origin);
    expect(config.apiBaseUrl).toBe(`${origin}/api/v1`);
  });

  it.each([
    'http://api.pandilla.example',
    'http://192.168.1.10:8787',
    'http://127.0.0.1.evil.example',
    'ftp://127.0.0.1',
    'https://api.pandilla.example/api/v1',
    'https://user@api.pandilla.example',
    'no es una dirección',
    '',
  ])('refuses the API host %j', (apiHost) => {
    expect(() => buildConfig({ apiHost })).toThrow(ConfigError);
  });

  it.each([
    ['wss://ws.pandilla.example', 'wss://ws.pandilla.example'],
    ['ws://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
  ])('accepts the realtime host %s', (realtimeHost, origin) => {
    expect(buildConfig({ apiHost: 'https://a.example', realtimeHost }).realtimeHost).toBe(origin);
  });

  it.each(['ws://ws.pandilla.example', 'https://ws.pandilla.example'])(
    'refuses the realtime host %s',
    (realtimeHost) => {
      expect(() => buildConfig({ apiHost: 'https://a.example', realtimeHost })).toThrow(
        ConfigError,
      );
    },
  );

  it('derives the realtime host from the API host when it is not set', () => {
    // Only the leading "http" is replaced by "ws", so the port survives and the "s" of https
    // carries over to give wss.
    expect(buildConfig({ apiHost: 'http://127.0.0.1:9000' }).realtimeHost).toBe(
      'ws://127.0.0.1:9000',
    );
    expect(buildConfig({ apiHost: 'https://a.example' }).realtimeHost).toBe('wss://a.example');
  });
});
