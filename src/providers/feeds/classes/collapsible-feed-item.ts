/*
 * Builds the parts of a conversation card from one raw record: header, message view, media and
 * action buttons. The constructor runs the whole build, and its steps pass results on through the
 * record itself. Finding the sender normalises the comment list and writes the sender's id, which
 * the picture and the reply button read afterwards, so the order of steps matters. The feed id
 * decides how the sender is found: 'uinbox' takes the first message that is not from the page,
 * 'inBox' prefers the other participant, and other feeds take the first message.
 */
import { environment } from '../../../environments/environment';
import { addressPart } from '../../server-records';
import {
  asList,
  convertToHTML,
  getTimeStamp,
  isEmptyObject,
  isText,
  isTrue,
  readsAsNumber,
  url_to_link,
} from '../feed-helper';
import {
  EventActionButton,
  FeedItemData,
  FeedItemSource,
  NetworkRecord,
} from '../feed-item.interface';
import { FeedItem } from './feed-item';
import { inboxEventTypeOf } from '../event-types';

/**
 * In milliseconds, the unit of `createdDate` and `Date.now()`.
 */
const HOUR = 3_600_000;
/** Messenger lets a page answer within this many hours of the conversation's last message. */
const MESSENGER_REPLY_HOURS = 168;
/**
 * The 7 days are the 168 hours above, so the two have to change together.
 */
export const MESSENGER_REPLY_BLOCKED = 'Messenger reply must be within 7 days';

/**
 * One Facebook Messenger or Instagram direct-message conversation as one card: the other
 * party, the latest text and a link to the whole conversation. Building writes the chosen
 * sender (`fromId`, `fromName`, `fromPicture`, `messageId`, `media`) back into the record and
 * stores `comments.comment` as a list; the conversation list and the reply editor read them.
 */
export class CollapsibleFeedItem extends FeedItem {
  constructor(requestLayer: unknown, data: FeedItemData, feed: FeedItemSource) {
    super(requestLayer, data, feed);
    this.clearParts();
    this.prepareData();
  }

  private get _pageId(): string {
    return String(this.profile.original_config?.pageId ?? '');
  }

  private get _profileName(): string {
    return String(this.profile.display?.profile_name ?? '');
  }

  /** The first participant who is not the profile itself (its name is not part of the profile's). */
  private _otherParticipant(): NetworkRecord | undefined {
    // A participant without a name counts as the profile, because every text includes ''. With the
    // profile name 'Harbour Bakery Shop', a participant 'Harbour Bakery' is passed over as well.
    return asList<NetworkRecord>(this.data.participants?.participant).find(
      (participant) => !this._profileName.includes(String(participant?.name ?? '')),
    );
  }

  prepareData(): void {
    this.header = this.buildHeader();
    // The properties are evaluated from top to bottom: `getSenderName` has to write `fromId` and
    // `fromPicture` before `getProfilePic` reads them.
    const view = this.buildMessageView(() => ({
      senderName: this.getSenderName(),
      twittterHandle: '',
      createdDate: this.getCreatedDate(),
      senderProfileImage: this.getProfilePic(),
      senderProfileURL: '',
    }));
    this.attachMedia(view, this.getMedia());
    this.actionHeader = {};
    // Reads the created date back from the summary's message view, so it has to follow the
    // building of that view.
    this.getActionButtons();
    if (this.feed.id === 'uinbox') {
      this.addCompleteItem(this.data);
    }
  }

  getSenderName(): string {
    const data = this.data;
    let id: unknown = '';
    let name: unknown = '';
    if (data.comments?.comment !== undefined && data.comments.comment !== null) {
      const messages = asList<NetworkRecord>(data.comments.comment);
      data.comments.comment = messages;
      // In 'uinbox' the page's own answers are passed over. When all messages are the page's,
      // nothing is picked, `id` stays empty and the senders list further down decides.
      const picked =
        this.feed.id === 'uinbox'
          ? messages.find((message) => String(message?.fromId ?? '') !== this._pageId)
          : messages[0];
      if (picked) {
        id = picked.fromId ?? '';
        data.fromId = picked.fromId ?? '';
        data.messageId = picked.messageId;
        name = picked.fromName;
        if (picked.media) {
          data.media = picked.media;
        }
        if (isText(picked.fromPicture) && picked.fromPicture !== '') {
          data.fromPicture = picked.fromPicture;
        }
      }
    }
    // The participant overrides the name and id taken from the first message, which may be the
    // page's own. The picture is blanked so that the page's picture is not shown for the other
    // party; `messageId` and `media` stay those of the message.
    if (this.feed.id === 'inBox') {
      const other = this._otherParticipant();
      if (other) {
        id = other.id ?? '';
        data.fromId = other.id;
        name = other.name;
        data.fromName = other.name;
        data.fromPicture = '';
      }
    }
    if (inboxEventTypeOf(data) === 'INMessages') {
      name = data.fromName;
    }
    // An id from a message or participant settles the name, even an empty one. The senders list is
    // consulted just when no id was found.
    if (id !== '' && id !== null && id !== undefined) {
      return String(name ?? '');
    }
    const senders = asList<NetworkRecord>(data.senders?.sender);
    if (senders.length && senders[0]) {
      data.fromId = senders[0].id;
      return String(senders[0].name ?? '');
    }
    return String(name ?? '');
  }

