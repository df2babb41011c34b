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
import { QUOTED_MENTION, isNonZero } from './timeline-rules';
import { TimelineTextItem } from './timeline-text';

/** The pictures, videos and link previews of a timeline item. */
export abstract class TimelineMediaItem extends TimelineTextItem {
  // ------------------------------------------------------------ media

  getMedia(): EventMediaInterface {
    const media: EventMediaInterface = { ...this.emptyMedia(), metaInfo: {} };
    const source = this.data.media;
    if (Array.isArray(source)) {
      this._pictureListMedia(source, media);
    } else if (source && typeof source === 'object' && source.type !== 'unavailable') {
      this._recordMedia(source, media);
      if (media.mediaUrl) {
        media.gallery.push(this.prepareGalleyImage(media.mediaUrl));
      }
    } else if (this.data.raw_data?.entities) {
      this._twitterMedia(media);
    }
    return media;
  }

  protected _pictureListMedia(list: NetworkRecord[], media: EventMediaInterface): void {
    for (const entry of list) {
      if (isText(entry?.src) && entry.src) {
        media.gallery.push(this.prepareGalleyImage(entry.src));
      }
    }
    if (this.network === 'facebook') {
      media.gallery.reverse();
    }
    media.mediaUrl = media.gallery[0]?.url.full ?? '';
  }

  /** The preview text of videos and other media: description, caption, or a differing alt. */
  protected _fieldPreview(source: NetworkRecord): unknown {
    const data = this.data;
    if ('mediaDescription' in data) {
      return data.mediaDescription;
    }
    if ('caption' in data) {
      return data.caption;
    }
    return source.alt !== data.message ? source.alt : '';
  }

  protected _setPreview(media: EventMediaInterface, preview: unknown): void {
    if (isText(preview) && preview !== '') {
      setItemHtml(media, 'mediaOriginalPagePreview', preview);
    }
  }

  /** The full or normal picture of Google+ media, https only; its content replaces the preview. */
  protected _googlePlusPicture(
    source: NetworkRecord,
    media: EventMediaInterface,
    preview: unknown,
  ): unknown {
    const picture = this._googlePlusPictureAddress(source);
    if (isText(picture) && picture.includes('https:')) {
      media.mediaUrl = picture;
    }
    return isEmptyObject(source.content) ? preview : source.content;
  }

  protected _googlePlusPictureAddress(source: NetworkRecord): unknown {
    return source.fullImage?.url || source.image?.url;
  }

  protected _recordMedia(source: NetworkRecord, media: EventMediaInterface): void {
    const data = this.data;
    const feedNetwork = this._feedNetwork;
    if (feedNetwork === 'facebook' && isText(data.picture) && source.type !== 'video') {
      media.mediaUrl = data.picture;
    }
    const type = source.type;
    if (type === 'photo') {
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
      if (this._isGooglePlusRecord) {
        preview = this._googlePlusPicture(source, media, preview);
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
      this._setPreview(media, preview);
    } else if (
      type === 'video' ||
      (feedNetwork === 'facebook' && type === 'share' && source.video)
    ) {
      this._setPreview(media, replaceURLWithHTMLLinks(this._fieldPreview(source)));
      if (feedNetwork === 'youtube') {
        media.mediaOriginalPageUrl = '';
        media.mediaOriginalPageContent = source.title;
        const meta = media.metaInfo ?? {};
        if (String(data.channelId) !== String(data.fromId)) {
          meta.channelLink = data.channelLink;
          meta.channelTitle = data.channelTitle;
        }
        const uploaded = timeToMilliseconds(source.uploadDate);
        meta.uploadDate = uploaded ? new Date(uploaded) : '';
        meta.viewCount = isNonZero(data.views?.count) ? data.views.count : '';
        media.metaInfo = meta;
      }
      if (this._isGooglePlusRecord) {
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
    } else if (type === 'article' && this._isGooglePlusRecord) {
      const picture = this._googlePlusPictureAddress(source);
      if (isText(picture) && picture.includes('https:')) {
        media.mediaUrl = picture;
        media.mediaOriginalPageContent = source.displayName ?? '';
        media.mediaOriginalPageUrl = source.url;
        if (!isEmptyObject(source.content)) {
          this._setPreview(media, source.content);
        }
      }
    } else if (type === 'animated_image_share' && feedNetwork === 'facebook') {
      media.mediaUrl = isText(data.link) ? data.link : '';
    } else {
      let preview = this._fieldPreview(source);
      if (isEmptyObject(source.src)) {
        if (this._isGooglePlusRecord) {
          preview = this._googlePlusPicture(source, media, preview);
        } else {
          media.mediaOriginalPageUrl = source.href;
        }
      } else {
        media.mediaOriginalPageContent = data.name ?? '';
        media.mediaOriginalPageUrl = source.href;
        media.mediaUrl = String(source.src);
      }
      this._setPreview(media, preview);
    }
  }

  protected _twitterMedia(media: EventMediaInterface): void {
    const raw = this.data.raw_data;
    if (this._isQuoteTweet()) {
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
      this.summary.messageView.retweetData = retweet;
    } else if (raw.entities.media) {
      this.prepareTwitterMedia(raw, media);
    }
  }
}
