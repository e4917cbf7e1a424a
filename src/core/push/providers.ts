import { apiClientProvider } from '@/core/network/providers';
import { serviceProvider } from '@/core/state/providers';

import { ApiDeviceRegistration, type DeviceRegistration } from './deviceRegistration';
import { NoPushTokenSource, type PushTokenSource } from './pushTokenSource';

/** A real push service only has to take the place of `NoPushTokenSource` here. */
export const pushTokenSourceProvider = serviceProvider<PushTokenSource>(() => NoPushTokenSource);

/** "POST /devices"; the notifications repository can be set here once it exists. */
export const deviceRegistrationProvider = serviceProvider<DeviceRegistration>(
  (get) => new ApiDeviceRegistration(get(apiClientProvider)),
);
