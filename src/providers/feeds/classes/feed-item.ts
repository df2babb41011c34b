import { environment } from '../../../environments/environment';
import {
  FB_thumbnail_to_full_size,
  FACEBOOK_GROUPS_PREFIX,
  asList,
  convertToHTML,
  first,
  formatEventType,
  hqThumbnail,
  isEmptyObject,
  isText,
  isTrue,
  new_url_to_link,
  replaceURLWithHTMLLinks,
  safeDecodeURIComponent,
  timeToMilliseconds,
  youtubeEmbedUrl,
} from '../feed-helper';
import {
  EventActionButtonsInterface,
  EventActionHeader,
  EventMediaInterface,
  EventMessageView,
  EventReviewReply,
  EventSummaryHeaderInterface,
  EventSummaryInterface,
  EventSummarySenderInterface,
  FeedGalleryImageInterface,
  FeedItemContext,
  FeedItemData,
  FeedItemPostData,
  FeedItemProfileInterface,
  FeedItemSource,
  FeedLike,
  NetworkRecord,
} from '../feed-item.interface';
import { TeamMemberInterface } from '../../user-settings/user-settings.interface';
import { cardHtml, cardSource, escapeHtml, isLongText, itemHtml, setItemHtml } from '../item-html';
import { itemContextOf, networkOf } from './item-context';
import { preparePostData } from './share-post-data';
import { inboxEventTypeOf } from '../event-types';

/** The blank video thumbnail on the service's web app. */
export const DEFAULT_THUMB_IMAGE = `${environment.webAppUrl}/img/video_empty_thumb.png`;

/** A media record before any picture is found. */
export function emptyMedia(): EventMediaInterface {
  return { isImage: true, isAnimated: false, alt: '', mediaUrl: '', gallery: [] };
}

/** The Facebook object behind a notification, for the "More info" and comment-list links. */
export interface FacebookObjectInterface {
  display_more: boolean;
  post_id?: string;
  object_type: string;
}

/**
 * One network record prepared for the event card. Each item class fills `header`, `summary`,
 * `actionHeader` and `actionButtons` completely in its constructor; nothing is fetched. The
 * profile, account and stream come from the item's context, never from the feed, whose profile
 * the inbox switches per event.
 */
export abstract class FeedItem<D = FeedItemData> {
  profile: FeedItemProfileInterface;
  feed: FeedLike;
  /** What the item was built from: its record's profile and account, the stream and the feed. */
  readonly context: FeedItemContext;
  data: D;
  network: string;
  isCommentView = false;
  header: EventSummaryHeaderInterface | null = null;
  summary = {} as EventSummaryInterface;
  actionHeader: EventActionHeader = {};
  actionButtons: EventActionButtonsInterface = {};
  defaultThumbImage = DEFAULT_THUMB_IMAGE;
  /** While false the text getters read long texts cut for the card (`textSource`). */
  private _wholeTexts = false;
  /** Whether a getter read a text cut for the card since the message view was begun. */
  private _textsCut = false;

  /**
   * The request layer is accepted for the feeds' sake and not kept. Given a feed rather than a
   * context, the item takes the feed's profile and account as they stand now.
   */
  constructor(_requestLayer: unknown, data: D, source: FeedItemSource) {
    const context = itemContextOf(source);
    this.context = context;
    this.profile = context.profile;
    this.feed = context.feed;
    this.data = data;
    this.network = networkOf(context.profile);
  }

  /** The message text of the record, as HTML; every item kind has its own rules. */
  abstract getMessageText(): string;

  /** The parts that the build fills start empty (construction contract, step 3). */
  protected clearParts(): void {
    this.header = null;
    this.summary = {} as EventSummaryInterface;
    this.actionButtons = {};
  }

  /**
   * The message view with the sender, the message text and the badges, in this order: working
   * out the sender can fill record fields that the later steps read. The text is sanitised here.
   * A card shows a text's first characters: only those are marked up now, and the whole text
   * when the user asks for it (`wholeMessageText`).
   */
  protected buildMessageView(sender: () => EventSummarySenderInterface): EventMessageView {
    const view = {} as EventMessageView;
    this.summary = { messageView: view };
    view.sender = sender();
    const whole = this.setCardText(view, 'messageText', () => this.getMessageText());
    if (whole) {
      view.wholeMessageText = whole;
    }
    setItemHtml(view, 'tags', this._tagsAndRolesHtml());
    return view;
  }

