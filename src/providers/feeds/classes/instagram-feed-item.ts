/*
 * Turns one Instagram record into the parts a card shows: header, message view with media,
 * counters and buttons. The constructor runs `prepareData`, which normalizes the record first and
 * then fills the parts in a fixed order, because the media step relies on the lower-cased type and
 * on the caption remembered while the message text was made. The feed's id, the item's network and
 * the inbox event type together select the branches in the methods. The record itself is shared
 * state: several steps write cleaned values back into it for later readers.
 */
import {
  asList,
  convertToHTML,
  isEmptyObject,
  isText,
  isTrue,
  timeToMilliseconds,
  url_to_link,
} from '../feed-helper';
import {
  EventMediaInterface,
  FeedItemData,
  FeedItemSource,
  NetworkRecord,
} from '../feed-item.interface';
import { isLongText } from '../item-html';
import { FeedItem } from './feed-item';
import { inboxEventTypeOf } from '../event-types';

/** Business streams where the media takes no comment from the card. */
const NO_COMMENT_STREAMS = ['search', 'igbTags', 'igbInbox', 'igbStories'];

/**
 * An Instagram or Instagram Business post, story, relationship row, business message thread
 * or inbox comment or mention. Building writes back the lower-cased and cleaned-up `type`, the
 * plain caption of inbox items, the message stream's caption id and author name, the carousel
 * entries as a list, and one-element `like` and `comment` lists.
 */
export class InstagramFeedItem extends FeedItem {
  /**
   * Fields of this class, such as `_sentCaption`, get their initial value only when `super`
   * returns. Preparing the data any earlier would have the remembered caption reset to null
   * afterwards.
   */
  constructor(requestLayer: unknown, data: FeedItemData, feed: FeedItemSource) {
    super(requestLayer, data, feed);
    this.clearParts();
    this.prepareData();
  }

  /** An inbox record's caption as the network sent it, once the record holds its plain text. */
  private _sentCaption: { text: unknown } | null = null;

  /** Inbox records carry their event type; live records do not. */
  private get _isInboxRecord(): boolean {
    return inboxEventTypeOf(this.data) !== null;
  }

  /**
   * Undefined also when `comment` is a single object or an empty list, so callers need just one
   * check.
   */
  private get _firstMessage(): NetworkRecord | undefined {
    const messages = this.data.comments?.comment;
    return Array.isArray(messages) && messages.length ? messages[0] : undefined;
  }

  prepareData(): void {
    const data = this.data;
    this.header = this.buildHeader();
    // Message threads show the full name as sender, and `getSenderName` reads `username` for them,
    // so the copy has to come before the view is built.
    if (this.feed.id === 'igbInbox' && data.user) {
      data.user.username = data.user.full_name;
    }
    // The media step compares with lower-case names, so 'CAROUSEL_ALBUM' must become
    // 'carousel_album' before it runs.
    if (isText(data.type)) {
      data.type = data.type.toLowerCase();
    }
    const view = this.buildMessageView(() => ({
      senderName: this.getSenderName(),
      createdDate: this.getCreatedDate(),
      twittterHandle: this.getScreenName(),
      senderProfileImage: this.getProfilePic(),
      senderProfileURL: '',
    }));
    // Comes after the message view: `getMedia` looks at `_sentCaption`, which `getMessageText`
    // sets for inbox records.
    this.attachMedia(view, this.getMedia());
    this.actionHeader = {};
    this.getActionHeaders();
    this.getActionButtons();
    if (this.feed.network === 'uinbox') {
      this.addCompleteItem(data);
    }
  }

  /**
   * An ordinary post gives 'dana.dough (Dana Dough)', or the bare username when the full name is
   * missing or empty. Relationship rows and threads give the username alone, tagged posts the full
   * name alone.
   */
  getSenderName(): string {
    const user = this.data.user ?? {};
    const username = String(user.username ?? '');
    if (this.feed.id === 'ig_relationships' || this.feed.id === 'igbInbox') {
      return username;
    }
    if (this.feed.id === 'igbTags') {
      return String(user.full_name ?? '');
    }
    return isText(user.full_name) && user.full_name !== ''
      ? `${username} (${user.full_name})`
      : username;
  }

