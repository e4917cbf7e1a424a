import { registerAuthRoutes } from './auth';
import { Router } from './router';
import { registerTestControlRoutes } from './testControl';

// New endpoint groups register here.
const apiRoutes: ((router: Router) => void)[] = [registerAuthRoutes];

export function createRouter(testMode: boolean): Router {
  const router = new Router();
  for (const register of apiRoutes) register(router);
  if (testMode) registerTestControlRoutes(router);
  return router;
}
