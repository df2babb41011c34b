import { environment } from '../../environments/environment';
import { addressPart } from '../server-records';

/** The networks' own addresses that the feed text functions link to. */
export const SITES = environment.networkSites;
/** Facebook group pages as the networks' records spell them. */
export const FACEBOOK_GROUPS_PREFIX = 'http://www.facebook.com/groups/';
export const FACEBOOK_ROOT = `${SITES.facebook}/`;

export function youtubeEmbedUrl(videoId: string): string {
  return `${SITES.youtube}/embed/${addressPart(videoId)}`;
}

export function twitterProfileUrl(screenName: unknown): string {
  return `${SITES.twitter}/${addressPart(screenName)}`;
}
