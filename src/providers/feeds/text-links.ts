import { findUrls } from '../../platform/text/tweet-text';
import { isEmptyObject } from './record-utilities';
import { SITES } from './network-sites';
import {
  anchorHtml,
  attributeValue,
  attributes,
  isLinkAddress,
  mapText,
  replaceFirstInText,
  textHtml,
} from './item-html';
import type { NetworkRecord } from './feed-item.interface';
import { isText, listOf as asList } from '../server-records';

/** Twitter's picture links, shown as media rather than as links. */
const TWITTER_PICTURE_HOST = 'pic.twitter.com';

const URL_BODY = '[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]';
const SCHEME = '(?:https?|ftp|file)://';
const SHORT_LINK_HOSTS = '(?:bit\\.ly|goo\\.gl|t\\.co)/';

/** Every URL with a scheme, or a schemeless short link of Bitly, Google or Twitter. */
export function urlPattern(): RegExp {
  return new RegExp(`\\b(?:${SCHEME}|${SHORT_LINK_HOSTS})${URL_BODY}`, 'gi');
}

function schemeUrlPattern(): RegExp {
  return new RegExp(`\\b${SCHEME}${URL_BODY}`, 'gi');
}

/**
 * A link for a URL found in text; a schemeless one gets "//" in front of its address. An
 * address behind another scheme (ftp://, file://) stays text: the card opens web pages only.
 */
function urlAnchor(url: string): string {
  const href = attributeValue(url.includes('//') ? url : `//${url}`);
  return isLinkAddress(href) ? anchorHtml(href, textHtml(url)) : textHtml(url);
}

export function url_to_link(text: unknown): string {
  if (typeof text !== 'string') {
    return '';
  }
  return mapText(text, (part) => part.replace(urlPattern(), urlAnchor));
}

export function replaceURLWithHTMLLinks(text: unknown): string | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  return mapText(text, (part) => part.replace(schemeUrlPattern(), urlAnchor));
}

/** Links every URL that the tweet-text library finds, with or without a scheme. */
export function new_url_to_link<T>(text: T): T | string {
  if (typeof text !== 'string') {
    return text ?? '';
  }
  return mapText(text, (part) => {
    const found = findUrls(part);
    if (!found.length) {
      return part;
    }
    let out = '';
    let last = 0;
    for (const { url, indices } of found) {
      out += part.slice(last, indices[0]) + urlAnchor(url);
      last = indices[1];
    }
    return out + part.slice(last);
  });
}

interface UrlEntity {
  url?: unknown;
  expanded_url?: unknown;
  display_url?: unknown;
}

function hasDisplayFields(entity: UrlEntity | null | undefined): entity is {
  url: string;
  expanded_url: string;
  display_url: string;
} {
  return (
    !!entity && isText(entity.url) && !!entity.url && !!entity.expanded_url && !!entity.display_url
  );
}

/** A link that opens the expanded address and shows the display address (text alone for a non-web address). */
export function displayLink(entity: { expanded_url: unknown; display_url: unknown }): string {
  const href = attributeValue(entity.expanded_url);
  const shown = textHtml(entity.display_url);
  return isLinkAddress(href) ? anchorHtml(href, shown) : shown;
}

/** Each URL entity's short address, first occurrence, replaced by its display link. */
export function urlEntitiesToDisplayLinks(text: string, urls: unknown): string {
  let out = text;
  for (const entity of asList(urls as UrlEntity | UrlEntity[])) {
    if (hasDisplayFields(entity)) {
      out = replaceFirstInText(out, entity.url, displayLink(entity));
    }
  }
  return out;
}

export function replaceWithDisplayURL(
  text: unknown,
  entities: NetworkRecord | null | undefined,
): string {
  if (isEmptyObject(entities?.urls)) {
    return String(new_url_to_link(text));
  }
  let out = typeof text === 'string' ? text : '';
  for (const entity of asList<UrlEntity>(entities?.urls)) {
    if (!hasDisplayFields(entity)) {
      continue;
    }
    out = entity.display_url.startsWith(`${TWITTER_PICTURE_HOST}/`)
      ? replaceFirstInText(out, entity.url, '')
      : replaceFirstInText(out, entity.url, displayLink(entity));
  }
  return out;
}

const MESSAGE_ICON =
  '<svg class="message-me-icon" viewBox="0 0 24 24" aria-hidden="true">' +
  '<path fill="rgb(3, 133, 67)" d="M2 5h20v14H2zm2 2v.4l8 5 8-5V7l-8 5z"></path></svg>';

function messageMeCard(recipientId: string): string {
  return (
    `<div${attributes({ class: 'message-me', 'data-recipient': recipientId })}>${MESSAGE_ICON}` +
    '<span class="message-me-text">Send a private message</span></div>'
  );
}

export function tw_deep_link_to_html(
  text: unknown,
  rawTweet: NetworkRecord | null | undefined,
): string {
  let out = typeof text === 'string' ? text : '';
  const prefix = `${SITES.twitter}/messages/compose?recipient_id=`;
  for (const entity of asList<UrlEntity>(rawTweet?.entities?.urls)) {
    if (!entity?.url || !isText(entity.expanded_url) || !entity.expanded_url.includes(prefix)) {
      continue;
    }
    const card = messageMeCard(entity.expanded_url.replace(prefix, ''));
    out = replaceFirstInText(out, String(entity.url), card);
    out = replaceFirstInText(out, entity.expanded_url, card);
  }
  return out;
}
