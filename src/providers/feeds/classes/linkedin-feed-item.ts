/*
 * Turns one LinkedIn update record into what a feed shows: a message view with media, like and
 * comment counts, and action buttons. The constructor runs the whole build through prepareData,
 * and the feed's id selects the branches for company wall, own posts and unified inbox. The
 * methods share the raw data record and write to it as they go: annotations receive names, and in
 * the inbox getMessageText stores the last comment that getMedia later reads, so the text must be
 * built before the media.
 */
import {
  asList,
  decodeHTMLEntities,
  getMentionFromText,
  isEmptyObject,
  isText,
  isTrue,
  ln_mentions_to_links,
  new_url_to_link,
  replace_type_in_username,
  youtubeEmbedUrl,
} from '../feed-helper';
import {
  EventMediaInterface,
  FeedItemData,
  FeedItemSource,
  NetworkRecord,
} from '../feed-item.interface';
import { itemHtml, textHtml } from '../item-html';
import { FeedItem } from './feed-item';
import { isLinkableTitle } from './share-post-data';

/** Streams whose updates carry the profile's own shared content. */
const CONTENT_STREAMS = ['ln_posted', 'lnc_homeWall', 'uinbox'];
/**
 * Stripped from the sender name on the company wall, and the sign by which getActionButtons picks
 * an organisation as the actor.
 */
const COMPANY_MARKER = '(Company Page)';

/**
 * Missing or unreadable values become 0 rather than NaN: undefined is read as the text
 * "undefined", which has no leading digits.
 */
function parseInteger(value: unknown): number {
  return parseInt(String(value), 10) || 0;
}

/** The value of the first "v" pair of a YouTube address's query. */
function youtubeVideoId(address: string): string {
  // An address without "?" is searched whole, as if it were the query. For "watch?list=a&v=b1" the
  // pairs are "list=a" and "v=b1", and the result is "b1"; a bare "v" gives ''.
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : address;
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    if (key === 'v') {
      return value ?? '';
    }
  }
  return '';
}

/**
 * A LinkedIn update of the profile's streams, or a comment on one in the unified inbox. The
 * sender is always the profile itself; buttons name the acting member or organisation.
 */
export class LinkedinFeedItem extends FeedItem {
  constructor(requestLayer: unknown, data: FeedItemData, feed: FeedItemSource) {
    super(requestLayer, data, feed);
    this.clearParts();
    // Has to exist before prepareData, because getActionHeaders sets likes and comments on this
    // object.
    this.actionHeader = {};
    this.prepareData();
  }

  private get _inInbox(): boolean {
    return this.feed.id === 'uinbox';
  }

  private get _currentUpdate(): NetworkRecord | undefined {
    return this.data.updateContent?.currentUpdate;
  }

  /** The shared content record of the update, when it has one. */
  private get _sharedContent(): NetworkRecord | undefined {
    const content = this._currentUpdate?.content;
    return content && typeof content === 'object' ? content : undefined;
  }

  prepareData(): void {
    this.header = this.buildHeader();
    const view = this.buildMessageView(() => ({
      senderName: this.getSenderName(),
      createdDate: this.getCreatedDate(),
      twittterHandle: this.getScreenName(),
      senderProfileImage: this.getProfilePic(),
      senderProfileURL: '',
    }));
    view.media = this.getMedia();
    this.getActionHeaders();
    this.getActionButtons();
  }

  getSenderName(): string {
    const name = String(this.profile.display?.profile_name ?? '');
    return this.feed.id === 'lnc_homeWall'
      ? name.replace(COMPANY_MARKER, '')
      : name.replace('(User)', '');
  }

  getCreatedDate(): number {
    const data = this.data;
    // Only null and undefined fall through to the update's own time; a comment timestamp of 0 is
    // kept.
    if (
      this._inInbox &&
      data.commentCreationTimestamp !== undefined &&
      data.commentCreationTimestamp !== null
    ) {
      return parseInteger(data.commentCreationTimestamp);
    }
    return parseInteger(data.creationTimestamp);
  }

  getScreenName(): string {
    return '';
  }