  getScreenName(): string {
    const fullName = this.data.user?.full_name;
    return this.feed.id === 'ig_relationships' && isText(fullName) ? fullName : '';
  }

  /**
   * Business records and inbox events carry Unix seconds, the business messages stream and
   * Instagram's own records may carry a date text; a value that gives no time is 0.
   */
  getCreatedDate(): number {
    return this.feed.id === 'ig_relationships' ? 0 : timeToMilliseconds(this.data.created_time);
  }

  /**
   * A picture address without 'https:' in it, a plain http one included, gives way to the feed's
   * default image.
   */
  getProfilePic(): string {
    const picture = this.data.user?.profile_picture;
    return isText(picture) && picture.includes('https:') ? picture : this.feed.defaultProfileImage;
  }

  /**
   * Gives text for inbox records with a caption and for message threads; everything else returns
   * an empty string, and a live caption is shown by `getMedia` as the preview instead.
   */
  getMessageText(): string {
    const data = this.data;
    if (this._isInboxRecord && data.caption && typeof data.caption === 'object') {
      // Links are made last, because the conversion reduces the caption to plain text and would
      // take the anchors out again.
      return url_to_link(convertToHTML(this.textSource(this._captionAsSent(data.caption))));
    }
    const message = this._firstMessage;
    if (this.feed.id === 'igbInbox' && message) {
      let text = isText(message.message) ? this.textSource(message.message) : '';
      // The id below needs an object to be written to, and a thread may come without a caption.
      if (!data.caption || typeof data.caption !== 'object') {
        data.caption = {};
      }
      data.caption.id = message.messageId;
      // Compared as text, so an id sent as a number still matches the same id held as a string.
      if (String(message.fromId ?? '') === String(this.profile.original_config?.page_id ?? '')) {
        text = `You: ${text}`;
      }
      return text;
    }
    return '';
  }

