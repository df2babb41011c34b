import { ownEntry } from '../../server-records';
import { EventMediaInterface, FeedItemData, FeedItemSource } from '../feed-item.interface';
import { FeedItem } from './feed-item';
import {
  facebookButtons,
  googleBusinessButtons,
  googlePlusButtons,
  markInboxFlags,
  pinterestButtons,
  twitterButtons,
  twitterReplyText,
  yelpButtons,
  youtubeButtons,
} from './timeline-buttons';
import { addShareCounters, addTimelineCounters } from './timeline-counters';
import { timelineMedia } from './timeline-media';
import {
  linkFacebookMentions,
  timelineCreatedDate,
  timelineMessageText,
  timelineProfilePic,
  timelineSenderName,
  timelineTwitterHandle,
} from './timeline-text';

/**
 * A record that stands alone on a card: posts, comments, reviews, questions and notifications
 * of Facebook, Twitter, YouTube, Google+, Google My Business, Pinterest, Blogger and Yelp, live
 * or from the unified inbox. The steps of the build are functions of the timeline modules (text,
 * media, counters, buttons); the members below are their names on the item.
 */
export class TimelineFeedItem extends FeedItem {
  constructor(requestLayer: unknown, data: FeedItemData, feed: FeedItemSource) {
    super(requestLayer, data, feed);
    this.clearParts();
    this.prepareData();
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
    this._buildActionButtons();
    if (this.feed.network === 'uinbox') {
      this.addCompleteItem(this.data);
      markInboxFlags(this);
    }
  }

  // ------------------------------------------------------------ sender and text

  getSenderName(): string {
    return timelineSenderName(this);
  }

  getProfilePic(): string | undefined {
    return timelineProfilePic(this);
  }

  getCreatedDate(): number {
    return timelineCreatedDate(this);
  }

  getTwitterHandle(): string {
    return timelineTwitterHandle(this);
  }

  getMessageText(): string {
    return timelineMessageText(this, (text) => this.textSource(text));
  }

  /** Links the sender and the profile in "<sender> mentioned <profile>". */
  replaceFBMentions(html: string): string {
    return linkFacebookMentions(this, html);
  }

  // ------------------------------------------------------------ media and counters

  getMedia(): EventMediaInterface {
    return timelineMedia(this);
  }

  getActionHeaders(): void {
    addTimelineCounters(this);
  }

  fbShare(): void {
    addShareCounters(this);
  }

  // ------------------------------------------------------------ buttons

  /** The step of the item network (the record's profile's); other networks get no buttons. */
  private _buildActionButtons(): void {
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
    ownEntry(steps, this.network)?.();
  }

  getFBActionButtons(): void {
    facebookButtons(this);
  }

  getTWActionButtons(): void {
    twitterButtons(this);
  }

  getInitialReplyText(): string {
    return twitterReplyText(this);
  }

  getYTActionButtons(): void {
    youtubeButtons(this);
  }

  getGPActionButtons(): void {
    googlePlusButtons(this);
  }

  getGMBActionButtons(): void {
    googleBusinessButtons(this);
  }

  getPNActionButtons(): void {
    pinterestButtons(this);
  }

  getYelpActionButtons(): void {
    yelpButtons(this);
  }

  getBloggerActionButtons(): void {
    // Blogger posts offer no actions.
  }
}
