import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import appJson from '../../../app.json';

export type AppInfo = { readonly version: string; readonly buildNumber: string };
export type DeviceInfo = { readonly brand: string; readonly model: string };

/** The app's version name and build number; throws when they cannot be read. */
export async function readAppInfo(): Promise<AppInfo> {
  // The browser build has no native application record; the app config holds the same values.
  const version = nativeApplicationVersion ?? appJson.expo.version;
  const build = nativeBuildVersion ?? String(appJson.expo.android.versionCode);
  if (!version || !build) throw new Error('app information unavailable');
  return { version, buildNumber: build };
}
