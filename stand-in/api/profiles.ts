/*
 * Answers profile lookups with fixed records, choosing a builder by the request's `action`. Each
 * builder returns a fresh object in its network's own shape: some are flat, others put the record
 * in a list under `data`. Only the LinkedIn builder reads the query. A reader therefore has to
 * know the network before it can find a name, a figure or a link.
 */
import { ApiRoutes, ok } from '../lib/api';
import { LOCAL_PICTURE } from './network-feeds/local-pictures';

/** Demo authors per profile action: every author of a network has the same public profile. */
const PROFILES: Readonly<Record<string, (query: URLSearchParams) => unknown>> = {
  getFBUserProfile: () => ({
    returnCode: 'SUCCESS',
    name: 'Rita Reader',
    location: { name: 'Portland, Oregon' },
    friends: 1520,
    mutual_friends: 12,
    bio: 'Collects prints of old harbours. https://rita-reader.example',
    website: 'https://rita-reader.example',
    profile: 'https://www.facebook.com/rita.reader',
  }),
  // The channel sits inside `data.items`, and its figures are texts wrapped in `count` objects, so
  // they need converting before any arithmetic.
  getYTChannelInfo: () => ({
    returnCode: 'SUCCESS',
    data: {
      items: [
        {
          channelId: 'UC-demo-studio',
          channelTitle: 'Studio Sessions',
          message: 'Behind the scenes of our studio. More at https://studio-sessions.example',
          subscribers: { count: '12500' },
          views: { count: '1250000' },
          media: { src: LOCAL_PICTURE },
        },
      ],
    },
  }),
  // The figures are plain numbers here, but grouped under `counts` rather than beside the name.
  getInUserProfile: () => ({
    returnCode: 'SUCCESS',
    username: 'rita.reads',
    full_name: 'Rita Reader',
    first_name: 'Rita',
    counts: { followed_by: 2400, follows: 310, media: 86 },
    bio: 'Prints, coffee and harbours',
    website: 'https://rita-reader.example',
  }),
  getInstagramBusinessFeed: () => ({
    // A feed answer: its outcome is in `code`, and the account's figures in a post record's fields.
    code: 'SUCCESS',
    data: [
      {
        name: 'Blue Bakery',
        fromName: 'bluebakery',
        profilePic: LOCAL_PICTURE,
        caption: 5120,
        source: 180,
        type: 342,
        mediaDescription: 'Fresh bread every morning',
        permalink: 'https://bluebakery.example',
      },
    ],
  }),
  // Any non-empty `cmp_id` gives the company, whatever its value; a missing or empty one gives the
  // person. The two differ in fields: a company has a single `name` and `websiteUrl`, a person has
  // `firstName` and `lastName`, connections and a picture.
  getLNUserProfile: (query) =>
    query.get('cmp_id')
      ? {
          returnCode: 'SUCCESS',
          name: 'Demo Studio Ltd',
          description: 'Photography and prints since 2009.',
          numFollowers: 1830,
          location: { name: 'Berlin' },
          websiteUrl: 'https://demo-studio.example',
          url: 'https://www.linkedin.com/company/demo-studio',
        }
      : {
          returnCode: 'SUCCESS',
          firstName: 'Omar',
          lastName: 'Oak',
          headline: 'Portrait photographer',
          industry: 'Photography',
          location: { name: 'Berlin' },
          numConnections: 500,
          numFollowers: 1200,
          summary: 'Twenty years behind the lens. Portfolio: https://omar-oak.example',
          url: 'https://www.linkedin.com/in/omar-oak',
          pictureUrl: LOCAL_PICTURE,
        },
  gp_user_info: () => ({
    returnCode: 'SUCCESS',
    data: [
      {
        displayName: 'Nia New',
        profile_pic: LOCAL_PICTURE,
        profile_url: 'https://plus.google.com/110000000000000000001',
      },
    ],
  }),
  // `self` is the text 'true', not a boolean.
  bl_user_info: () => ({
    returnCode: 'SUCCESS',
    data: [
      {
        self: 'true',
        displayName: 'Lee Lime',
        aboutMe: 'Writes about bread. https://lee-lime.example',
        profile_url: 'https://www.blogger.com/profile/0000000001',
      },
    ],
  }),
  // The sparsest record: a name and a website, with no picture, figures or description.
  getGoogleMyBusinessFeed: () => ({
    returnCode: 'SUCCESS',
    data: [{ name: 'Blue Bakery Downtown', websiteUrl: 'https://bluebakery.example' }],
  }),
  // `verified` is the text 'false', which is truthy in JavaScript, so it has to be compared as
  // text. `location` is plain text too, unlike the objects with a `name` in the Facebook and
  // LinkedIn records.
  getTWUserProfile: () => ({
    returnCode: 'SUCCESS',
    name: 'Sam Sees',
    screen_name: 'sam_sees',
    verified: 'false',
    location: 'Portland, Oregon',
    friends_count: 120,
    followers_count: 4300,
    statuses_count: 2100,
    favourites_count: 0,
    listed_count: 3,
    description: 'Photos, coffee and bread from @bluebakery. https://sam-sees.example',
    entities: {
      url: {
        urls: [{ expanded_url: 'https://sam-sees.example/', display_url: 'sam-sees.example' }],
      },
    },
    profile_image_url_https: LOCAL_PICTURE,
  }),
};

/** Public profiles of the authors of the demo inbox and feeds, one demo author per network. */
export function profileRoutes(api: ApiRoutes): void {
  api.on('GET', '/user/profiles', (request) => {
    const action = request.query.get('action') ?? '';
    // Without the own-key check, an action such as "toString" would find an inherited function,
    // and the route would call it as a builder.
    const profile = Object.hasOwn(PROFILES, action) ? PROFILES[action] : undefined;
    // An unknown action is also answered through `ok`, so the failure is told by `returnCode` in
    // the body.
    return profile
      ? ok(profile(request.query))
      : ok({ returnCode: 'FAILURE', message: 'Unknown action' });
  });
}
