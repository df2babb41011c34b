/*
 * Turns one Twitter mention, or one direct-message conversation, into the parts a feed item shows:
 * header, message view, media and action buttons. The constructor runs `prepareData`, which
 * settles the conversation partner first and then calls the getters that read from it. Nearly
 * every getter branches on `_isMentionThread`; whatever is not a mention is handled as a direct
 * message. Being in the `uinbox` feed adds tags, a text prefix on mentions, highlights and the
 * complete item.
 */
import {
  asList,
  convertToHTML,
  decodeHTMLEntities,
  formatEventType,
  getTimeStamp,
  hashtag_to_link,
  isEmptyObject,
  isText,
  isTrue,
  replaceWithDisplayURL,
  secondsToMilliseconds,
  tw_deep_link_to_html,
  tw_user_mentions_to_links,
  twitterProfileUrl,
} from '../feed-helper';
import { EventSummaryHeaderInterface, FeedItemData, FeedItemSource } from '../feed-item.interface';
import { textHtml } from '../item-html';
import { FeedItem } from './feed-item';
import { twitterReplyPrefill } from './twitter-prefill';
import { inboxEventTypeOf } from '../event-types';

/** A Twitter user as direct messages carry it. */
export interface TwitterUserInterface {
  id_str?: string;
  name?: string;
  screen_name?: string;
  profile_image_url?: string;
  [key: string]: unknown;
}

/**
 * Ids are compared as strings, so 42 and '42' match. A missing id stays undefined instead of
 * becoming the text 'undefined'.
 */
function idText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * One Twitter mention, or one direct-message conversation, given as a list of entries whose
 * first stands for the thread. On direct-message threads building sets the entry's `postID`
 * to the partner's id, which the reply editor reads.
 */
export class TwitterCollapsibleFeedItem extends FeedItem<FeedItemData[]> {
  /** The conversation partner on the live direct-message stream; null elsewhere. */
  pal: TwitterUserInterface | null = null;

  /**
   * `prepareData` has to run after `super()` returns: field initialisers run at that point and
   * would set a `pal` chosen earlier back to null.
   */
  constructor(requestLayer: unknown, data: FeedItemData[], feed: FeedItemSource) {
    super(requestLayer, asList(data), feed);
    this.clearParts();
    this.pal = null;
    this.prepareData();
  }

  private get _entry(): FeedItemData {
    return this.record;
  }

  /**
   * In the inbox the feed id is 'uinbox' for both kinds of thread, so there the entry's own event
   * type has to decide.
   */
  private get _isMentionThread(): boolean {
    return this.feed.id === 'mentions' || inboxEventTypeOf(this._entry) === 'TWMentions';
  }

  private get _inInbox(): boolean {
    return this.feed.id === 'uinbox';
  }

  /**
   * Undefined when the account or its id is missing. `prepareData` and `getMessageText` test for
   * that before comparing, because a missing sender id would otherwise equal a missing account id
   * and the message would count as the profile's own.
   */
  private get _ownUserId(): string | undefined {
    return idText(this.context.account?.user_id);
  }

  /** The other party of a direct-message thread: the pal on the live stream, else the sender. */
  private get _correspondent(): TwitterUserInterface | undefined {
    return this.pal ?? this._entry.sender;
  }

  prepareData(): void {
    const entry = this._entry;
    const header: EventSummaryHeaderInterface = { profile: this.profile, eventDate: null };
    if (this._inInbox) {
      header.eventType = formatEventType(entry.eventType, entry) ?? '';
      this.addTagsAndRoles(header, entry);
    }
    this.header = header;
    if (this.feed.id === 'direct_message') {
      // `pal` is whoever is not the profile. With own id '7', a message from 7 to 9 gives 9, and
      // one from 9 to 7 gives 9 as well. A message of the profile's own without a recipient falls
      // back to the sender.
      const sentByProfile =
        this._ownUserId !== undefined && this._ownUserId === idText(entry.sender?.id_str);
      this.pal = sentByProfile && entry.recipient ? entry.recipient : (entry.sender ?? null);
    }
    // Name, picture and profile link all go through `_correspondent`, so `pal` must be set before
    // this view is built.
    const view = this.buildMessageView(() => ({
      senderName: String(decodeHTMLEntities(this.getSenderName())),
      twittterHandle: '',
      createdDate: this.getCreatedDate(),
      senderProfileImage: this.getProfilePic(),
      senderProfileURL: this.getSenderProfileUrl(),
    }));
    this.attachMedia(view, this.getMedia());
    this.actionHeader = {};
    this.getActionButtons();
    // Comes after `getActionButtons`, so on a direct-message thread the entry already carries the
    // partner's id as `postID`.
    if (this._inInbox) {
      this.addCompleteItem(entry);
    }
  }

  getSenderName(): string {
    return String((this._isMentionThread ? this._entry.fromName : this._correspondent?.name) ?? '');
  }

  getProfilePic(): string {
    return String(
      (this._isMentionThread ? this._entry.profilePic : this._correspondent?.profile_image_url) ??
        '',
    );
  }