  /**
   * The inbox caption as sent, while the record's caption becomes its plain text: at once for
   * an ordinary caption, at its first read for a long one (a card marks up only its first part).
   * Later calls (the whole text made for "Read more") convert nothing twice.
   */
  private _captionAsSent(caption: { text?: unknown }): unknown {
    if (this._sentCaption) {
      return this._sentCaption.text;
    }
    const sent = caption.text;
    // Remembered before the record's text is replaced; from then on `caption.text` no longer gives
    // what the network sent.
    this._sentCaption = { text: sent };
    if (!isLongText(sent)) {
      caption.text = convertToHTML(sent);
      return sent;
    }
    let plain: string | undefined;
    Object.defineProperty(caption, 'text', {
      enumerable: true,
      configurable: true,
      // `??=` keeps the first result, an empty string included, so repeated reads convert once.
      get: () => (plain ??= convertToHTML(sent)),
      // Assigning to the caption swaps the accessor for an ordinary property, so the new value
      // stays and the pending conversion is dropped. This works because the property was defined
      // as configurable.
      set: (value: unknown) => {
        Object.defineProperty(caption, 'text', {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      },
    });
    return sent;
  }

  getMedia(): EventMediaInterface {
    const data = this.data;
    const media = this.emptyMedia();
    if (data.caption && typeof data.caption === 'object') {
      const caption = data.caption;
      const sent = this._sentCaption;
      // An inbox caption is read as sent: its plain text in the record may not be made yet.
      const source: unknown = sent ? sent.text : caption.text;
      if (isText(source) && source !== '') {
        // An inbox caption is converted to plain text before it is linked; a live caption is
        // linked as it stands.
        const whole = this.setCardText(media, 'mediaOriginalPagePreview', () =>
          url_to_link(sent ? convertToHTML(this.textSource(source)) : this.textSource(source)),
        );
        if (whole) {
          media.wholePagePreview = whole;
        }
      }
    }
    // Relationship rows have no picture of their own, so they leave before the type is looked at.
    if (this.feed.id === 'ig_relationships') {
      return media;
    }
    // A carousel without entries cannot fill a gallery, and the 'carousel' case below reads
    // `carousel_media.media` unguarded. Both kinds are therefore shown as one video or picture,
    // depending on whether the record has `videos`.
    if (
      (data.type === 'carousel' && !data.carousel_media?.media) ||
      data.type === 'carousel_album'
    ) {
      data.type = data.videos ? 'video' : 'image';
    }
    // Runs after the type is settled, since it acts on 'carousel' alone, and before the switch, so
    // that the gallery includes the added entry.
    this._appendCarouselVideo();
    const picture = data.images?.standard_resolution?.url;
    switch (data.type) {
      case 'image':
        if (isText(picture) && picture) {
          media.mediaUrl = picture;
          media.gallery.push(this.prepareGalleyImage(picture));
        }
        break;
      case 'video': {
        media.mediaUrl = isText(picture) ? picture : '';
        // Has to come before the video address is chosen, because that falls back to `mediaUrl`
        // when the record has no video address.
        if (inboxEventTypeOf(data) === 'INMentions' && !media.mediaUrl) {
          media.mediaUrl = this.defaultThumbImage;
        }
        media.isImage = false;
        const video = data.videos?.standard_resolution?.url;
        media.videoUrl =
          isText(video) && video !== '' ? video.replace('http://', 'https://') : media.mediaUrl;
        break;
      }
      case 'carousel':
        // Entries without a standard picture address are skipped, so the gallery can be shorter
        // than the entry list.
        for (const entry of asList<NetworkRecord>(data.carousel_media.media)) {
          const url = entry?.standard_resolution?.url;
          if (isText(url) && url) {
            media.gallery.push(this.prepareGalleyImage(url));
          }
        }
        // The first picture that made it into the gallery becomes the main one; with none, the
        // address is empty.
        media.mediaUrl = media.gallery[0]?.url.full ?? '';
        break;
      default:
        if (
          !(data.images && isEmptyObject(picture)) &&
          data.media &&
          isText(data.media.src) &&
          data.media.src
        ) {
          media.mediaUrl = data.media.src;
          media.mediaOriginalPageContent = data.name ?? '';
          media.mediaOriginalPageUrl = data.media.href;
          media.gallery.push(this.prepareGalleyImage(data.media.src));
        }
        // The picture of a thread's first message replaces the one found above instead of joining
        // it in the gallery.
        if (this.feed.id === 'igbInbox' && this._firstMessage?.media) {
          const src = this._firstMessage.media.src;
          if (isText(src) && src) {
            media.mediaUrl = src;
            media.gallery = [this.prepareGalleyImage(src)];
          }
        }
    }
    return media;
  }

  /** An Instagram carousel that carries its own video gets it as a last entry. */
  private _appendCarouselVideo(): void {
    const data = this.data;
    const videos = data.videos;
    const images = data.images;
    // The new entry needs both video sizes and both pictures; if one is missing, the carousel
    // stays as it was sent.
    if (
      this.feed.network !== 'instagram' ||
      data.type !== 'carousel' ||
      !data.carousel_media ||
      !videos?.standard_resolution ||
      !videos?.low_resolution ||
      !images?.standard_resolution ||
      !images?.thumbnail
    ) {
      return;
    }
    const entries = asList<NetworkRecord>(data.carousel_media.media);
    // Entries that are not marked as videos become 'image', so that later readers can tell them
    // from the one added below.
    for (const entry of entries) {
      if (entry && typeof entry === 'object' && entry.type !== 'video') {
        entry.type = 'image';
      }
    }
    // The thumbnail is stored as a plain address, whether the record held an object with a `url`
    // or the address itself.
    entries.push({
      standard_resolution: images.standard_resolution,
      thumbnail: images.thumbnail?.url ?? images.thumbnail,
      type: 'video',
      videos: {
        standard_resolution: videos.standard_resolution,
        low_resolution: videos.low_resolution,
      },
    });
    data.carousel_media.media = entries;
  }

  getActionHeaders(): void {
    const data = this.data;
    const feedId = this.feed.id;
    // Inbox records, relationship rows and threads get no counters, and for them the like and
    // comment entries are not turned into lists.
    if (!this._isInboxRecord && feedId !== 'ig_relationships' && feedId !== 'igbInbox') {
      this.actionHeader.likes = this._counter(data.likes, 'like');
      this.actionHeader.comments = this._counter(data.comments, 'comment');
    }
    if (feedId === 'igbStories' || feedId === 'igbInbox') {
      this.actionHeader = {};
    }
  }

  /** A count field; with a count of 1 its single entry becomes a one-element list. */
  private _counter(field: NetworkRecord | null | undefined, entries: 'like' | 'comment') {
    if (!field) {
      return { count: 0 };
    }
    // The count may be a number or text. For example, count '1' with `like: { id: '7' }` becomes
    // `like: [{ id: '7' }]`, while a count of 2 leaves the entries alone.
    if (
      Number(field.count) === 1 &&
      field[entries] !== undefined &&
      !Array.isArray(field[entries])
    ) {
      field[entries] = [field[entries]];
    }
    // The count is passed on in the form it was sent; just the highlight compares it as a number.
    return { count: field.count, highlighted: Number(field.count) > 0 };
  }

  /**
   * Goes from the special cases to ordinary posts: relationship rows and inbox records return
   * early, so the live buttons further down do not reach them.
   */
  getActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const feedId = this.feed.id;
    // In the inbox the feed's network is 'uinbox', so the item's own network has to tell business
    // profiles from ordinary ones.
    const business = this.network === 'instabusiness';
    if (feedId === 'ig_relationships') {
      if (this.feed.group?.id === 'follows') {
        buttons.igFollow = { highlighted: true };
      }
      return;
    }
    if (this._isInboxRecord) {
      if (inboxEventTypeOf(data) === 'INComments') {
        if (business) {
          // Comments flagged as `business` are answered by their message id, others by the record
          // id. A missing id stays undefined and does not turn into the text 'undefined'.
          const id = data.business ? data.messageId : data.id;
          buttons.reply = {
            highlighted: isTrue(data.ovReply),
            id: id === undefined || id === null ? undefined : String(id),
            text: `@${data.user?.username ?? ''} `,
          };
        }
        if (isText(data.link)) {
          buttons.showInInstagram = true;
        }
        buttons.showViewLatest = { label: 'View Post & Comments', pageTitle: 'Comments' };
      } else if (inboxEventTypeOf(data) === 'INMentions' && isText(data.link)) {
        buttons.showInInstagram = true;
      }
      return;
    }
    if (business && !NO_COMMENT_STREAMS.includes(feedId)) {
      buttons.comment = {
        highlighted: false,
        id: data.id === undefined ? undefined : String(data.id),
        text: '',
      };
    }
    if (this.network === 'instagram' && isText(data.link)) {
      buttons.showInInstagram = true;
    }
    if (feedId === 'igbInbox') {
      buttons.reply = {
        highlighted: false,
        id: data.recipient_id === undefined ? undefined : String(data.recipient_id),
        text: '',
      };
      buttons.showViewLatest = { label: 'Conversation', pageTitle: 'Conversation' };
    }
    if (feedId === 'igbStories') {
      // Puts a new object in place, so `buttons` no longer points to the item's buttons; anything
      // added through it after this line would be lost.
      this.actionButtons = {};
    }
  }
}
