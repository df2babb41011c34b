import {
  FACEBOOK_ROOT,
  FB_thumbnail_to_full_size,
  asList,
  convertToHTML,
  decodeHTMLEntities,
  encodeBareAmpersands,
  fb_tags_to_links,
  first,
  hashtag_to_link,
  hqThumbnail,
  isEmptyObject,
  isText,
  isTrue,
  mention_to_link,
  readsAsNumber,
  replaceURLWithHTMLLinks,
  replace_type_in_username,
  secondsToMilliseconds,
  timeToMilliseconds,
  tw_deep_link_to_html,
  tw_user_mentions_to_links,
  twitterProfileUrl,
  urlEntitiesToDisplayLinks,
  url_to_link,
} from '../feed-helper';
import {
  EventActionButton,
  EventActionCounter,
  EventMediaInterface,
  EventMessageView,
  FeedItemData,
  FeedLike,
} from '../feed-item.interface';
import {
  anchorHtml,
  attributeValue,
  itemHtml,
  mapText,
  replaceFirstInText,
  setItemHtml,
  textHtml,
  truncateHtml,
} from '../item-html';
import { FeedItem } from './feed-item';
import { twitterReplyPrefill } from './twitter-prefill';

/** Inbox event types of Facebook whose text is the event's own (notifications, comments). */
const FACEBOOK_EVENT_TYPES = [
  'FBComments',
  'FBShares',
  'FBOthers',
  'FBLikes',
  'FBReviews',
  'FBAdsComments',
];
/** Event types whose target is a comment or a notification rather than a post of the profile. */
const FACEBOOK_NOT_POST_TYPES = [
  'FBComments',
  'FBAdsComments',
  'FBShares',
  'FBOthers',
  'FBLikes',
  'FBReviews',
];
const FACEBOOK_NOT_POST_STREAMS = ['search', 'fb_notifications', 'outreach'];
const FACEBOOK_LINKED_TYPES = ['FBComments', 'FBAdsComments', 'FBShares', 'FBOthers', 'FBLikes'];
/** Inbox events that carry no counters. */
const COUNTERLESS_INBOX_TYPES = [
  'FBComments',
  'FBShares',
  'FBOthers',
  'FBLikes',
  'FBWallPosts',
  'FBAdsComments',
  'FBMentions',
  'TWRetweets',
  'TWRetweetsWithComments',
  'YelpReviews',
];
const TWITTER_FOLLOW_STREAMS = ['search', 'twFavorites', 'homeFeed', 'lists'];
/** Visible characters of a Facebook event's last comment on the card. */
const LAST_COMMENT_LIMIT = 200;
const GMB_STAR_STATES = ['STAR_RATING_UNSPECIFIED', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'];
/** A mention in a quoted tweet: up to 15 name characters, not inside a longer run. */
const QUOTED_MENTION = /(?<![A-Za-z0-9_@])@([A-Za-z0-9_]{1,15})\b/g;

function idText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A count the network sent as a non-zero number or any non-empty text. */
function isSetCount(count: unknown): boolean {
  return (typeof count === 'number' && count !== 0) || (typeof count === 'string' && count !== '');
}

function isAboveZero(count: unknown): boolean {
  return Number(count) > 0;
}

function isNonZero(count: unknown): boolean {
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0;
}

/**
 * A record that stands alone on a card: posts, comments, reviews, questions and notifications
 * of Facebook, Twitter, YouTube, Google+, Google My Business, Pinterest, Blogger and Yelp, live
 * or from the unified inbox. Three networks steer the rules: the item's (its profile's), the
 * feed's ("uinbox" in the inbox) and the event's (`eventNetwork`, inbox records only).
 */
export class TimelineFeedItem extends FeedItem {
  constructor(requestLayer: unknown, data: FeedItemData, feed: FeedLike) {
    super(requestLayer, data, feed);
    this.clearParts();
    this.prepareData();
  }

  private get feedId(): string {
    return this.feed.id;
  }

  private get feedNetwork(): string {
    return this.feed.network;
  }

  private get eventNetwork(): string | undefined {
    return this.data.eventNetwork;
  }

  private get isTwitterRecord(): boolean {
    return this.feedNetwork === 'twitter' || this.eventNetwork === 'twitter';
  }

  private get isGooglePlusRecord(): boolean {
    return this.feedNetwork === 'googleplus' || this.eventNetwork === 'googleplus';
  }

  prepareData(): void {
    this.header = this.buildHeader();
    const view = this.buildMessageView(() => ({
      senderName: this.getSenderName(),
      twittterHandle: this.getTwitterHandle(),
      createdDate: this.getCreatedDate(),
      senderProfileImage: this.getProfilePic(),
      senderProfileURL: '',
    }));
    view.reviewReply = this.getReviewReply();
    this.attachMedia(view, this.getMedia());
    this.actionHeader = {};
    this.getActionHeaders();
    this.actionButtons = {};
    this.buildActionButtons();
    if (this.feedNetwork === 'uinbox') {
      this.finishInboxItem();
    }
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
        this.feedNetwork === 'facebook' && (this.feedId === 'search' || this.feedId === 'outreach');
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
    let text = this.firstStageText();
    if (this.isTwitterRecord) {
      text = hashtag_to_link(tw_user_mentions_to_links(text, data.raw_data), 'twitter');
    } else if (
      (this.feedNetwork === 'facebook' ||
        data.eventType === 'FBWallPosts' ||
        data.eventType === 'FBMentions') &&
      this.feedId !== 'fb_notifications'
    ) {
      text = this.facebookPostText();
    }
    return encodeBareAmpersands(text).trim();
  }

  private firstStageText(): string {
    const data = this.data;
    if (this.network === 'googleplus') {
      return this.googlePlusText();
    }
    if (this.feedId === 'fb_notifications' || FACEBOOK_EVENT_TYPES.includes(data.eventType)) {
      return this.facebookEventText();
    }
    if (this.feedNetwork === 'blogger') {
      return this.bloggerText();
    }
    if (this.isTwitterRecord) {
      return this.twitterText();
    }
    return url_to_link(decodeHTMLEntities(data.message));
  }

  private googlePlusText(): string {
    const data = this.data;
    let text = url_to_link(convertToHTML(data.message));
    if (this.feedId !== 'uinbox') {
      return text;
    }
    text = 'You have a comment here';
    if (data.comments?.comment !== undefined && data.comments.comment !== null) {
      data.comments.comment = asList(data.comments.comment);
      const [firstComment] = data.comments.comment;
      if (firstComment) {
        text =
          `<span class="comment-subtitle">${textHtml(replace_type_in_username(this.profile.display.profile_name))}'s Post:</span> ` +
          `${data.message}<br><br>` +
          `<span class="comment-subtitle">${textHtml(data.fromName)}'s Comment:</span> ${firstComment.message ?? ''}`;
      }
    }
    return text;
  }

  private facebookEventText(): string {
    const data = this.data;
    let text = convertToHTML(data.message);
    const type = data.eventType;
    const reviewComment = data.eventTitle === 'Review Comment';
    if (type === 'FBComments' || type === 'FBAdsComments' || reviewComment) {
      const hasComments = data.comments?.comment !== undefined && data.comments.comment !== null;
      if (type === 'FBAdsComments' || reviewComment || hasComments) {
        const last = this.pickLastComment();
        last.message = itemHtml(
          hashtag_to_link(url_to_link(convertToHTML(last.message)), 'facebook'),
        );
        text = truncateHtml(last.message, LAST_COMMENT_LIMIT);
        data.last_comment = last;
      } else {
        text = this.replaceFBMentions(url_to_link(text));
      }
    } else if (this.feedId === 'fb_notifications') {
      text = this.replaceFBMentions(text);
    }
    return text;
  }

  /** The comment the card's like, hide and scroll act on: the sender's latest. */
  private pickLastComment(): FeedItemData {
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

  private bloggerText(): string {
    const data = this.data;
    const message = data.message ?? '';
    if (!('name' in data)) {
      return message;
    }
    return (
      anchorHtml(attributeValue(data.permalink), textHtml(data.name ?? ''), { class: 'title' }) +
      message
    );
  }

  private twitterText(): string {
    const data = this.data;
    const raw = data.raw_data;
    const urls = raw?.entities?.urls;
    let text: string;
    if (this.isQuoteTweet()) {
      const firstUrl = first(urls)?.url;
      text =
        !isEmptyObject(urls) && isText(firstUrl)
          ? data.message.replace(firstUrl, '')
          : data.message;
      text = url_to_link(text);
    } else {
      text = tw_deep_link_to_html(data.message, raw);
      text = !isEmptyObject(urls) ? urlEntitiesToDisplayLinks(text, urls) : url_to_link(text);
    }
    const followerRow = this.feedId === 'twFriends' || this.feedId === 'twFollowers';
    if (!isEmptyObject(raw?.description) && (followerRow || data.eventType === 'TWFollowers')) {
      text = mention_to_link(url_to_link(convertToHTML(raw.description)), 'twitter');
      if (data.eventType === 'TWFollowers') {
        text += `<br><span class="view-follower">View ${textHtml(data.fromName)} profile</span>`;
      }
    }
    return text;
  }

  private isQuoteTweet(): boolean {
    const raw = this.data.raw_data;
    return !!raw && !raw.retweeted_status && !isEmptyObject(raw.quoted_tweet?.streamEntry);
  }

  private facebookPostText(): string {
    const data = this.data;
    let body = convertToHTML(data.message);
    const messageTags = data.messageTags?.messageTag;
    body =
      messageTags !== undefined && messageTags !== null
        ? fb_tags_to_links(body, messageTags, 'message')
        : url_to_link(body);
    body = hashtag_to_link(body, 'facebook');
    if (isEmptyObject(data.story) || String(data.story).includes('new photos')) {
      return body;
    }
    let story = convertToHTML(data.story);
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

  // ------------------------------------------------------------ media

  getMedia(): EventMediaInterface {
    const media: EventMediaInterface = { ...this.emptyMedia(), metaInfo: {} };
    const source = this.data.media;
    if (Array.isArray(source)) {
      this.pictureListMedia(source, media);
    } else if (source && typeof source === 'object' && source.type !== 'unavailable') {
      this.recordMedia(source, media);
      if (media.mediaUrl) {
        media.gallery.push(this.prepareGalleyImage(media.mediaUrl));
      }
    } else if (this.data.raw_data?.entities) {
      this.twitterMedia(media);
    }
    return media;
  }

  private pictureListMedia(list: any[], media: EventMediaInterface): void {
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
  private fieldPreview(source: any): unknown {
    const data = this.data;
    if ('mediaDescription' in data) {
      return data.mediaDescription;
    }
    if ('caption' in data) {
      return data.caption;
    }
    return source.alt !== data.message ? source.alt : '';
  }

  private setPreview(media: EventMediaInterface, preview: unknown): void {
    if (isText(preview) && preview !== '') {
      setItemHtml(media, 'mediaOriginalPagePreview', preview);
    }
  }

  /** The full or normal picture of Google+ media, https only; its content replaces the preview. */
  private googlePlusPicture(source: any, media: EventMediaInterface, preview: unknown): unknown {
    const picture = this.googlePlusPictureAddress(source);
    if (isText(picture) && picture.includes('https:')) {
      media.mediaUrl = picture;
    }
    return isEmptyObject(source.content) ? preview : source.content;
  }

  private googlePlusPictureAddress(source: any): unknown {
    return source.fullImage?.url || source.image?.url;
  }

  private recordMedia(source: any, media: EventMediaInterface): void {
    const data = this.data;
    const feedNetwork = this.feedNetwork;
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
      if (this.isGooglePlusRecord) {
        preview = this.googlePlusPicture(source, media, preview);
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
      this.setPreview(media, preview);
    } else if (
      type === 'video' ||
      (feedNetwork === 'facebook' && type === 'share' && source.video)
    ) {
      this.setPreview(media, replaceURLWithHTMLLinks(this.fieldPreview(source)));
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
      if (this.isGooglePlusRecord) {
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
    } else if (type === 'article' && this.isGooglePlusRecord) {
      const picture = this.googlePlusPictureAddress(source);
      if (isText(picture) && picture.includes('https:')) {
        media.mediaUrl = picture;
        media.mediaOriginalPageContent = source.displayName ?? '';
        media.mediaOriginalPageUrl = source.url;
        if (!isEmptyObject(source.content)) {
          this.setPreview(media, source.content);
        }
      }
    } else if (type === 'animated_image_share' && feedNetwork === 'facebook') {
      media.mediaUrl = isText(data.link) ? data.link : '';
    } else {
      let preview = this.fieldPreview(source);
      if (isEmptyObject(source.src)) {
        if (this.isGooglePlusRecord) {
          preview = this.googlePlusPicture(source, media, preview);
        } else {
          media.mediaOriginalPageUrl = source.href;
        }
      } else {
        media.mediaOriginalPageContent = data.name ?? '';
        media.mediaOriginalPageUrl = source.href;
        media.mediaUrl = String(source.src);
      }
      this.setPreview(media, preview);
    }
  }

  private twitterMedia(media: EventMediaInterface): void {
    const raw = this.data.raw_data;
    if (this.isQuoteTweet()) {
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
      const retweet: EventMessageView['retweetData'] = {
        name: quoted.user?.name ?? '',
        screenName: `@${quoted.user?.screen_name ?? ''}`,
        content: itemHtml(content.trim()),
      };
      const picture = quoted.entities?.media?.media_url;
      if (isText(picture) && picture.includes('https:')) {
        retweet.media = { isImage: true, alt: '', mediaUrl: picture };
      }
      this.summary.messageView.retweetData = retweet;
    } else if (raw.entities.media) {
      this.prepareTwitterMedia(raw, media);
    }
  }

  // ------------------------------------------------------------ counters

  getActionHeaders(): void {
    const data = this.data;
    const header = this.actionHeader;
    const feedNetwork = this.feedNetwork;
    if (feedNetwork === 'facebook') {
      if (this.feedId !== 'search') {
        header.likes = this.presentCounter(data.likes, isSetCount);
      }
      header.comments = this.presentCounter(data.comments, isSetCount);
      if ('sharedCound' in data || isNonZero(data.reactions?.count)) {
        this.fbShare();
      }
      if (isTrue(data.isActivity) || this.feedId === 'fb_notifications') {
        this.actionHeader = this.removeKeys(this.actionHeader, ['likes']);
      }
    } else if (feedNetwork === 'twitter') {
      if (data.retweets?.count !== undefined && data.retweets.count !== null) {
        header.retweets = {
          count: data.retweets.count,
          highlighted: isAboveZero(data.retweets.count),
        };
      }
      if (data.favorites?.count !== undefined && data.favorites.count !== null) {
        header.likes = {
          count: data.favorites.count,
          highlighted: isAboveZero(data.favorites.count),
        };
      }
    } else if (
      feedNetwork === 'youtube' ||
      feedNetwork === 'blogger' ||
      this.eventNetwork === 'youtube'
    ) {
      if (feedNetwork === 'youtube' && data.likes) {
        header.likes = { count: data.likes.count, highlighted: isAboveZero(data.likes.count) };
        header.disLikes = {
          count: data.likes.dislikes,
          highlighted: isAboveZero(data.likes.dislikes),
        };
      }
      if (feedNetwork === 'youtube' || feedNetwork === 'blogger') {
        header.comments = isEmptyObject(data.comments)
          ? { count: 0 }
          : { count: data.comments.count, highlighted: isAboveZero(data.comments.count) };
      }
      if (isEmptyObject(data.likes) && isEmptyObject(data.comments)) {
        this.actionHeader = {};
      }
    } else if (this.isGooglePlusRecord) {
      header.likes = data.likes
        ? { count: data.likes.count, highlighted: isAboveZero(data.likes.count) }
        : { count: 0, highlighted: false };
      header.comments = isEmptyObject(data.comments)
        ? { count: 0, highlighted: false }
        : { count: data.comments.count, highlighted: isAboveZero(data.comments.count) };
      if (data.resharers && isNonZero(data.resharers.count)) {
        header.shares = {
          count: data.resharers.count,
          highlighted: isSetCount(data.resharers.count),
        };
      }
    } else if (feedNetwork === 'pinterest') {
      header.repins =
        data.repins !== undefined && data.repins !== null && data.repins !== ''
          ? { count: data.repins, highlighted: true }
          : { count: 0 };
    } else if (this.feedId === 'uinbox') {
      if (
        COUNTERLESS_INBOX_TYPES.includes(data.eventType) ||
        data.eventTitle === 'Review Comment'
      ) {
        data.likes = null;
      } else if (data.eventType === 'FBReviews' && 'sharedCound' in data) {
        this.fbShare();
      }
    }
    if (this.feedId === 'gmbReviews' || data.eventType === 'GMBReviews') {
      this.fbShare();
    }
    if (this.feedId === 'gmbQuestions' && !data.rootEvent) {
      const answers = data.totalAnswerCount;
      this.actionHeader.answers = isNonZero(answers)
        ? { count: answers, highlighted: true }
        : { count: 0 };
    }
  }

  /** {count 0} without the field, else its count highlighted by `test`. */
  private presentCounter(field: any, test: (count: unknown) => boolean): EventActionCounter {
    if (field === undefined || field === null) {
      return { count: 0 };
    }
    return { count: field.count, highlighted: test(field.count) };
  }

  fbShare(): void {
    const data = this.data;
    if (this.feedId === 'fb_reviews' || data.eventType === 'FBReviews') {
      this.actionHeader.stars = { count: parseInt(String(data.sharedCound), 10) || 0 };
    } else if (
      (this.feedId === 'gmbReviews' || data.eventType === 'GMBReviews') &&
      isText(data.state)
    ) {
      const stars = GMB_STAR_STATES.indexOf(data.state);
      this.actionHeader.stars = { count: stars };
    } else if (isNonZero(data.reactions?.count)) {
      this.actionHeader.reactions = { count: data.reactions.count };
    }
  }

  // ------------------------------------------------------------ buttons

  private buildActionButtons(): void {
    const network = String(
      this.feed.profile?.display?.network?.backend_network_name ?? '',
    ).toLowerCase();
    const steps: Record<string, () => void> = {
      facebook: () => this.getFBActionButtons(),
      twitter: () => this.getTWActionButtons(),
      youtube: () => this.getYTActionButtons(),
      googleplus: () => this.getGPActionButtons(),
      googlemybusiness: () => this.getGMBActionButtons(),
      pinterest: () => this.getPNActionButtons(),
      blogger: () => this.getBloggerActionButtons(),
      yelp: () => this.getYelpActionButtons(),
    };
    steps[network]?.();
  }

  getFBActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const type = data.eventType;
    const title = data.eventTitle;
    const feedId = this.feedId;
    const last = data.last_comment;
    const hasComments = data.comments?.comment !== undefined && data.comments.comment !== null;

    if (type === 'FBComments' && hasComments && last && last.can_hide !== 'true') {
      let hidden: string;
      if (isText(data.ovHidden)) {
        hidden = data.ovHidden;
      } else {
        hidden = last.is_hidden === 'true' ? 'true' : 'false';
        data.ovHidden = hidden;
      }
      const canHide = data.can_hide;
      if (
        canHide !== undefined &&
        canHide !== null &&
        canHide !== '' &&
        canHide !== 'false' &&
        canHide !== false
      ) {
        buttons.fbHide = {
          highlighted: false,
          id: idText(last.messageId),
          value: hidden === 'true' ? 'false' : 'true',
        };
      }
    }

    if (
      (type === 'FBComments' && hasComments) ||
      type === 'FBAdsComments' ||
      type === 'FBReviews' ||
      title === 'Review Comment'
    ) {
      buttons.fbPostLike = {
        highlighted: isTrue(data.ovLike),
        id: idText(last?.messageId ?? data.id),
        action: 'likeFBComment',
      };
    }

    if (title === 'Review') {
      buttons.comment = { highlighted: false, id: idText(data.id) };
    }

    if (
      data.link &&
      (feedId === 'fb_notifications' ||
        FACEBOOK_LINKED_TYPES.includes(type) ||
        title === 'Review Comment')
    ) {
      this.facebookReplyAndMoreInfo();
    }

    if ((type === 'FBWallPosts' || type === 'FBMentions') && data.permalink) {
      buttons.showInFacebook = true;
    }

    if (!FACEBOOK_NOT_POST_STREAMS.includes(feedId) && !FACEBOOK_NOT_POST_TYPES.includes(type)) {
      buttons.fbPostLike = { highlighted: false };
      buttons.comment = { highlighted: false, id: idText(data.id), text: '' };
    }

    if (type === 'FBMentions' && String(data.id ?? '').startsWith('notif_')) {
      delete buttons.fbPostLike;
      delete buttons.comment;
      if (data.link && !data.permalink) {
        data.permalink = data.link;
        buttons.showInFacebook = true;
      }
    }

    if (isTrue(data.can_delete) && (feedId === 'wallPosts' || feedId === 'timeline')) {
      buttons.delete = { action: 'deletePostItem', postID: idText(data.id) };
    }

    if (
      (title === 'Review' || feedId === 'fb_reviews') &&
      data.id !== undefined &&
      data.id !== null
    ) {
      delete buttons.fbPostLike;
      buttons.showInFacebook = true;
    }

    if (buttons.fbPostLike && (isTrue(data.user_likes) || isTrue(data.ovLike))) {
      buttons.fbPostLike.highlighted = true;
    }

    if (buttons.showInFacebook) {
      if (type === 'FBWallPosts' || type === 'FBMentions') {
        data.showInFacebookURL = data.permalink;
      } else if (type === 'FBReviews' || feedId === 'fb_reviews') {
        data.showInFacebookURL =
          isText(data.permalink) && data.permalink !== ''
            ? data.permalink
            : `${FACEBOOK_ROOT}${encodeURIComponent(String(data.id))}`;
      } else {
        data.showInFacebookURL = data.link;
      }
    }

    if (feedId === 'uinbox') {
      if (buttons.comment && 'ovComment' in data) {
        buttons.comment.highlighted = isTrue(data.ovComment);
      }
      if (buttons.reply && 'ovReply' in data) {
        buttons.reply.highlighted = isTrue(data.ovReply);
      }
    }
  }

  /** The reply to a notified comment and the "More info" or comment-list link. */
  private facebookReplyAndMoreInfo(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const type = data.eventType;
    const reviewComment = data.eventTitle === 'Review Comment';
    const target = this.getPostIdAndObjectType();

    let commentId: string | undefined;
    const digits = /comment_id=(\d+)/i.exec(String(data.link));
    if (digits && data.type !== 'Likes') {
      commentId = `${data.object_id}_${digits[1]}`;
    }
    if (type === 'FBAdsComments' || reviewComment) {
      commentId = idText(data.messageId);
    }
    if (data.source === 'fbwebhook') {
      commentId = idText(data.commentId);
      if (buttons.fbPostLike) {
        buttons.fbPostLike.id = commentId;
      }
    }
    if (commentId && !data.parentId) {
      buttons.reply = { highlighted: false, id: commentId, text: '' };
    }

    if (!target.display_more) {
      buttons.showInFacebook = true;
      return;
    }
    let link: EventActionButton | undefined;
    if (
      (type === 'FBComments' || type === 'FBAdsComments' || reviewComment) &&
      this.feedId === 'uinbox'
    ) {
      link = {
        label: reviewComment ? 'View Review & Comments' : 'View Post & Comments',
        pageTitle: 'Comments',
      };
      if (!(reviewComment && !isText(data.permalink))) {
        buttons.showInFacebook = true;
      }
    } else {
      if (type !== 'FBLikes') {
        link = { label: 'More info' };
        if (this.feedId === 'fb_notifications') {
          link.pageTitle = 'Notification Details';
        }
      }
      buttons.showInFacebook = true;
    }
    if (link) {
      link.id = idText(target.post_id);
      link.type = target.object_type;
      buttons.showViewLatest = link;
    }
  }

  getTWActionButtons(): void {
    const data = this.data;
    const feedId = this.feedId;
    const ownUserId = idText(this.feed.account?.user_id);
    const permalink = data.raw_data?.permalink ?? '';
    let buttons = this.actionButtons;

    if (feedId === 'twFollowers' || feedId === 'twFriends' || data.eventType === 'TWFollowers') {
      buttons.reply = {
        highlighted: false,
        id: idText(data.id ?? data.postID),
        text: this.getInitialReplyText(),
      };
      buttons.directMessage = {
        highlighted: false,
        id: idText(data.postID ?? ''),
        userID: idText(data.user ? data.user.id_str : data.postID),
      };
      if (ownUserId !== idText(data.postID)) {
        buttons.twFollow = {
          highlighted:
            data.eventType === 'TWFollowers'
              ? isTrue(data.ovFollow)
              : isTrue(data.raw_data?.following),
        };
      }
    } else if (feedId === 'sendTweets') {
      buttons.reply = { highlighted: false, id: idText(data.id), text: this.getInitialReplyText() };
      buttons.retweet = { highlighted: false, id: idText(data.id), permalink };
      buttons.twLike = { highlighted: false };
      buttons.delete = { action: 'TWSTDestroy', postID: idText(data.postID) };
    } else if (feedId === 'myTweetsRetweeted') {
      buttons.reply = { highlighted: false, id: idText(data.id), text: '' };
    } else {
      const tweetId = idText(data.id ?? data.postID);
      buttons.reply = { highlighted: false, id: tweetId, text: this.getInitialReplyText() };
      buttons.retweet = { highlighted: false, id: tweetId, permalink };
      buttons.twLike = { highlighted: false };
      if (
        asList(data.user?.connections).some((connection) =>
          String(connection).includes('followed_by'),
        )
      ) {
        buttons.directMessage = {
          highlighted: false,
          id: idText(data.postID ?? ''),
          userID: idText(data.user.id_str),
        };
      }
      if (data.username === this.profile.display.profile_name) {
        buttons = this.actionButtons = this.removeButtons(['retweet', 'twLike']);
        buttons.delete = { action: 'TWSTDestroy', postID: idText(data.postID) };
      }
      if (TWITTER_FOLLOW_STREAMS.includes(feedId) && ownUserId !== idText(data.user?.id_str)) {
        buttons.twFollow = { highlighted: isTrue(data.user?.following) };
      }
    }

    if (isTrue(data.favorites?.by_me) || isTrue(data.ovFavorite)) {
      buttons.twLike = { ...buttons.twLike, highlighted: true };
    }
    if (isTrue(data.retweets?.by_me) || isTrue(data.ovRetweet)) {
      buttons.retweet = { ...buttons.retweet, highlighted: true };
    }
    if (buttons.directMessage && 'ovDM' in data) {
      buttons.directMessage.highlighted = isTrue(data.ovDM);
    }
  }

  getInitialReplyText(): string {
    return twitterReplyPrefill(this.data, this.profile.display.profile_name);
  }

  getYTActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    if (this.feedNetwork === 'youtube') {
      if (data.media?.type === 'video') {
        buttons.ytLike = { highlighted: data.media.rating === 'like' };
        buttons.ytDisLike = { highlighted: data.media.rating === 'dislike' };
        buttons.comment = { highlighted: false, id: idText(data.media.id), text: '' };
      }
      return;
    }
    buttons.reply = { highlighted: isTrue(data.ovReply), id: idText(data.parentId) };
    buttons.showViewLatest = { label: 'View All Comments', pageTitle: 'Comments' };
  }

  getGPActionButtons(): void {
    if (!this.isGooglePlusRecord) {
      return;
    }
    const data = this.data;
    const buttons = this.actionButtons;
    const postId = idText(data.postID);
    if (this.feedId === 'gp_pages' || this.feedId === 'gp_pages_only') {
      buttons.comment = { highlighted: false, id: postId };
      buttons.delete = { action: 'deleteGPPost', postID: postId };
      buttons.edit = { action: 'updateGPPost', id: postId };
    } else if (data.eventType === 'GPComments') {
      buttons.comment = { highlighted: false, id: postId };
    }
    if (this.feedId === 'uinbox' && !isEmptyObject(data.comments)) {
      buttons.showViewLatest = { label: 'View Post & Comments', pageTitle: 'Comments' };
    }
  }

  getGMBActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const feedId = this.feedId;
    if (feedId === 'gmbReviews' || data.eventType === 'GMBReviews') {
      const target = `${this.profile.original_config?.userId ?? ''}/reviews/${data.id}`;
      if (data.reviewReply) {
        buttons.edit = { action: 'updateGMBReviewReply', id: target, label: 'Edit Reply' };
        buttons.delete = { action: 'deleteGMBReviewReply', postID: target, label: 'Delete Reply' };
      } else {
        buttons.reply = {
          highlighted: false,
          action: 'updateGMBReviewReply',
          id: target,
          text: '',
        };
      }
    } else if (
      (feedId === 'gmbQuestions' || data.eventType === 'GMBQuestions') &&
      (data.eventQuestion === undefined || data.eventQuestion === null)
    ) {
      const questionId = idText(data.id);
      if (data.ownerAnswer) {
        buttons.edit = { action: 'upsertGMBAnswer', id: questionId, label: 'Edit Answer' };
        buttons.delete = { action: 'deleteGMBAnswer', postID: questionId, label: 'Delete Answer' };
      } else {
        buttons.reply = { highlighted: false, action: 'upsertGMBAnswer', id: questionId, text: '' };
        if (feedId === 'uinbox') {
          buttons.showViewLatest = { label: 'View Answers', pageTitle: 'Question' };
        }
      }
    }
  }

  getPNActionButtons(): void {
    if (this.feedNetwork !== 'pinterest') {
      return;
    }
    this.actionButtons.pinIt = { highlighted: false };
    if (this.data.link || this.data.permalink) {
      this.actionButtons.showInPinterest = true;
    }
  }

  getYelpActionButtons(): void {
    const data = this.data;
    if (this.feedNetwork !== 'yelp' && data.eventType !== 'YelpReviews') {
      return;
    }
    this.actionButtons.showInYelp = true;
    if (data.rating !== undefined && data.rating !== null) {
      this.actionHeader.stars = {
        highlighted: false,
        count: parseInt(String(data.rating), 10) || 0,
      };
    }
  }

  getBloggerActionButtons(): void {
    // Blogger posts offer no actions.
  }

  // ------------------------------------------------------------ inbox end

  private finishInboxItem(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    this.addCompleteItem(data);
    if (isTrue(data.ovReply) && buttons.reply) {
      buttons.reply.highlighted = true;
    }
    if (isTrue(data.ovDM)) {
      if (buttons.directMessage) {
        buttons.directMessage.highlighted = true;
      } else {
        buttons.directMessage = { highlighted: true };
      }
    }
    if (data.eventType === 'TWRetweets' || data.eventType === 'TWRetweetsWithComments') {
      if (buttons.twLike && (isTrue(data.favorites?.by_me) || isTrue(data.ovFavorite))) {
        buttons.twLike.highlighted = true;
      }
      if (buttons.retweet && (isTrue(data.retweets?.by_me) || isTrue(data.ovRetweet))) {
        buttons.retweet.highlighted = true;
      }
    }
  }
}
