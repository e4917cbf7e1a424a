import { Paths } from 'expo-file-system';

import type { NativeFolders } from './nativeFilePaths';

/** Where the app file layer's two roots lie on Android (the folders `ExpoFileSystem` uses). */
export function deviceFolders(): NativeFolders {
  return { support: Paths.document.uri, temp: Paths.cache.uri };
}
