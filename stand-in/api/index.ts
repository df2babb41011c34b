import { ApiRoutes } from '../lib/api';
import { accountRoutes } from './account';
import { agencyRoutes } from './agency';
import { feedRoutes } from './feed';
import { bloggerFeedRoutes } from './network-feeds/blogger';
import { gmbFeedRoutes } from './network-feeds/gmb';
import { linkedinFeedRoutes } from './network-feeds/linkedin';
import { pinterestFeedRoutes } from './network-feeds/pinterest';
import { yelpFeedRoutes } from './network-feeds/yelp';
import { notificationRoutes } from './notification';
import { publishingRoutes } from './publishing';
import { reputationRoutes } from './reputation';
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
  linkedinFeedRoutes(api);
  gmbFeedRoutes(api);
  pinterestFeedRoutes(api);
  bloggerFeedRoutes(api);
  yelpFeedRoutes(api);
  return api;
}

/** The second (reputation) API ("/nest/"). Requests carry the bearer token of the session. */
export function secondApi(): ApiRoutes {
  const api = new ApiRoutes();
  reputationRoutes(api);
  return api;
}
