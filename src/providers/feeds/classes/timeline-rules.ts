import type { ProfileInterface } from '../../accounts-service/accounts.interface';
import type {
  EventActionButtonsInterface,
  EventActionHeader,
  EventMediaInterface,
  EventSummaryInterface,
  FeedGalleryImageInterface,
  FeedItemContext,
  FeedItemData,
  FeedLike,
} from '../feed-item.interface';
import type { FacebookObjectInterface } from './feed-item';

/** The rules tables and count tests of the timeline items, and the item as their steps see it. */

/**
 * A timeline item under construction, as the steps of its build read and fill it: the record,
 * the context it was built with and the parts that the steps write, in their order.
 */
export interface TimelineItemLike {
  readonly data: FeedItemData;
  /** The item network: the lower-cased network of the record's profile. */
  readonly network: string;
  readonly profile: ProfileInterface;
  readonly feed: FeedLike;
  readonly context: FeedItemContext;
  summary: EventSummaryInterface;
  actionHeader: EventActionHeader;
  actionButtons: EventActionButtonsInterface;
  prepareGalleyImage(url: string): FeedGalleryImageInterface;
  prepareTwitterMedia(raw: unknown, media: EventMediaInterface): EventMediaInterface;
  removeKeys<T extends object>(record: T, keys?: string[]): Partial<T>;
  removeButtons(keys?: string[]): EventActionButtonsInterface;
  getPostIdAndObjectType(): FacebookObjectInterface;
}

/** A network text as a card text's markup reads it (see `FeedItem.textSource`). */
export type CardTextSource = <T>(text: T) => T | string;

/**
 * Three networks steer the rules: the item's (`network`), the feed's ("uinbox" in the inbox)
 * and the event's (`eventNetwork`, inbox records only).
 */
export function isTwitterRecord(item: TimelineItemLike): boolean {
  return item.feed.network === 'twitter' || item.data.eventNetwork === 'twitter';
}

export function isGooglePlusRecord(item: TimelineItemLike): boolean {
  return item.feed.network === 'googleplus' || item.data.eventNetwork === 'googleplus';
}

import { type InboxEventType, timelineTypes } from '../event-types';

/** Inbox event types of Facebook whose text is the event's own (notifications, comments). */
export const FACEBOOK_EVENT_TYPES: readonly InboxEventType[] = timelineTypes('facebookEvent');
/** Event types whose target is a comment or a notification rather than a post of the profile. */
export const FACEBOOK_NOT_POST_TYPES: readonly InboxEventType[] = timelineTypes('notPost');
export const FACEBOOK_NOT_POST_STREAMS = ['search', 'fb_notifications', 'outreach'];
export const FACEBOOK_LINKED_TYPES: readonly InboxEventType[] = timelineTypes('linked');
/** Inbox events that carry no counters. */
export const COUNTERLESS_INBOX_TYPES: readonly InboxEventType[] = timelineTypes('counterless');
export const TWITTER_FOLLOW_STREAMS = ['search', 'twFavorites', 'homeFeed', 'lists'];
export const GMB_STAR_STATES = ['STAR_RATING_UNSPECIFIED', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'];
/** A mention in a quoted tweet: up to 15 name characters, not inside a longer run. */
export const QUOTED_MENTION = /(?<![A-Za-z0-9_@])@([A-Za-z0-9_]{1,15})\b/g;

export function idText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A count the network sent as a non-zero number or any non-empty text. */
export function isSetCount(count: unknown): boolean {
  return (typeof count === 'number' && count !== 0) || (typeof count === 'string' && count !== '');
}

export function isAboveZero(count: unknown): boolean {
  return Number(count) > 0;
}

export function isNonZero(count: unknown): boolean {
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0;
}