  /**
   * Sets a text field that a card shows: its first characters (`cardHtml`), made from the cut
   * texts that `textSource` hands `make`. When the card's text is cut, gives the maker of the
   * whole text's HTML, which reads the whole texts once, at its first call.
   */
  protected setCardText<T extends object>(
    target: T,
    key: keyof T & string,
    make: () => string,
  ): (() => string) | null {
    this._textsCut = false;
    const html = make();
    const cut = this._textsCut;
    const shown = cardHtml(html);
    setItemHtml(target, key, shown);
    if (!cut && shown === html) {
      return null;
    }
    let whole: string | undefined;
    return () => (whole ??= itemHtml(cut ? this._withWholeTexts(make) : html));
  }

  /**
   * A network text as a card text's markup reads it: a long one cut to what a card can show,
   * unless the whole text is being made.
   */
  protected textSource<T>(text: T): T | string {
    if (this._wholeTexts || !isLongText(text)) {
      return text;
    }
    this._textsCut = true;
    return cardSource(text);
  }

  private _withWholeTexts(make: () => string): string {
    this._wholeTexts = true;
    try {
      return make();
    } finally {
      this._wholeTexts = false;
    }
  }

  /** A media record is shown only when it found a picture. */
  protected attachMedia(view: EventMessageView, media: EventMediaInterface): void {
    if (media.mediaUrl) {
      view.media = media;
    }
  }

  /** Every inbox item can be marked completed. */
  protected addCompleteItem(record: FeedItemData): void {
    this.actionButtons.completeItem = { highlighted: isTrue(record.ovCompleted) };
  }

  /** The record that stands for the item: the first entry of a Twitter thread. */
  protected get record(): FeedItemData {
    const data = this.data as unknown;
    return ((Array.isArray(data) ? data[0] : data) ?? {}) as FeedItemData;
  }

  /** Header steps 1 and 2: the stream's name, and for inbox and Messenger items the label, tags and roles. */
  protected buildHeader(): EventSummaryHeaderInterface {
    const record = this.record;
    const header: EventSummaryHeaderInterface = { profile: this.profile };
    const streamName = this.context.stream?.name;
    if (streamName !== undefined) {
      header.eventType = streamName;
    }
    if (record.eventTime !== undefined) {
      header.eventDate = record.eventTime;
    }
    if (this.feed.id === 'uinbox' || this.feed.id === 'inBox') {
      header.eventType = formatEventType(record.eventType, record) ?? '';
      this.addTagsAndRoles(header, record);
    }
    return header;
  }

  protected addTagsAndRoles(header: EventSummaryHeaderInterface, record: FeedItemData): void {
    if (Array.isArray(record.tags)) {
      header.eventTags = { selectedTagsArray: record.tags, hasTags: record.tags.length > 0 };
    }
    if (Array.isArray(record.roles) && record.roles.length > 0) {
      header.assignedRoles = { selectedRoles: this.getAssignedRoles(), hasRoles: false };
    }
  }

  /** A media record before any picture is found. */
  protected emptyMedia(): EventMediaInterface {
    return emptyMedia();
  }

  prepareGalleyImage(url: string): FeedGalleryImageInterface {
    return { originalData: '', url: { full: url, thumbnail: url } };
  }

  convertToHTML(html: unknown): string {
    return convertToHTML(html);
  }

  prepareTwitterMedia(
    raw: NetworkRecord | null | undefined,
    media: EventMediaInterface,
  ): EventMediaInterface {
    const entities = raw?.entities;
    if (entities?.media) {
      const extended = first(entities.ext_media?.media);
      const isMotion = extended?.type === 'animated_gif' || extended?.type === 'video';
      const variant = isMotion ? first(extended.video_info?.variants?.variant) : undefined;
      const picture = first(entities.media)?.media_url;
      if (variant) {
        media.mediaUrl = isText(extended.media_url_https) ? extended.media_url_https : '';
        if (extended.type === 'animated_gif') {
          media.isAnimated = true;
        }
        media.videoUrl = variant.url;
      } else if (isText(picture)) {
        if (picture.includes('https:')) {
          media.mediaUrl = picture;
        }
        this._takeTwitterPreview(raw, media);
        if (picture.includes('https:') && entities.video_id) {
          media.videoUrl = youtubeEmbedUrl(String(entities.video_id));
        }
      }
    }
    if (media.mediaUrl) {
      media.gallery.push(this.prepareGalleyImage(media.mediaUrl));
    }
    return media;
  }

