import { apiClientProvider } from '@/core/network/providers';
import { serviceProvider } from '@/core/state/providers';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { ApiDeviceRegistration, type DeviceRegistration } from './deviceRegistration';
import { PushRegistrar } from './pushRegistrar';
import { NoPushTokenSource, type PushTokenSource } from './pushTokenSource';

/** A real push service only has to take the place of `NoPushTokenSource` here. */
export const pushTokenSourceProvider = serviceProvider<PushTokenSource>(() => NoPushTokenSource);

/** "POST /devices"; the notifications repository can be set here once it exists. */
export const deviceRegistrationProvider = serviceProvider<DeviceRegistration>(
  (get) => new ApiDeviceRegistration(get(apiClientProvider)),
);

/** Created by the app root at start and kept for the whole run. */
export const pushRegistrarProvider = serviceProvider(
  (get) =>
    new PushRegistrar({
      session: get(sessionControllerProvider),
      tokenSource: get(pushTokenSourceProvider),
      registration: get(deviceRegistrationProvider),
    }),
);