  /**
   * Gives milliseconds on both paths: a mention's `updateTime` is in seconds (1700000000 becomes
   * 1700000000000), while a message's `created_at` is parsed first. A date that does not parse to
   * a number gives 0.
   */
  getCreatedDate(): number {
    if (this._isMentionThread) {
      return secondsToMilliseconds(this._entry.updateTime);
    }
    const seconds = getTimeStamp(this._entry.created_at);
    return typeof seconds === 'number' ? seconds * 1000 : 0;
  }

  getSenderProfileUrl(): string {
    // Outside the inbox a mention gets an empty link; on a direct message the link depends on the
    // partner having a `screen_name`.
    if (this._isMentionThread) {
      return this._inInbox ? twitterProfileUrl(this._entry.username) : '';
    }
    const screenName = this._correspondent?.screen_name;
    return screenName ? twitterProfileUrl(screenName) : '';
  }

  getMessageText(): string {
    const entry = this._entry;
    if (this._isMentionThread) {
      const raw = entry.raw_data;
      let text = convertToHTML(this.textSource(entry.message));
      text = tw_deep_link_to_html(text, raw);
      text = replaceWithDisplayURL(text, raw?.entities);
      text = hashtag_to_link(tw_user_mentions_to_links(text, raw), 'twitter');
      if (this._inInbox) {
        text = `<span class="comment-subtitle">@${textHtml(entry.user?.screen_name)}'s Mention:</span> ${text}`;
      }
      return text;
    }
    // A direct message carries its `entities` on the entry itself, where a mention has them in
    // `raw_data`. Text that is not a string counts as empty.
    let text = replaceWithDisplayURL(
      isText(entry.text) ? this.textSource(entry.text) : '',
      entry.entities,
    );
    text = hashtag_to_link(tw_user_mentions_to_links(text, entry), 'twitter');
    // Only the live stream marks the profile's own messages, as in "You: Hello"; the same thread
    // in the inbox has no prefix.
    if (
      this.feed.id === 'direct_message' &&
      this._ownUserId !== undefined &&
      this._ownUserId === idText(entry.sender?.id_str)
    ) {
      text = `You: ${text}`;
    }
    return text;
  }

  getMedia() {
    const source = this._isMentionThread ? this._entry.raw_data : this._entry;
    return this.prepareTwitterMedia(source, this.emptyMedia());
  }

  /**
   * Fills the shared `actionButtons` object in place. Reply and retweet exist only on mentions, so
   * the later highlight steps check that a button is there before touching it.
   */
  getActionButtons(): void {
    const entry = this._entry;
    const buttons = this.actionButtons;
    if (this._isMentionThread) {
      const raw = entry.raw_data;
      // Without `raw_data` it is unknown whether the tweet is a reply, and the button is offered
      // anyway.
      if (!raw || !isEmptyObject(raw.in_reply_to_status_id_str)) {
        buttons.showViewLatest = { label: 'View Latest Conversation', pageTitle: 'Conversations' };
      }
      const postId = idText(entry.postID);
      buttons.reply = { highlighted: false, id: postId, text: this.getInitialReplyText() };
      // The profile's own tweets get no retweet button. Two missing ids also compare equal and
      // leave it out.
      if (idText(entry.user?.id_str) !== this._ownUserId) {
        buttons.retweet = {
          highlighted: false,
          id: postId,
          permalink: raw?.permalink ?? '',
          text: '',
        };
      }
      buttons.twLike = { highlighted: isTrue(entry.favorites?.by_me) || isTrue(entry.ovFavorite) };
      // A substring match on any connection is enough. A match also proves that `entry.user`
      // exists, which is why its id is read below without a guard.
      if (
        asList(entry.user?.connections).some((connection) =>
          String(connection).includes('followed_by'),
        )
      ) {
        buttons.directMessage = {
          highlighted: false,
          id: postId,
          userID: idText(entry.user.id_str),
        };
      }
      if (buttons.retweet && (isTrue(entry.retweets?.by_me) || isTrue(entry.ovRetweet))) {
        buttons.retweet.highlighted = true;
      }
    } else {
      if (this.data.length > 1) {
        buttons.showViewLatest = { label: 'Messages', pageTitle: 'Conversations' };
      }
      // Chosen from the ids and not from `pal`, which is null in the inbox. With own id '7',
      // recipient 7 and sender 9 give 9; recipient 9 is taken directly. If neither party is
      // present the id is undefined, yet the button is still made.
      const recipient = entry.recipient;
      const partner =
        recipient && idText(recipient.id_str) !== this._ownUserId
          ? recipient
          : (entry.sender ?? recipient);
      const partnerId = idText(partner?.id_str);
      entry.postID = partnerId;
      buttons.directMessage = {
        highlighted: false,
        id: partnerId,
        userID: entry.user ? idText(entry.user.id_str) : partnerId,
      };
    }
    if (this._inInbox) {
      if (buttons.directMessage && isTrue(entry.ovDM)) {
        buttons.directMessage.highlighted = true;
      }
      if (buttons.reply && isTrue(entry.ovReply)) {
        buttons.reply.highlighted = true;
      }
    }
  }

  getInitialReplyText(): string {
    return this._isMentionThread
      ? twitterReplyPrefill(this._entry, this.profile.display.profile_name)
      : '';
  }
}