  private _takeTwitterPreview(
    raw: NetworkRecord | null | undefined,
    media: EventMediaInterface,
  ): void {
    if (raw?.preview_content === undefined || raw.preview_content === null) {
      return;
    }
    let preview: NetworkRecord | null | undefined;
    try {
      preview = isText(raw.preview_content) ? JSON.parse(raw.preview_content) : raw.preview_content;
    } catch {
      return;
    }
    if (!preview || typeof preview !== 'object') {
      return;
    }
    if (preview.title) {
      media.mediaOriginalPageContent = String(preview.title);
    }
    const text = isText(raw.picture_text) ? raw.picture_text : preview.picture_text;
    if (isText(text)) {
      setItemHtml(media, 'mediaOriginalPagePreview', text);
    }
    if (preview.url) {
      media.mediaOriginalPageUrl = String(preview.url);
    }
  }

  prepareFBMedia(
    record: NetworkRecord | null | undefined,
    media: EventMediaInterface,
  ): EventMediaInterface {
    const source = record?.media;
    if (
      source &&
      typeof source === 'object' &&
      !Array.isArray(source) &&
      source.type !== 'unavailable'
    ) {
      const preview = !isEmptyObject(record.mediaDescription)
        ? record.mediaDescription
        : record.caption
          ? record.caption
          : source.alt && source.alt !== record.message
            ? source.alt
            : '';
      const linked = replaceURLWithHTMLLinks(preview);
      if (linked !== undefined) {
        setItemHtml(media, 'mediaOriginalPagePreview', linked);
      }
      const type = isText(source.type) ? source.type : '';
      if (type.includes('video')) {
        media.isImage = false;
        if (source.video) {
          const picture = source.src || source.video.display_url;
          if (isText(picture)) {
            media.mediaUrl = hqThumbnail(picture);
          }
          if (isText(source.video.source_url)) {
            media.videoUrl = source.video.source_url
              .replace('http://', 'https://')
              .replace('&dl=1', '');
          }
        } else if (source.href) {
          media.mediaUrl = isText(source.src) ? source.src : '';
          media.videoUrl = String(source.href);
        }
      } else if (this.feed.id === 'uinbox') {
        let address: unknown = source.src;
        if (
          type === 'animated_image_share' &&
          isText(source.src) &&
          source.src.includes('url=http')
        ) {
          if (isText(source.href) && source.href.includes('u=http')) {
            const wrapped = safeDecodeURIComponent(
              source.href.slice(source.href.indexOf('u=http') + 2),
            );
            address = wrapped.includes('&') ? wrapped.slice(0, wrapped.indexOf('&')) : wrapped;
          } else {
            address = safeDecodeURIComponent(source.src.slice(source.src.indexOf('url=http') + 4));
          }
        }
        if (isText(address)) {
          media.mediaUrl = address;
        }
      } else if (type === 'photo') {
        media.mediaUrl = FB_thumbnail_to_full_size(source.src);
      } else if (isText(source.src) && source.src !== '') {
        media.mediaUrl = source.src;
      }
    }
    if (media.mediaUrl) {
      media.gallery.push(this.prepareGalleyImage(media.mediaUrl));
    }
    return media;
  }

  removeButtons(keys: string[] = []): EventActionButtonsInterface {
    if (!this.actionButtons) {
      return {};
    }
    return this.removeKeys(this.actionButtons, keys) as EventActionButtonsInterface;
  }

  removeKeys<T extends object>(record: T, keys: string[] = []): Partial<T> {
    if (!keys.length) {
      return {};
    }
    return Object.fromEntries(
      Object.entries(record ?? {}).filter(([key]) => !keys.includes(key)),
    ) as Partial<T>;
  }

