import { ApiRoutes } from '../lib/api';
import { accountRoutes } from './account';
import { agencyRoutes } from './agency';
import { eventActionRoutes } from './event-actions';
import { feedRoutes } from './feed';
import { feedSettingsRoutes } from './feed-settings';
import { inboxSettingsRoutes } from './inbox-settings';
import { libraryRoutes } from './library';
import { bloggerFeedRoutes } from './network-feeds/blogger';
import { facebookFeedRoutes } from './network-feeds/facebook';
import { gmbFeedRoutes } from './network-feeds/gmb';
import { instagramFeedRoutes } from './network-feeds/instagram';
import { linkedinFeedRoutes } from './network-feeds/linkedin';
import { pinterestFeedRoutes } from './network-feeds/pinterest';
import { twitterFeedRoutes } from './network-feeds/twitter';
import { yelpFeedRoutes } from './network-feeds/yelp';
import { youtubeFeedRoutes } from './network-feeds/youtube';
import { notificationRoutes } from './notification';
import { profileRoutes } from './profiles';
import { publishingRoutes } from './publishing';
import { reputationRoutes } from './reputation';
import { scrapeRoutes } from './scrape';
import { storageRoutes } from './storage';
import { savedReplyRoutes } from './saved-replies';
import { threadRoutes } from './threads';
import { userRoutes } from './user';

/** The main API ("/service"), answering as the backend does. */
export function mainApi(): ApiRoutes {
  const api = new ApiRoutes();
  userRoutes(api);
  profileRoutes(api);
  feedRoutes(api);
  facebookFeedRoutes(api);
  twitterFeedRoutes(api);
  instagramFeedRoutes(api);
  youtubeFeedRoutes(api);
  linkedinFeedRoutes(api);
  gmbFeedRoutes(api);
  pinterestFeedRoutes(api);
  bloggerFeedRoutes(api);
  yelpFeedRoutes(api);
  feedSettingsRoutes(api);
  accountRoutes(api);
  agencyRoutes(api);
  publishingRoutes(api);
  scrapeRoutes(api);
  storageRoutes(api);
  savedReplyRoutes(api);
  notificationRoutes(api);
  eventActionRoutes(api);
  inboxSettingsRoutes(api);
  // Adds only the two searches, "/giphy/gf" and "/feed/pixabay". The pictures their results point
  // to are not routes of this table: `serveLibraryPicture` writes them straight to the response.
  libraryRoutes(api);
  // Last: it hands the requests of its paths that are not thread requests to the feeds above.
  threadRoutes(api);
  return api;
}

/** The second (reputation) API ("/nest/"). Requests carry the bearer token of the session. */
export function secondApi(): ApiRoutes {
  // A new table, so the routes added here do not land in the one `mainApi` returns.
  const api = new ApiRoutes();
  reputationRoutes(api);
  return api;
}
