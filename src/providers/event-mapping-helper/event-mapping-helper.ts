import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  asList,
  commas,
  displayLink,
  hashtag_to_link as feedHashtagToLink,
  isText,
  linkScreenNames,
  mention_to_link as feedMentionToLink,
  mentionedScreenNames,
  replaceURLWithHTMLLinks as feedReplaceURLWithHTMLLinks,
  url_to_link as feedUrlToLink,
} from '../feeds/feed-helper';
import { FeedItemProfileInterface, NetworkRecord } from '../feeds/feed-item.interface';
import { itemHtml, replaceFirstInText } from '../feeds/item-html';

/** What `getUrls` reads of an inbox event: its type and its network record. */
export interface MappedEventInterface {
  eventType?: string;
  streamEntry?: NetworkRecord;
  [key: string]: unknown;
}

interface DisplayUrlRecord {
  url: string;
  expanded_url: string;
  display_url: string;
}

const URL_OR_EMAIL =
  /(?:(?:ftp|https?):\/\/[\w\-@:%+.~#?,&/=]+)|(?:(?:mailto:)?[\w.-]+@(?:\w[\w-]+\.)+[a-zA-Z]{2,3})/g;
const SCHEME_URL = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

function hasDisplayFields(record: unknown): record is DisplayUrlRecord {
  if (!record || typeof record !== 'object') {
    return false;
  }
  const fields = record as Partial<DisplayUrlRecord>;
  return !!fields.url && !!fields.expanded_url && !!fields.display_url;
}

/**
 * The earlier text helpers for turning inbox events into card text. Nothing in the app takes
 * the service; most operations are those of the feed text functions.
 */
@Injectable({ providedIn: 'root' })
export class EventMappingHelperProvider {
  /** Kept for the service's callers of old; no operation sends a request. */
  private readonly _http = inject(HttpClient);

  findUrls(value: unknown): string[] {
    const text = value === null || value === undefined ? '' : String(value);
    return text.match(URL_OR_EMAIL) ?? [];
  }

  /** A time of day on the twelve-hour clock; noon reads "12:xx PM" and midnight "12:xx AM". */
  twelve_hours(time: string | null | undefined, delimiter: string, period?: unknown): string {
    const [hourText = '0', minutes = '00'] = (time || '0:0:0').split(delimiter);
    const hour = Number(hourText.length === 2 && hourText.startsWith('0') ? hourText[1] : hourText);
    const afternoon = hour >= 12;
    const shown = hour % 12 === 0 ? 12 : hour % 12;
    const marker = period === undefined ? '' : afternoon ? ' PM' : ' AM';
    return `${shown}:${minutes}${marker}`;
  }

  /** As the feed's, but a Twitter hashtag link carries no card class or query. */
  hashtag_to_link(text: unknown, network: string): string {
    return feedHashtagToLink(text, network === 'facebook' ? 'facebook' : 'other');
  }

  /** Plain links to the Twitter profile page, which the card opens in the system browser. */
  mention_to_link(text: unknown, network: string): string {
    return feedMentionToLink(text, network);
  }

  url_to_link(text: unknown): string {
    return feedUrlToLink(text);
  }

  extract_urls(text: unknown): string[] | null | '' {
    if (typeof text !== 'string') {
      return '';
    }
    return text.match(SCHEME_URL);
  }

  numberWithCommas(value: unknown): string {
    return value === null || value === undefined ? '' : commas(value);
  }

  replaceURLWithHTMLLinks(text: unknown): string | undefined {
    return feedReplaceURLWithHTMLLinks(text);
  }

  is_valid_email(text: unknown): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  }

  /** Links the event's mentioned users with plain links, each name once. */
  tw_user_mentions_to_links(text: unknown, event: MappedEventInterface | null | undefined): string {
    const names = mentionedScreenNames(event?.streamEntry?.entities?.user_mentions);
    return names.length
      ? linkScreenNames(text, names, false)
      : typeof text === 'string'
        ? text
        : '';
  }

  onlyUniqueVal<T>(value: T, index: number, list: T[]): boolean {
    return list.indexOf(value) === index;
  }

  isArray(value: unknown): boolean {
    return Array.isArray(value);
  }

  /** The message of an inbox event with its Twitter short links, mentions and hashtags linked. */
  getUrls(message: string, event: MappedEventInterface, profile: FeedItemProfileInterface): string {
    const network = String(profile?.display?.network?.backend_network_name ?? '');
    const entry = event?.streamEntry;
    let text = isText(message) ? message : '';
    // A single URL record was replaced once per field it holds; after the first the URL is gone.
    const replaceForEachField = (record: DisplayUrlRecord, replacement: string): void => {
      for (const _field in record) {
        text = replaceFirstInText(text, record.url, replacement);
      }
    };
    if (network === 'Twitter') {
      if (event.eventType === 'TWDirectMessage') {
        const conversation = entry?.conversation?.streamEntry;
        if (Array.isArray(conversation)) {
          const urls = conversation[0]?.entities?.urls;
          if (!Array.isArray(urls) && hasDisplayFields(urls)) {
            replaceForEachField(urls, '');
          }
        } else if (conversation && Array.isArray(conversation.entities?.urls)) {
          for (const record of conversation.entities.urls) {
            if (hasDisplayFields(record)) {
              text = replaceFirstInText(text, record.url, displayLink(record));
            }
          }
        }
      } else if (entry?.entities?.urls) {
        const urls = entry.entities.urls;
        for (const record of asList<unknown>(urls)) {
          if (!hasDisplayFields(record)) {
            console.log('Event link without url, expanded_url or display_url skipped');
          } else if (Array.isArray(urls)) {
            text = replaceFirstInText(text, record.url, displayLink(record));
          } else {
            replaceForEachField(record, displayLink(record));
          }
        }
      } else {
        text = feedUrlToLink(text);
      }
      const media = entry?.entities?.ext_media?.media;
      if (Array.isArray(media) && hasDisplayFields(media[0])) {
        replaceForEachField(media[0], displayLink(media[0]));
      }
    }
    text = this.tw_user_mentions_to_links(text, event);
    text = this.hashtag_to_link(text, network.toLowerCase());
    return itemHtml(text);
  }
}
