import type { ProfileInterface } from '../../accounts-service/accounts.interface';

/** What the profile service reads of a feed item (a live or inbox item, or a thread record). */
export interface ProfileItemInterface {
  /** The lower-cased backend network name. */
  network: string;
  profile?: Pick<ProfileInterface, 'account_id' | 'profile_id' | 'original_config'> | null;
  feed: {
    id: string;
    stream?: { streamId?: string } | null;
    /** The picture shown for a person without one. */
    defaultProfileImage?: string;
  };
  data: unknown;
}

export interface YouTubeInfoInterface {
  subscribers?: string;
  views?: string;
  channelLink?: string;
}

export interface InstagramProfileInterface {
  isError?: boolean;
  errorType?: 'APINotAllowedError' | 'error';
  userName?: string;
  followers?: string;
  following?: string;
  posts?: string;
  /** HTML. */
  bio?: string;
  websiteUrl?: string;
  publicProfile?: string;
}

export interface FacebookProfileInterface {
  location?: string;
  friends?: string;
  mutualFriends?: string;
  /** HTML. */
  bio?: string;
  websiteUrl?: string;
  publicProfile?: string;
}

export interface LinkedInProfileInterface {
  isCompany?: boolean;
  location?: string;
  connectionCount?: string;
  followersCount?: string;
  headline?: string;
  industry?: string;
  /** HTML. */
  summary?: string;
  /** HTML. */
  description?: string;
  websiteUrl?: string;
  publicProfile?: string;
}

export interface TwitterProfileInterface {
  verified?: boolean;
  twitterHandle?: string;
  location?: string;
  following?: string;
  followers?: string;
  tweets?: string;
  favorites?: string;
  listed?: string;
  /** HTML. */
  bio?: string;
  /** The address opened for the website. */
  websiteUrl?: string;
  /** The website as shown. */
  webDisplayUrl?: string;
  publicProfile?: string;
}

/**
 * The public profile of an item's author, made fresh for every fetch. Exactly one network block
 * is present; its fields are present only where the answer filled them.
 */
export interface AuthorProfileInterface {
  profilePic?: string;
  name?: string;
  /** HTML; YouTube only. */
  description?: string;
  youTubeInfo?: YouTubeInfoInterface;
  instagram?: InstagramProfileInterface;
  facebook?: { profile?: FacebookProfileInterface };
  linkedin?: LinkedInProfileInterface;
  googlePlus?: { publicProfile?: string };
  blogger?: { description?: string; publicProfile?: string };
  /** Spelled as the screens and stored records know it. */
  googleMyBusiiness?: { websiteUrl?: string };
  twitter?: { profile?: TwitterProfileInterface };
}
