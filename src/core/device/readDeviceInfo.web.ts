import type { DeviceInfo } from './deviceInfo';

/**
 * The browser's expo-device parses the user agent with a library of its own: fetched when the
 * first request's headers are built, not with the first page.
 */
export function readDeviceInfo(): Promise<DeviceInfo> {
  return import('./deviceModel').then((module) => module.readDeviceInfo());
}
