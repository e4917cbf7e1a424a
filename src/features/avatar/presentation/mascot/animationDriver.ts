import { Platform } from 'react-native';

/** Whether animations run on the native driver (Android) or in JavaScript (browser). */
export const NATIVE_DRIVER = Platform.OS !== 'web';
