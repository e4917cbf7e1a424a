import type { Preferences } from '@/core/storage/preferences';

import type { AppInfo, DeviceInfo } from './deviceInfo';
import { uuidV4 } from './randomUuid';

export const DEVICE_ID_KEY = 'wexaro.device_id';

export type DeviceIdSources = {
  readonly preferences: () => Promise<Preferences>;
  readonly appInfo: () => Promise<AppInfo>;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly newId?: () => string;
};

export type DeviceHeaders = Readonly<Record<string, string>>;

/**
 * The device's identity for the back end: a UUID kept in the preferences, and the device
 * headers built once per process. Overlapping first calls share one result, so a process
 * sends one identifier and stores at most one.
 */
export class DeviceId {
  private valuePromise?: Promise<string>;
  private headersPromise?: Promise<DeviceHeaders>;
  private readonly newId: () => string;

  constructor(private readonly sources: DeviceIdSources) {
    this.newId = sources.newId ?? (() => uuidV4());
  }

  value(): Promise<string> {
    this.valuePromise ??= this.loadValue();
    return this.valuePromise;
  }

  headers(): Promise<DeviceHeaders> {
    this.headersPromise ??= this.buildHeaders();
    return this.headersPromise;
  }

  private async loadValue(): Promise<string> {
    try {
      const preferences = await this.sources.preferences();
      const stored = await preferences.getString(DEVICE_ID_KEY);
      if (stored) return stored;
      const created = this.newId();
      await preferences.setString(DEVICE_ID_KEY, created);
      return created;
    } catch {
      // Not kept: the next process tries the store again.
      return this.newId();
    }
  }

  private async buildHeaders(): Promise<DeviceHeaders> {
    const headers: Record<string, string> = { 'X-Device-Id': await this.value() };
    try {
      const app = await this.sources.appInfo();
      headers['X-App-Version'] = `${app.version}+${app.buildNumber}`;
    } catch {
      // Left out for the rest of the process.
    }
    try {
      const device = await this.sources.deviceInfo();
      headers['X-Device-Platform'] = 'android';
      headers['X-Device-Model'] = `${device.brand} ${device.model}`.trim();
    } catch {
      // Left out for the rest of the process.
    }
    return headers;
  }
}
