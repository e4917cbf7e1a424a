import type { ApiClient, JsonMap } from '@/core/network/apiClient';

/** Tells the back end which push token reaches this device. */
export interface DeviceRegistration {
  registerDevice(platform: string, token: string): Promise<JsonMap>;
}

export class ApiDeviceRegistration implements DeviceRegistration {
  constructor(private readonly api: Pick<ApiClient, 'post'>) {}

  registerDevice(platform: string, token: string): Promise<JsonMap> {
    return this.api.post('/devices', { platform, token });
  }
}