  getPostIdAndObjectType(): FacebookObjectInterface {
    const data = this.record;
    const result: FacebookObjectInterface = { display_more: false, object_type: 'post' };
    if (data.eventTitle === 'Review Comment' || data.feed_id === 'fb_reviews') {
      result.display_more = true;
      result.object_type = 'review';
      result.post_id = data.feed_id === 'fb_reviews' ? data.id : data.objectId;
    }
    if (inboxEventTypeOf(data) === 'FBAdsComments') {
      result.display_more = true;
      result.post_id = data.objectId;
    }
    if (data.type !== undefined || data.source === 'fbwebhook') {
      const type = data.type;
      const noUnderscore = (id: unknown): boolean => isText(id) && !id.includes('_');
      if (type === 'Groups' || type === 'Gifts') {
        result.display_more = true;
      } else if (type === 'Likes' || type === 'Feed Comments') {
        result.display_more = true;
        result.post_id = data.object_id;
        if (noUnderscore(result.post_id)) {
          const message = String(data.message ?? '');
          if (message.includes('your photo')) {
            result.object_type = 'photo';
          }
          if (message.includes('your video')) {
            result.object_type = 'video';
          }
        }
      } else if (type === 'Wall' || type === 'Links') {
        result.display_more = true;
        result.post_id = data.object_id;
      } else if (type === 'Photos') {
        result.display_more = true;
        result.post_id = data.object_id;
        result.object_type = 'photo';
      } else if (data.source === 'fbwebhook') {
        result.display_more = true;
        result.post_id = data.id;
      } else if (type === 'Pages' && isText(data.link) && data.link.includes('/posts/')) {
        result.display_more = true;
        result.post_id = data.link.slice(data.link.indexOf('/posts/') + '/posts/'.length);
        result.object_type = 'link';
      } else if (type === 'Video' || type === 'Videos' || type === 'Watch') {
        result.display_more = true;
        result.post_id = data.object_id;
        if (noUnderscore(result.post_id)) {
          result.object_type = 'video';
        }
      }
      if (
        result.post_id === undefined &&
        isText(data.link) &&
        data.link.includes(FACEBOOK_GROUPS_PREFIX)
      ) {
        const rest = data.link.slice(
          data.link.indexOf(FACEBOOK_GROUPS_PREFIX) + FACEBOOK_GROUPS_PREFIX.length,
        );
        const digits = /\/(\d+)\//.exec(rest);
        if (digits) {
          result.post_id = digits[1];
          result.display_more = true;
        }
      }
    }
    if (result.post_id === undefined) {
      delete result.post_id;
    }
    return result;
  }

  getAssignedRoles(): TeamMemberInterface[] {
    const roles = this.record.roles;
    return Array.isArray(roles) && roles.length > 0 ? roles : [];
  }

  /** Badges of the assigned team members, then of the tags; names are escaped (typed by users). */
  getAssignedTagsAndRoles(): string {
    return itemHtml(this._tagsAndRolesHtml());
  }

  /** The badges' markup before sanitising; the message view sanitises it when it is drawn. */
  private _tagsAndRolesHtml(): string {
    const badge = (text: unknown): string =>
      `<span class="badge badge-ios">${escapeHtml(text)}</span>`;
    const roles = this.header?.assignedRoles?.selectedRoles ?? [];
    const tags = this.header?.eventTags?.selectedTagsArray ?? [];
    const html =
      asList(roles)
        .filter((member) => member?.enabled)
        .map((member) => badge(member.displayName))
        .join('') + asList(tags).map(badge).join('');
    return html;
  }

  getReviewReply(): EventReviewReply | null {
    const data = this.record;
    const feedId = this.feed.id;
    // The reply's text is sanitised when its card first reads it.
    const withContent = (reply: Omit<EventReviewReply, 'content'>, text: unknown) => {
      const full = reply as EventReviewReply;
      setItemHtml(full, 'content', new_url_to_link(isText(text) ? text : ''));
      return full;
    };
    if ((feedId === 'gmbReviews' || inboxEventTypeOf(data) === 'GMBReviews') && data.reviewReply) {
      return withContent(
        {
          date: timeToMilliseconds(data.reviewReply.updateTime),
          profileName: '(owner)',
          profileImage: this.feed.defaultProfileImage,
        },
        data.reviewReply.comment,
      );
    }
    if (
      (feedId === 'gmbQuestions' || inboxEventTypeOf(data) === 'GMBQuestions') &&
      data.ownerAnswer
    ) {
      const answer = data.ownerAnswer;
      return withContent(
        {
          date: timeToMilliseconds(answer.updateTime),
          profileName: isText(answer.author?.fromName) ? answer.author.fromName : '',
          profileImage: answer.author?.profilePic || this.feed.defaultProfileImage,
        },
        answer.summary,
      );
    }
    return null;
  }

  preparePostData(): FeedItemPostData {
    return preparePostData(this.record, this.feed.network);
  }
}
