import { ApiRoutes } from '../lib/api';
import { feedRoutes } from './feed';
import { userRoutes } from './user';

/** The main API ("/service"), as the app's Parts describe the backend. */
export function mainApi(): ApiRoutes {
  const api = new ApiRoutes();
  userRoutes(api);
  feedRoutes(api);
  return api;
}

/** The second (reputation) API ("/nest/"). Requests carry the bearer token of the session. */
export function secondApi(): ApiRoutes {
  return new ApiRoutes();
}
