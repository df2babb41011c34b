import {
  FACEBOOK_ROOT,
  asList,
  convertToHTML,
  decodeHTMLEntities,
  encodeBareAmpersands,
  fb_tags_to_links,
  first,
  hashtag_to_link,
  isEmptyObject,
  isText,
  mention_to_link,
  readsAsNumber,
  replace_type_in_username,
  secondsToMilliseconds,
  tw_deep_link_to_html,
  tw_user_mentions_to_links,
  urlEntitiesToDisplayLinks,
  url_to_link,
} from '../feed-helper';
import { FeedItemData } from '../feed-item.interface';
import {
  anchorHtml,
  attributeValue,
  setLazyItemHtml,
  replaceFirstInText,
  textHtml,
} from '../item-html';
import { FACEBOOK_EVENT_TYPES } from './timeline-rules';
import { FeedItem } from './feed-item';

/** The sender and the message text of a timeline item, per network and event type. */
export abstract class TimelineTextItem extends FeedItem {
  protected get _feedId(): string {
    return this.feed.id;
  }

  protected get _feedNetwork(): string {
    return this.feed.network;
  }

  protected get _eventNetwork(): string | undefined {
    return this.data.eventNetwork;
  }

  protected get _isTwitterRecord(): boolean {
    return this._feedNetwork === 'twitter' || this._eventNetwork === 'twitter';
  }

  protected get _isGooglePlusRecord(): boolean {
    return this._feedNetwork === 'googleplus' || this._eventNetwork === 'googleplus';
  }

  // ------------------------------------------------------------ sender

  getSenderName(): string {
    return 'fromName' in this.data ? (this.data.fromName ?? '') : '';
  }

  getProfilePic(): string | undefined {
    return !isEmptyObject(this.data.profilePic) ? this.data.profilePic : this.data.icon;
  }

  getCreatedDate(): number {
    return secondsToMilliseconds(this.data.updateTime);
  }

  getTwitterHandle(): string {
    const data = this.data;
    const handle = data.username !== undefined && data.username !== null ? `@${data.username}` : '';
    if (!readsAsNumber(data.updateTime)) {
      const facebookSearch =
        this._feedNetwork === 'facebook' &&
        (this._feedId === 'search' || this._feedId === 'outreach');
      return facebookSearch ? '' : handle;
    }
    return data.eventType === 'TWFollowers' ? handle : '';
  }

  // ------------------------------------------------------------ message text

  getMessageText(): string {
    const data = this.data;
    if (!isText(data.message)) {
      data.message = '';
    }
    let text = this._firstStageText();
    if (this._isTwitterRecord) {
      text = hashtag_to_link(tw_user_mentions_to_links(text, data.raw_data), 'twitter');
    } else if (
      (this._feedNetwork === 'facebook' ||
        data.eventType === 'FBWallPosts' ||
        data.eventType === 'FBMentions') &&
      this._feedId !== 'fb_notifications'
    ) {
      text = this._facebookPostText();
    }
    return encodeBareAmpersands(text).trim();
  }

  protected _firstStageText(): string {
    const data = this.data;
    if (this.network === 'googleplus') {
      return this._googlePlusText();
    }
    if (this._feedId === 'fb_notifications' || FACEBOOK_EVENT_TYPES.includes(data.eventType)) {
      return this._facebookEventText();
    }
    if (this._feedNetwork === 'blogger') {
      return this._bloggerText();
    }
    if (this._isTwitterRecord) {
      return this._twitterText();
    }
    return url_to_link(decodeHTMLEntities(this.textSource(data.message)));
  }

  protected _googlePlusText(): string {
    const data = this.data;
    let text = url_to_link(convertToHTML(this.textSource(data.message)));
    if (this._feedId !== 'uinbox') {
      return text;
    }
    text = 'You have a comment here';
    if (data.comments?.comment !== undefined && data.comments.comment !== null) {
      data.comments.comment = asList(data.comments.comment);
      const [firstComment] = data.comments.comment;
      if (firstComment) {
        text =
          `<span class="comment-subtitle">${textHtml(replace_type_in_username(this.profile.display.profile_name))}'s Post:</span> ` +
          `${this.textSource(data.message)}<br><br>` +
          `<span class="comment-subtitle">${textHtml(data.fromName)}'s Comment:</span> ${this.textSource(firstComment.message ?? '')}`;
      }
    }
    return text;
  }