  /** Unix seconds or a network date text; 0 when neither gives a time. */
  getCreatedDate(): number {
    const time = this.data.updateTime;
    // Digits count as seconds whether they come as number or text: '1798281000' gives
    // 1798281000000.
    if (readsAsNumber(time)) {
      return Number(time) * 1000;
    }
    const seconds = getTimeStamp(time);
    return typeof seconds === 'number' ? seconds * 1000 : 0;
  }

  getProfilePic(): string {
    const data = this.data;
    if (this.feed.id === 'inBox') {
      // `getSenderName` may have blanked `fromPicture` for this stream, so the messages are
      // searched first for a picture of someone other than the page.
      const fromOther = asList<NetworkRecord>(data.comments?.comment).find(
        (message) =>
          String(message?.fromId ?? '') !== this._pageId && !isEmptyObject(message?.fromPicture),
      );
      if (fromOther) {
        return fromOther.fromPicture;
      }
    }
    if (!isEmptyObject(data.fromPicture)) {
      return data.fromPicture;
    }
    // Without any picture the address is composed from the sender's id; the feed's default image
    // is left for records that have no id either.
    if (!isEmptyObject(data.fromId)) {
      return `${environment.networkSites.facebookGraph}/v11.0/${addressPart(data.fromId)}/picture`;
    }
    return this.feed.defaultProfileImage;
  }

  getMessageText(): string {
    const data = this.data;
    const source = !isEmptyObject(data.snippet) ? data.snippet : (data.message ?? '');
    const text = url_to_link(convertToHTML(this.textSource(source)));
    const firstMessage = asList<NetworkRecord>(data.comments?.comment)[0];
    // Marks a conversation whose first listed message is the page's own: 'Thanks' becomes 'You:
    // Thanks'.
    if (
      this.feed.id === 'inBox' &&
      firstMessage &&
      String(firstMessage.fromId ?? '') === this._pageId
    ) {
      return `You: ${text}`;
    }
    return text;
  }

  getMedia() {
    return this.prepareFBMedia(this.data, this.emptyMedia());
  }

  getActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const participants = asList(data.participants?.participant);
    // Up to two participants means the profile and one other party; larger groups get no reply
    // button from this branch.
    if (participants.length < 3) {
      const reply: EventActionButton = { highlighted: false, text: '', action: 'addFbPost' };
      const created = this.summary.messageView.sender.createdDate;
      // A date of 0 means the time is unknown and does not block the reply. Exactly 168 hours is
      // still open, 169 hours is not.
      if (
        created &&
        Number.isFinite(created) &&
        (Date.now() - created) / HOUR > MESSENGER_REPLY_HOURS
      ) {
        reply.disable = true;
        reply.disableMsg = MESSENGER_REPLY_BLOCKED;
      }
      const other = this._otherParticipant();
      reply.id = other?.id !== undefined && other?.id !== null ? String(other.id) : '';
      // For profiles other than 'User', the conversation's id replaces the participant's, unless
      // the event is an FBDirectMessage.
      if (
        this.profile.original_config?.pageCategory !== 'User' &&
        inboxEventTypeOf(data) !== 'FBDirectMessage'
      ) {
        reply.id = data.id !== undefined && data.id !== null ? String(data.id) : undefined;
      }
      if (this.feed.id === 'uinbox') {
        reply.highlighted = isTrue(data.ovReply);
      }
      buttons.reply = reply;
    }
    if (inboxEventTypeOf(data) === 'INMessages') {
      if (isText(data.link)) {
        buttons.showInInstagram = true;
      }
      buttons.reply = {
        highlighted: isTrue(data.ovReply),
        id: data.fromId !== undefined && data.fromId !== null ? String(data.fromId) : undefined,
        text: `@${data.fromName ?? ''} `,
      };
    }
    buttons.showViewLatest = { label: 'View Latest Conversation', pageTitle: 'Conversations' };
  }
}
