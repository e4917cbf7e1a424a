/*
 * Assembles the stub's router by passing one new Router through the registration function of each
 * endpoint group. The API groups are mounted in both modes, while the separate test-control groups
 * are added only in test mode. Without them those paths have no route, so the server answers 404.
 */
import { registerAppLatestRoutes } from './appLatest';
import { registerAuthRoutes } from './auth';
import { registerAvatarRoutes } from './avatar';
import { registerChatRoutes, registerChatTestControl } from './chat';
import { registerParentsRoutes, registerParentsTestControl } from './parents';
import { registerNotificationRoutes, registerNotificationTestControl } from './notifications';
import { registerPublishRoutes, registerPublishTestControl } from './publish';
import { registerPublishPinRoutes, registerPublishPinTestControl } from './publishPin';
import { registerRealtimeRoutes } from './realtimeRoutes';
import { Router } from './router';
import { registerTestControlRoutes } from './testControl';
import { registerTodayRoutes, registerTodayTestControl } from './today';
import { registerVideoRoutes, registerVideoTestControl } from './videos';
import { registerWallRoutes, registerWallTestControl } from './wall';
import { registerWexarosRoutes } from './wexaros';

// New endpoint groups register here.
const apiRoutes: ((router: Router) => void)[] = [
  registerAuthRoutes,
  registerAvatarRoutes,
  registerRealtimeRoutes,
  registerAppLatestRoutes,
  registerWexarosRoutes,
  registerVideoRoutes,
  registerPublishRoutes,
  registerPublishPinRoutes,
  registerNotificationRoutes,
  registerTodayRoutes,
  registerWallRoutes,
  registerChatRoutes,
  registerParentsRoutes,
];

export function createRouter(testMode: boolean): Router {
  const router = new Router();
  // The order of the list counts if two patterns fit the same path and method, since the router
  // takes the first.
  for (const register of apiRoutes) register(router);
  // The realtime test routes are not in this block: they come with registerRealtimeRoutes and
  // check the mode themselves on each request.
  if (testMode) {
    registerTestControlRoutes(router);
    registerVideoTestControl(router);
    registerChatTestControl(router);
    registerPublishTestControl(router);
    registerPublishPinTestControl(router);
    registerNotificationTestControl(router);
    registerTodayTestControl(router);
    registerWallTestControl(router);
    registerParentsTestControl(router);
  }
  return router;
}
