import { brand as deviceBrand, modelName } from 'expo-device';

import type { DeviceInfo } from './deviceInfo';

/** The device's brand and model; throws when neither can be read. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const brand = deviceBrand ?? '';
  const model = modelName ?? '';
  if (!brand && !model) throw new Error('device information unavailable');
  return { brand, model };
}