  protected _facebookEventText(): string {
    const data = this.data;
    let text = convertToHTML(this.textSource(data.message));
    const type = data.eventType;
    const reviewComment = data.eventTitle === 'Review Comment';
    if (type === 'FBComments' || type === 'FBAdsComments' || reviewComment) {
      const hasComments = data.comments?.comment !== undefined && data.comments.comment !== null;
      if (type === 'FBAdsComments' || reviewComment || hasComments) {
        const last = this._pickLastComment();
        const raw = last.message;
        const linked = (source: unknown) =>
          hashtag_to_link(url_to_link(convertToHTML(source)), 'facebook');
        // The card cuts the text to its first characters (see `buildMessageView`); the whole
        // comment is marked up only when something reads it.
        text = linked(this.textSource(raw));
        setLazyItemHtml(last, 'message', () => linked(raw));
        data.last_comment = last;
      } else {
        text = this.replaceFBMentions(url_to_link(text));
      }
    } else if (this._feedId === 'fb_notifications') {
      text = this.replaceFBMentions(text);
    }
    return text;
  }

  /** The comment the card's like, hide and scroll act on: the sender's latest. */
  protected _pickLastComment(): FeedItemData {
    const data = this.data;
    if (data.eventType === 'FBAdsComments' || data.eventTitle === 'Review Comment') {
      return data;
    }
    const comments = data.comments.comment;
    if (!Array.isArray(comments)) {
      return comments;
    }
    let latest: FeedItemData | undefined;
    for (const comment of comments) {
      if (String(comment?.fromId) !== String(data.fromId)) {
        continue;
      }
      if (!latest || Number(comment.createdTime) > Number(latest.createdTime)) {
        latest = comment;
      }
    }
    return latest ?? { message: data.message };
  }

  protected _bloggerText(): string {
    const data = this.data;
    const message = this.textSource(data.message ?? '');
    if (!('name' in data)) {
      return message;
    }
    return (
      anchorHtml(attributeValue(data.permalink), textHtml(data.name ?? ''), { class: 'title' }) +
      message
    );
  }

  protected _twitterText(): string {
    const data = this.data;
    const raw = data.raw_data;
    const urls = raw?.entities?.urls;
    let text: string;
    if (this._isQuoteTweet()) {
      const firstUrl = first(urls)?.url;
      const message = this.textSource(data.message);
      text = !isEmptyObject(urls) && isText(firstUrl) ? message.replace(firstUrl, '') : message;
      text = url_to_link(text);
    } else {
      text = tw_deep_link_to_html(this.textSource(data.message), raw);
      text = !isEmptyObject(urls) ? urlEntitiesToDisplayLinks(text, urls) : url_to_link(text);
    }
    const followerRow = this._feedId === 'twFriends' || this._feedId === 'twFollowers';
    if (!isEmptyObject(raw?.description) && (followerRow || data.eventType === 'TWFollowers')) {
      text = mention_to_link(
        url_to_link(convertToHTML(this.textSource(raw.description))),
        'twitter',
      );
      if (data.eventType === 'TWFollowers') {
        text += `<br><span class="view-follower">View ${textHtml(data.fromName)} profile</span>`;
      }
    }
    return text;
  }

  protected _isQuoteTweet(): boolean {
    const raw = this.data.raw_data;
    return !!raw && !raw.retweeted_status && !isEmptyObject(raw.quoted_tweet?.streamEntry);
  }

  protected _facebookPostText(): string {
    const data = this.data;
    let body = convertToHTML(this.textSource(data.message));
    const messageTags = data.messageTags?.messageTag;
    body =
      messageTags !== undefined && messageTags !== null
        ? fb_tags_to_links(body, messageTags, 'message')
        : url_to_link(body);
    body = hashtag_to_link(body, 'facebook');
    if (isEmptyObject(data.story) || String(data.story).includes('new photos')) {
      return body;
    }
    let story = convertToHTML(this.textSource(data.story));
    const storyTags = data.storyTags?.storyTag;
    story =
      storyTags !== undefined && storyTags !== null
        ? fb_tags_to_links(story, storyTags, 'story')
        : url_to_link(story);
    return body ? `<p>${story}</p>${body}` : story;
  }

  /** Links the sender and the profile in "<sender> mentioned <profile>". */
  replaceFBMentions(html: string): string {
    const data = this.data;
    const profileName = replace_type_in_username(this.profile.display.profile_name);
    const phrase = `${data.fromName} mentioned ${profileName}`;
    const linked =
      anchorHtml(attributeValue(data.profileLink), textHtml(data.fromName), {
        class: 'fb-page',
        'data-user': attributeValue(data.fromId),
      }) +
      ' mentioned ' +
      anchorHtml(FACEBOOK_ROOT, textHtml(profileName), { class: 'fb-page', 'data-user': '' });
    return replaceFirstInText(html, phrase, linked);
  }
}