  getProfilePic(): string {
    return String(this.profile.display?.profile_picture_url ?? '');
  }

  /** An empty title or description (an empty element arrives as an empty record) becomes ''. */
  private _cleanUpContent(): void {
    // Writes into the data record itself; getMessageText and getMedia both call it, and a second
    // run leaves the same result.
    const content = this._sharedContent;
    if (!content) {
      return;
    }
    if (isEmptyObject(content.description)) {
      content.description = '';
    }
    if (isEmptyObject(content.title)) {
      content.title = '';
    }
  }

  getMessageText(): string {
    this._cleanUpContent();
    const update = this._currentUpdate;
    const content = this._sharedContent;
    // An update without a content record, or on a stream outside CONTENT_STREAMS, has no post
    // text; outside the inbox its message is then ''.
    const postText =
      CONTENT_STREAMS.includes(this.feed.id) && content && !isEmptyObject(update?.comment)
        ? update?.comment
        : undefined;
    let message: string;
    if (!this._inInbox) {
      message = isText(postText)
        ? String(new_url_to_link(decodeHTMLEntities(this.textSource(postText))))
        : '';
    } else {
      // The inbox puts the post above the comment, so the commentary is tried first, then the
      // description, then the title.
      const post = isText(postText)
        ? postText
        : isText(content?.description) && content.description !== ''
          ? content.description
          : isText(content?.title) && content.title !== ''
            ? content.title
            : '';
      const values = this.data.comments?.values;
      // The values may be a list or a single record. Of a list only the first entry is used, and
      // the fallback record keeps the reading of comment.text below from meeting null or
      // undefined.
      const comment = Array.isArray(values)
        ? (values[0] ?? { text: '' })
        : values && typeof values === 'object'
          ? values
          : { text: '' };
      const profileName = replace_type_in_username(this.profile.display?.profile_name);
      message =
        `<span class="comment-subtitle">${textHtml(profileName)}'s Post:</span> ` +
        `${new_url_to_link(String(decodeHTMLEntities(this.textSource(post))))}<br><br>` +
        `<span class="comment-subtitle">${textHtml(this.getSenderName())}'s Comment:</span> ` +
        `${isText(comment.text) ? this.textSource(comment.text) : ''}`;
      // getMedia reads the comment's attachments from here; when a comment was found, this is the
      // same object that data.comments holds.
      this.data.last_comment = comment;
    }
    return this._linkMentions(message);
  }

  /**
   * Annotation positions count within the commentary, so the names are cut from it (not from
   * the message, which in the inbox begins with the post heading) and written back.
   */
  private _linkMentions(message: string): string {
    const annotations = this._currentUpdate?.annotations?.annotation;
    if (annotations === undefined || annotations === null) {
      return message;
    }
    const list = asList<NetworkRecord>(annotations);
    // Decoded like the post text in the message, so that a cut name has the same characters as it
    // has there.
    const commentary = String(
      decodeHTMLEntities(isText(this._currentUpdate?.comment) ? this._currentUpdate?.comment : ''),
    );
    for (const annotation of list) {
      if (annotation && typeof annotation === 'object') {
        annotation.name = getMentionFromText(
          commentary,
          annotation.start,
          annotation.length,
        ).trim();
      }
    }
    return ln_mentions_to_links(message, list);
  }

