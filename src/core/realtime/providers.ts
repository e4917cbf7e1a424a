import { appConfig } from '@/core/config/appConfig';
import { apiClientProvider } from '@/core/network/providers';
import { serviceProvider } from '@/core/state/providers';

import { broadcastingAuthorizer } from './broadcastingAuthorizer';
import { PusherClient } from './pusherClient';

/** The one realtime client of the process; it lives as long as the process does. */
export const pusherClientProvider = serviceProvider((get) => {
  const config = appConfig();
  return new PusherClient({
    host: config.realtimeHost,
    appKey: config.realtimeKey,
    authorizer: broadcastingAuthorizer(get(apiClientProvider)),
  });
});
