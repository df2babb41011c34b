import { ApiRoutes } from '../lib/api';
import { accountRoutes } from './account';
import { agencyRoutes } from './agency';
import { feedRoutes } from './feed';
import { notificationRoutes } from './notification';
import { publishingRoutes } from './publishing';
import { reputationRoutes } from './reputation';
import { threadRoutes } from './threads';
import { userRoutes } from './user';

/** The main API ("/service"), answering as the backend does. */
export function mainApi(): ApiRoutes {
  const api = new ApiRoutes();
  userRoutes(api);
  feedRoutes(api);
  accountRoutes(api);
  agencyRoutes(api);
  publishingRoutes(api);
  notificationRoutes(api);
  threadRoutes(api);
  return api;
}

/** The second (reputation) API ("/nest/"). Requests carry the bearer token of the session. */
export function secondApi(): ApiRoutes {
  const api = new ApiRoutes();
  reputationRoutes(api);
  return api;
}
