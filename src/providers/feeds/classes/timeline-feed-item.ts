import { addressPart, ownEntry } from '../../server-records';
import { FACEBOOK_ROOT, asList, isEmptyObject, isText, isTrue } from '../feed-helper';
import { EventActionButton, FeedItemData, FeedLike } from '../feed-item.interface';
import { twitterReplyPrefill } from './twitter-prefill';
import {
  FACEBOOK_NOT_POST_TYPES,
  FACEBOOK_NOT_POST_STREAMS,
  FACEBOOK_LINKED_TYPES,
  TWITTER_FOLLOW_STREAMS,
  idText,
} from './timeline-rules';
import { TimelineCountersItem } from './timeline-counters';

/**
 * A record that stands alone on a card: posts, comments, reviews, questions and notifications
 * of Facebook, Twitter, YouTube, Google+, Google My Business, Pinterest, Blogger and Yelp, live
 * or from the unified inbox. Three networks steer the rules: the item's (its profile's), the
 * feed's ("uinbox" in the inbox) and the event's (`eventNetwork`, inbox records only).
 */
export class TimelineFeedItem extends TimelineCountersItem {
  constructor(requestLayer: unknown, data: FeedItemData, feed: FeedLike) {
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
    if (this._feedNetwork === 'uinbox') {
      this._finishInboxItem();
    }
  }

  // ------------------------------------------------------------ buttons

  private _buildActionButtons(): void {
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
    ownEntry(steps, network)?.();
  }

  getFBActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const type = data.eventType;
    const title = data.eventTitle;
    const feedId = this._feedId;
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
      this._facebookReplyAndMoreInfo();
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
            : `${FACEBOOK_ROOT}${addressPart(data.id)}`;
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
  private _facebookReplyAndMoreInfo(): void {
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
      this._feedId === 'uinbox'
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
        if (this._feedId === 'fb_notifications') {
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
    const feedId = this._feedId;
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
    if (this._feedNetwork === 'youtube') {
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
    if (!this._isGooglePlusRecord) {
      return;
    }
    const data = this.data;
    const buttons = this.actionButtons;
    const postId = idText(data.postID);
    if (this._feedId === 'gp_pages' || this._feedId === 'gp_pages_only') {
      buttons.comment = { highlighted: false, id: postId };
      buttons.delete = { action: 'deleteGPPost', postID: postId };
      buttons.edit = { action: 'updateGPPost', id: postId };
    } else if (data.eventType === 'GPComments') {
      buttons.comment = { highlighted: false, id: postId };
    }
    if (this._feedId === 'uinbox' && !isEmptyObject(data.comments)) {
      buttons.showViewLatest = { label: 'View Post & Comments', pageTitle: 'Comments' };
    }
  }

  getGMBActionButtons(): void {
    const data = this.data;
    const buttons = this.actionButtons;
    const feedId = this._feedId;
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
    if (this._feedNetwork !== 'pinterest') {
      return;
    }
    this.actionButtons.pinIt = { highlighted: false };
    if (this.data.link || this.data.permalink) {
      this.actionButtons.showInPinterest = true;
    }
  }

  getYelpActionButtons(): void {
    const data = this.data;
    if (this._feedNetwork !== 'yelp' && data.eventType !== 'YelpReviews') {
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

  private _finishInboxItem(): void {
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
