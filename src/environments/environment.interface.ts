/**
 * Build-time settings of the app. Each build configuration has its own file; nothing here is a
 * secret: keys and tokens that a device build needs are supplied by the release pipeline.
 */
export interface EnvironmentInterface {
  /** Name of the build configuration, for diagnostics only. */
  readonly name: 'production' | 'local';
  /**
   * Base URLs of the main API ("https://<host>/service", no trailing "/"). A value that starts
   * with "/" is resolved against the page's origin (the local stand-in serves app and API).
   */
  readonly mainApi: { readonly production: string; readonly qa: string };
  /** Root of the second (reputation) API, ending in "/". Origin-relative values are allowed. */
  readonly secondApiUrl: string;
  /**
   * Object storage: the public base URL (no trailing "/"; an object is read at base/bucket/key)
   * and the buckets the backend signs uploads for and processes. Bucket names hold no dots, so
   * that uploads can go to the bucket's own HTTPS host (https://<bucket>.<base host>/).
   */
  readonly objectStorage: {
    readonly baseUrl: string;
    /** Receives every upload that is not a video. */
    readonly imageBucket: string;
    /** Receives videos (mov, avi, mp4). */
    readonly videoBucket: string;
    /** What the backend derives for display: picture thumbnails and a video's still frames. */
    readonly thumbBucket: string;
    /** The processed copy of each upload (a video as MP4) and a video's metadata document. */
    readonly processedBucket: string;
  };
  /**
   * The domain of Giphy's media hosts ("giphy.com", as in "media2.giphy.com"): a stored GIF goes
   * to Instagram and TikTok as the looping MP4 that its media host serves.
   */
  readonly giphyMediaDomain: string;
  /**
   * Known URL-shortening hosts (exact, case-sensitive host names), and the one of them whose
   * subdomains count as well.
   */
  readonly shortLinks: { readonly hosts: readonly string[]; readonly subdomainHost: string };
  /** The app's store pages, opened when the backend announces a newer version. */
  readonly storeUrl: { readonly android: string; readonly ios: string };
  /** The service's public web site (terms of use, privacy policy); no trailing "/". */
  readonly webSiteUrl: string;
  /**
   * Web addresses of the social networks that item links, profile pages and pictures point to
   * (no trailing "/"): Facebook's site and Graph API, Twitter's site, YouTube's site (embedded
   * player), LinkedIn's site, Instagram's site, and the host of Twitter's static pictures (the
   * verified badge).
   */
  readonly networkSites: {
    readonly facebook: string;
    readonly facebookGraph: string;
    readonly twitter: string;
    readonly youtube: string;
    readonly linkedin: string;
    readonly googleplus: string;
    readonly instagram: string;
    readonly twitterAssets: string;
  };
  /**
   * The service's web app, which serves the default pictures ("/img/no_user_image.jpg"); no
   * trailing "/". The empty text stands for the page's origin.
   */
  readonly webAppUrl: string;
  /** Support chat vendor: https loader address and website id; null turns the chat off. */
  readonly supportChat: { readonly loaderUrl: string; readonly websiteId: string } | null;
  /**
   * The Facebook app id of the phone builds' native Facebook login, the same id that the Android
   * and iOS projects are built with (see the README's Phone builds); the empty text leaves
   * Facebook sign-in out of the phone app.
   */
  readonly facebookAppId: string;
  /** Bug-reporting vendor token for iOS builds; null turns bug reporting off. */
  readonly bugReportingToken: string | null;
  /**
   * The pseudo credentials that Facebook sign-ins carry in place of an e-mail and a password, as
   * agreed with the backend: e-mail `prefix` + the Facebook user id; password `prefix` + the
   * decimal text of (user id × `factor` + `offset`). Null when the build has none: Facebook
   * sign-in then refuses with a message.
   */
  readonly facebookPseudoCredentials: {
    readonly prefix: string;
    readonly factor: number;
    readonly offset: number;
  } | null;
}
