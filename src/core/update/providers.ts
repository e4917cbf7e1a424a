import { readAppInfo, type AppInfo } from '@/core/device/deviceInfo';
import { apiClientProvider } from '@/core/network/providers';
import { futureProvider, serviceProvider } from '@/core/state/providers';

import { checkForUpdate } from './checkForUpdate';

export type AppInfoReader = { readonly read: () => Promise<AppInfo> };

/** Reads the installed app's version and build; replaced in tests. */
export const appInfoReaderProvider = serviceProvider<AppInfoReader>(() => ({ read: readAppInfo }));

/** The update offered in this run, or null; checked once, the first time it is read. */
export const appUpdateProvider = futureProvider((get) =>
  checkForUpdate({ api: get(apiClientProvider), appInfo: get(appInfoReaderProvider).read }),
);
