/*
 * Fills one blank media record from whichever source a record offers: a list of pictures, a single
 * media object or the entities of a tweet, tried in that order, and the first that fits is used.
 * The helpers write into the record they are handed, and later writes replace earlier ones, so the
 * order of the steps decides which picture and preview remain. A quoted tweet is written to the
 * item's message view, which therefore has to exist before the media is built.
 */
import {
  FB_thumbnail_to_full_size,
  hashtag_to_link,
  hqThumbnail,
  isEmptyObject,
  isText,
  replaceURLWithHTMLLinks,
  timeToMilliseconds,
  twitterProfileUrl,
  url_to_link,
} from '../feed-helper';
import { EventMediaInterface, EventMessageView, NetworkRecord } from '../feed-item.interface';
import { anchorHtml, mapText, setItemHtml } from '../item-html';
import { emptyMedia } from './feed-item';
import { QUOTED_MENTION, TimelineItemLike, isGooglePlusRecord, isNonZero } from './timeline-rules';
import { isQuoteTweet } from './timeline-text';

/** The pictures, videos and link previews of a timeline item. */

/** The media record of the item; a quoted tweet goes into the message view instead. */
export function timelineMedia(item: TimelineItemLike): EventMediaInterface {
  const media: EventMediaInterface = { ...emptyMedia(), metaInfo: {} };
  const source = item.data.media;
  // Lists are tested first because an array is an object too and would otherwise pass for a single
  // media record. An empty list also ends here, with no picture and no look at the tweet entities.
  if (Array.isArray(source)) {
    pictureListMedia(item, source, media);
  } else if (source && typeof source === 'object' && source.type !== 'unavailable') {
    recordMedia(item, source, media);
    // The gallery entry is made after recordMedia has settled the address, since a fallback
    // picture may have been replaced on the way. A link without a picture leaves the gallery
    // empty.
    if (media.mediaUrl) {
      media.gallery.push(item.prepareGalleyImage(media.mediaUrl));
    }
  } else if (item.data.raw_data?.entities) {
    // Also reached by media of type 'unavailable', provided the raw record has entities.
    twitterMedia(item, media);
  }
  return media;
}

function pictureListMedia(
  item: TimelineItemLike,
  list: NetworkRecord[],
  media: EventMediaInterface,
): void {
  for (const entry of list) {
    // Entries without a usable address are skipped, so the gallery can be shorter than the list.
    if (isText(entry?.src) && entry.src) {
      media.gallery.push(item.prepareGalleyImage(entry.src));
    }
  }
  // The reversal must come before the main picture is picked: from a, b, c a Facebook card leads
  // with c. An empty gallery gives an empty address.
  if (item.network === 'facebook') {
    media.gallery.reverse();
  }
  media.mediaUrl = media.gallery[0]?.url.full ?? '';
}

/** The preview text of videos and other media: description, caption, or a differing alt. */
function fieldPreview(item: TimelineItemLike, source: NetworkRecord): unknown {
  const data = item.data;
  // The presence of the key decides, not its value: an empty description is returned as it is and
  // hides a caption. Photos follow a different rule in recordMedia.
  if ('mediaDescription' in data) {
    return data.mediaDescription;
  }
  if ('caption' in data) {
    return data.caption;
  }
  return source.alt !== data.message ? source.alt : '';
}

function setPreview(media: EventMediaInterface, preview: unknown): void {
  if (isText(preview) && preview !== '') {
    setItemHtml(media, 'mediaOriginalPagePreview', preview);
  }
}

/** The full or normal picture of Google+ media, https only; its content replaces the preview. */
function googlePlusPicture(
  source: NetworkRecord,
  media: EventMediaInterface,
  preview: unknown,
): unknown {
  const picture = googlePlusPictureAddress(source);
  // A picture that fails the test leaves mediaUrl as it was, so a value set earlier survives.
  if (isText(picture) && picture.includes('https:')) {
    media.mediaUrl = picture;
  }
  return isEmptyObject(source.content) ? preview : source.content;
}

function googlePlusPictureAddress(source: NetworkRecord): unknown {
  return source.fullImage?.url || source.image?.url;
}

