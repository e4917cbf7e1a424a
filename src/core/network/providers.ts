/*
 * Wires up the services behind server calls: token storage and a device id feed the API client,
 * and the image headers come from that client. Each factory asks get for what it depends on.
 */
import { appConfig } from '@/core/config/appConfig';
import { DeviceId } from '@/core/device/deviceId';
import { readAppInfo } from '@/core/device/deviceInfo';
import { readDeviceInfo } from '@/core/device/readDeviceInfo';
import { futureProvider, serviceProvider } from '@/core/state/providers';
import { AsyncStoragePreferences } from '@/core/storage/preferences';
import { SecureTokenStorage } from '@/core/storage/tokenStorage';

import { ApiClient } from './apiClient';

export const tokenStorageProvider = serviceProvider(() => new SecureTokenStorage());

export const preferencesProvider = serviceProvider(() => new AsyncStoragePreferences());

export const deviceIdProvider = serviceProvider(
  (get) =>
    new DeviceId({
      // Passed as a function, so the preferences are looked up when DeviceId calls it, not when it
      // is built.
      preferences: async () => get(preferencesProvider),
      appInfo: readAppInfo,
      deviceInfo: readDeviceInfo,
    }),
);

/**
 * The base address is read from the configuration when the factory runs, not on import.
 */
export const apiClientProvider = serviceProvider(
  (get) =>
    new ApiClient({
      baseUrl: appConfig().apiBaseUrl,
      tokenStorage: get(tokenStorageProvider),
      deviceId: get(deviceIdProvider),
    }),
);

/** Headers for image requests; invalidated after every sign-in and sign-out. */
export const imageHeadersProvider = futureProvider((get) => get(apiClientProvider).authHeaders());