  getMedia(): EventMediaInterface {
    const media = this.emptyMedia();
    this._cleanUpContent();
    const content = this._sharedContent;
    if (CONTENT_STREAMS.includes(this.feed.id) && content) {
      // An address must contain "https:", so a plain http image is passed over for the thumbnail,
      // and with neither usable the picture is ''.
      const https = (value: unknown): value is string => isText(value) && value.includes('https:');
      const picture = https(content.submittedImageUrl)
        ? content.submittedImageUrl
        : https(content.thumbnailUrl)
          ? content.thumbnailUrl
          : '';
      media.mediaUrl = picture;
      if (isLinkableTitle(content.title)) {
        media.mediaOriginalPageUrl = content.submittedUrl;
        media.mediaOriginalPageContent = content.title;
      }
      media.mediaOriginalPagePreview =
        isText(content.description) && content.description !== 'Content description'
          ? itemHtml(content.description)
          : '';
      const shared = content.submittedUrl;
      if (isText(shared) && shared.includes('youtube.com')) {
        const videoId = youtubeVideoId(shared);
        if (videoId) {
          media.isImage = false;
          media.videoUrl = youtubeEmbedUrl(videoId);
        }
      }
      if (
        isText(shared) &&
        this.data.updateType === 'VIDEO' &&
        !String(content.thumbnailUrl ?? '').includes('video_empty_thumb.png')
      ) {
        media.isImage = false;
        media.videoUrl = shared;
      }
    }
    const last = this.data.last_comment;
    if (
      this._inInbox &&
      last?.contentList?.content !== undefined &&
      last.contentList.content !== null
    ) {
      // Written back as a list, so the comment record has one form from here on, whether it came
      // with one attachment or several.
      const attached = asList<NetworkRecord>(last.contentList.content);
      last.contentList.content = attached;
      const [firstContent] = attached;
      if (
        isText(firstContent?.submittedUrl) &&
        String(firstContent.title ?? '').toLowerCase() !== 'video'
      ) {
        // The comment's first attachment takes the place of the post's picture, unless it is
        // titled "video" in any letter case.
        media.mediaUrl = firstContent.submittedUrl;
        media.isImage = true;
      }
    }
    // Runs last because the attachment may have replaced mediaUrl. No picture means isImage is
    // false; with one, isImage stays as set above and the gallery holds just that picture.
    if (!media.mediaUrl) {
      media.isImage = false;
    } else {
      media.gallery = [this.prepareGalleyImage(media.mediaUrl)];
    }
    return media;
  }

  getActionHeaders(): void {
    const data = this.data;
    // A _total of "3" is passed on as it is but compared as the number 3, so it is highlighted; a
    // missing field gives 0 without a highlight flag.
    const total = (field: NetworkRecord | null | undefined) =>
      field ? { count: field._total, highlighted: Number(field._total) > 0 } : { count: 0 };
    this.actionHeader.likes = total(data.likes);
    this.actionHeader.comments = total(data.comments);
  }

  getActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const target = this._inInbox ? data.id : data.updateKey;
    const targetId = target === undefined || target === null ? undefined : String(target);
    // The raw profile name is tested, since getSenderName removes the marker on the company wall.
    // With the marker and profile_Id "5550" the actor is "urn:li:organization:5550".
    const organisation = String(this.profile.display?.profile_name ?? '').includes(COMPANY_MARKER);
    const actor = `${organisation ? 'urn:li:organization:' : 'urn:li:person:'}${this.profile.original_config?.profile_Id ?? ''}`;
    if (this.feed.id === 'lnc_homeWall' || this.feed.id === 'ln_posted') {
      buttons.lnLike = { highlighted: isTrue(data.isLiked), post_id: targetId, actor };
      buttons.comment = { highlighted: false, id: targetId, text: '', actor };
      // Deletion names the record's id, not the update key that like and comment use.
      buttons.delete = {
        action: 'deleteLnShare',
        postID: data.id === undefined ? undefined : String(data.id),
      };
    } else if (this._inInbox) {
      this.addCompleteItem(data);
      const id = String(data.id ?? '');
      // Only ids of comments get like and reply here. A reply carries two keys: the update as id,
      // and the comment being answered as parentComment.
      if (id.includes(':comment:') && !id.includes('UPDATE-')) {
        buttons.lnLike = { highlighted: isTrue(data.ovLike), post_id: targetId, actor };
        buttons.reply = {
          highlighted: isTrue(data.ovReply),
          id: data.updateKey === undefined ? undefined : String(data.updateKey),
          actor,
          parentComment: targetId,
        };
      }
      if (data.comments && typeof data.comments === 'object' && !isEmptyObject(data.comments)) {
        buttons.showViewLatest = { label: 'View Post & Comments', pageTitle: 'Comments' };
      }
    }
  }
}