function recordMedia(
  item: TimelineItemLike,
  source: NetworkRecord,
  media: EventMediaInterface,
): void {
  const data = item.data;
  // This is the feed's network, which is 'uinbox' for inbox records, so the Facebook, YouTube and
  // Pinterest cases below apply to live feeds. The Google+ test also looks at the event network
  // and so covers the inbox.
  const feedNetwork = item.feed.network;
  const googlePlus = isGooglePlusRecord(item);
  // A fallback set before the branches, so that a branch with a picture of its own can overwrite
  // it.
  if (feedNetwork === 'facebook' && isText(data.picture) && source.type !== 'video') {
    media.mediaUrl = data.picture;
  }
  const type = source.type;
  if (type === 'photo') {
    // Chosen by value: an empty description falls through to the caption, but an empty caption is
    // kept and stops the alt from being used.
    let preview: unknown = !isEmptyObject(data.mediaDescription)
      ? data.mediaDescription
      : data.caption !== undefined && data.caption !== null
        ? data.caption
        : isText(source.alt) && source.alt !== data.message
          ? source.alt
          : '';
    if (feedNetwork !== 'pinterest') {
      preview = replaceURLWithHTMLLinks(preview);
    }
    if (googlePlus) {
      preview = googlePlusPicture(source, media, preview);
    } else if (isText(source.src) && source.src) {
      media.mediaUrl = FB_thumbnail_to_full_size(source.src);
    }
    if (feedNetwork === 'youtube') {
      media.mediaOriginalPageContent = data.channelTitle ?? '';
      media.mediaOriginalPageUrl = data.channelLink;
    } else if (feedNetwork === 'pinterest' && data.link) {
      media.mediaOriginalPageContent = data.title ?? '';
      media.mediaOriginalPageUrl = data.link;
    }
    setPreview(media, preview);
  } else if (type === 'video' || (feedNetwork === 'facebook' && type === 'share' && source.video)) {
    setPreview(media, replaceURLWithHTMLLinks(fieldPreview(item, source)));
    if (feedNetwork === 'youtube') {
      // The empty address acts as a mark: if the media has a video, its source address is filled
      // in further down.
      media.mediaOriginalPageUrl = '';
      media.mediaOriginalPageContent = source.title;
      const meta = media.metaInfo ?? {};
      // Compared as text, because an id may arrive as a number in one field and as a string in the
      // other. Equal ids mean the sender's own channel, which gets no channel line.
      if (String(data.channelId) !== String(data.fromId)) {
        meta.channelLink = data.channelLink;
        meta.channelTitle = data.channelTitle;
      }
      const uploaded = timeToMilliseconds(source.uploadDate);
      meta.uploadDate = uploaded ? new Date(uploaded) : '';
      meta.viewCount = isNonZero(data.views?.count) ? data.views.count : '';
      media.metaInfo = meta;
    }
    if (googlePlus) {
      media.mediaOriginalPageUrl = '';
      media.mediaOriginalPageContent = source.displayName || 'Watch video';
    }
    if (source.video) {
      media.mediaUrl = isText(source.src) ? hqThumbnail(source.src) : '';
      media.videoUrl = source.video.source_url;
      media.isImage = false;
      if (media.mediaOriginalPageUrl === '') {
        media.mediaOriginalPageUrl = media.videoUrl;
      }
    }
  } else if (type === 'article' && googlePlus) {
    const picture = googlePlusPictureAddress(source);
    // Title, address and preview depend on the https picture as well: an article without one sets
    // nothing.
    if (isText(picture) && picture.includes('https:')) {
      media.mediaUrl = picture;
      media.mediaOriginalPageContent = source.displayName ?? '';
      media.mediaOriginalPageUrl = source.url;
      if (!isEmptyObject(source.content)) {
        setPreview(media, source.content);
      }
    }
  } else if (type === 'animated_image_share' && feedNetwork === 'facebook') {
    media.mediaUrl = isText(data.link) ? data.link : '';
  } else {
    let preview = fieldPreview(item, source);
    if (isEmptyObject(source.src)) {
      if (googlePlus) {
        preview = googlePlusPicture(source, media, preview);
      } else {
        media.mediaOriginalPageUrl = source.href;
      }
    } else {
      media.mediaOriginalPageContent = data.name ?? '';
      media.mediaOriginalPageUrl = source.href;
      media.mediaUrl = String(source.src);
    }
    setPreview(media, preview);
  }
}

function twitterMedia(item: TimelineItemLike, media: EventMediaInterface): void {
  const raw = item.data.raw_data;
  // The caller has made sure that the raw record has entities. A quote tweet does not go on to its
  // own pictures.
  if (isQuoteTweet(item.data)) {
    const quoted = raw.quoted_tweet.streamEntry;
    let content = String(quoted.text ?? '').replace(/[\u201C\u201D]/g, '');
    content = hashtag_to_link(url_to_link(content), 'twitter');
    content = mapText(content, (part) =>
      part.replace(QUOTED_MENTION, (_match, name: string) =>
        anchorHtml(twitterProfileUrl(name), `@${name}`, {
          class: 'tw-user',
          'data-user': `@${name}`,
        }),
      ),
    );
    const retweet = {
      name: quoted.user?.name ?? '',
      screenName: `@${quoted.user?.screen_name ?? ''}`,
    } as NonNullable<EventMessageView['retweetData']>;
    setItemHtml(retweet, 'content', content.trim());
    const picture = quoted.entities?.media?.media_url;
    if (isText(picture) && picture.includes('https:')) {
      retweet.media = { isImage: true, alt: '', mediaUrl: picture };
    }
    item.summary.messageView.retweetData = retweet;
  } else if (raw.entities.media) {
    item.prepareTwitterMedia(raw, media);
  }
}
