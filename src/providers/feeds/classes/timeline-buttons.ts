/*
 * Decides which action buttons a timeline item offers and what ids, texts and highlights they
 * carry. The choice rests on the feed's id and network, the inbox event type and fields of the
 * record; the network functions change the item in place and return nothing. Later steps within a
 * function rely on earlier ones, since they remove, replace or highlight buttons that are already
 * set. Besides `actionButtons`, some steps write back to `item.data` (hidden state, permalink, the
 * Facebook address) or to `actionHeader` (Yelp stars). `markInboxFlags` has to run after the
 * network functions, because it mostly highlights buttons they have created.
 */
import { addressPart } from '../../server-records';
import { FACEBOOK_ROOT, asList, isEmptyObject, isText, isTrue } from '../feed-helper';
import { EventActionButton } from '../feed-item.interface';
import {
  FACEBOOK_LINKED_TYPES,
  FACEBOOK_NOT_POST_STREAMS,
  FACEBOOK_NOT_POST_TYPES,
  TWITTER_FOLLOW_STREAMS,
  TimelineItemLike,
  idText,
  isGooglePlusRecord,
} from './timeline-rules';
import { twitterReplyPrefill } from './twitter-prefill';
import { hasEventTypeIn, inboxEventTypeOf } from '../event-types';

/** The action buttons of a timeline item, one step per network of the item's profile. */

export function facebookButtons(item: TimelineItemLike): void {
  const data = item.data;
  const buttons = item.actionButtons;
  const type = inboxEventTypeOf(data);
  const title = data.eventTitle;
  const feedId = item.feed.id;
  const last = data.last_comment;
  const hasComments = data.comments?.comment !== undefined && data.comments.comment !== null;

  // `last_comment` must already be on the record when this runs; without it no hide button is
  // made.
  if (type === 'FBComments' && hasComments && last && last.can_hide !== 'true') {
    let hidden: string;
    // An `ovHidden` text wins over the comment's own `is_hidden`. Otherwise the state is reduced
    // to 'true' or 'false' and stored, so a later run reads the same state. The store happens even
    // if the check below then refuses the button.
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
      // `value` is the state to switch to, not the current one: a comment hidden as 'true' gets
      // 'false', which unhides it.
      buttons.fbHide = {
        highlighted: false,
        id: idText(last.messageId),
        value: hidden === 'true' ? 'false' : 'true',
      };
    }
  }

  // A comment event needs actual comments to be likeable; the other three cases do not.
  if (
    (type === 'FBComments' && hasComments) ||
    type === 'FBAdsComments' ||
    type === 'FBReviews' ||
    title === 'Review Comment'
  ) {
    // The like goes to the last comment when it has a `messageId`, otherwise to the record itself.
    buttons.fbPostLike = {
      highlighted: isTrue(data.ovLike),
      id: idText(last?.messageId ?? data.id),
      action: 'likeFBComment',
    };
  }

  if (title === 'Review') {
    buttons.comment = { highlighted: false, id: idText(data.id) };
  }

  // This has to follow the like button above, because the helper may redirect that button's id to
  // another comment. The link is required as the helper searches it for a comment id.
  if (
    data.link &&
    (feedId === 'fb_notifications' ||
      hasEventTypeIn(data, FACEBOOK_LINKED_TYPES) ||
      title === 'Review Comment')
  ) {
    facebookReplyAndMoreInfo(item);
  }

  if ((type === 'FBWallPosts' || type === 'FBMentions') && data.permalink) {
    buttons.showInFacebook = true;
  }

  // Whatever is in neither exclusion list counts as a post. The assignments replace an earlier
  // `fbPostLike` or `comment`, including its id and action.
  if (
    !FACEBOOK_NOT_POST_STREAMS.includes(feedId) &&
    !hasEventTypeIn(data, FACEBOOK_NOT_POST_TYPES)
  ) {
    buttons.fbPostLike = { highlighted: false };
    buttons.comment = { highlighted: false, id: idText(data.id), text: '' };
  }

  // Notification ids do not name a post, so the like and comment buttons set just above are taken
  // away again. The link stands in for a missing permalink, which the address step further down
  // reads for mentions.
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

  // Reviews lose the like button that an earlier step may have given them, but keep a comment
  // button. Setting `showInFacebook` here makes the address step below run for them.
  if (
    (title === 'Review' || feedId === 'fb_reviews') &&
    data.id !== undefined &&
    data.id !== null
  ) {
    delete buttons.fbPostLike;
    buttons.showInFacebook = true;
  }

  // Highlighting waits until no step can replace or delete the button any more; a button replaced
  // by the post step starts out unhighlighted. A missing button is not created.
  if (buttons.fbPostLike && (isTrue(data.user_likes) || isTrue(data.ovLike))) {
    buttons.fbPostLike.highlighted = true;
  }

  // The address is chosen after all steps that may set `showInFacebook` or fill `permalink`. Wall
  // posts and mentions use the permalink, reviews fall back to an address built from their id, and
  // everything else uses the record's link.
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

  // The `in` test looks for the key, not its value: a present flag sets the highlight on or off,
  // while an absent one leaves the button as it is.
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
function facebookReplyAndMoreInfo(item: TimelineItemLike): void {
  const data = item.data;
  const buttons = item.actionButtons;
  const type = inboxEventTypeOf(data);
  const reviewComment = data.eventTitle === 'Review Comment';
  const target = item.getPostIdAndObjectType();

  // Three sources are tried in turn and a later one overrides an earlier one: the link, then
  // `messageId`, then `commentId`. With `object_id` 2001 and a link containing comment_id=7009 the
  // first step gives '2001_7009'.
  let commentId: string | undefined;
  const digits = /comment_id=(\d+)/i.exec(String(data.link));
  if (digits && data.type !== 'Likes') {
    commentId = `${data.object_id}_${digits[1]}`;
  }
  if (type === 'FBAdsComments' || reviewComment) {
    commentId = idText(data.messageId);
  }
  // Like and reply must act on the same comment, so the like button's id moves along with
  // `commentId`.
  if (data.source === 'fbwebhook') {
    commentId = idText(data.commentId);
    if (buttons.fbPostLike) {
      buttons.fbPostLike.id = commentId;
    }
  }
  // A comment that has a parent is itself a reply and gets no reply button.
  if (commentId && !data.parentId) {
    buttons.reply = { highlighted: false, id: commentId, text: '' };
  }

  // Without anything more to display, the item just opens in Facebook and `showViewLatest` stays
  // unset.
  if (!target.display_more) {
    buttons.showInFacebook = true;
    return;
  }
  let link: EventActionButton | undefined;
  if (
    (type === 'FBComments' || type === 'FBAdsComments' || reviewComment) &&
    item.feed.id === 'uinbox'
  ) {
    link = {
      label: reviewComment ? 'View Review & Comments' : 'View Post & Comments',
      pageTitle: 'Comments',
    };
    // A review comment without a permalink text is the one case here that does not get
    // `showInFacebook`.
    if (!(reviewComment && !isText(data.permalink))) {
      buttons.showInFacebook = true;
    }
  } else {
    // Likes get no "More info" link, but can still be opened in Facebook.
    if (type !== 'FBLikes') {
      link = { label: 'More info' };
      if (item.feed.id === 'fb_notifications') {
        link.pageTitle = 'Notification Details';
      }
    }
    buttons.showInFacebook = true;
  }
  // The target's id and type are added in one place for both kinds of link.
  if (link) {
    link.id = idText(target.post_id);
    link.type = target.object_type;
    buttons.showViewLatest = link;
  }
}

/** The reply prefill of a tweet: the mentions of the conversation but the profile's own. */
export function twitterReplyText(item: TimelineItemLike): string {
  return twitterReplyPrefill(item.data, item.profile.display.profile_name);
}

/**
 * Picks the button set by stream, then applies the like, retweet and direct-message highlights to
 * whatever the branch left. The first branch handles rows about a person, where `postID` is
 * compared with the account's own user id; the last one handles ordinary tweets.
 */
export function twitterButtons(item: TimelineItemLike): void {
  const data = item.data;
  const feedId = item.feed.id;
  const ownUserId = idText(item.context.account?.user_id);
  const permalink = data.raw_data?.permalink ?? '';
  let buttons = item.actionButtons;

  if (
    feedId === 'twFollowers' ||
    feedId === 'twFriends' ||
    inboxEventTypeOf(data) === 'TWFollowers'
  ) {
    buttons.reply = {
      highlighted: false,
      id: idText(data.id ?? data.postID),
      text: twitterReplyText(item),
    };
    buttons.directMessage = {
      highlighted: false,
      id: idText(data.postID ?? ''),
      userID: idText(data.user ? data.user.id_str : data.postID),
    };
    // Nobody can follow themselves, so the account's own row has no follow button. An inbox event
    // takes the follow state from `ovFollow`, a stream row from the raw record.
    if (ownUserId !== idText(data.postID)) {
      buttons.twFollow = {
        highlighted:
          inboxEventTypeOf(data) === 'TWFollowers'
            ? isTrue(data.ovFollow)
            : isTrue(data.raw_data?.following),
      };
    }
  } else if (feedId === 'sendTweets') {
    buttons.reply = { highlighted: false, id: idText(data.id), text: twitterReplyText(item) };
    buttons.retweet = { highlighted: false, id: idText(data.id), permalink };
    buttons.twLike = { highlighted: false };
    buttons.delete = { action: 'TWSTDestroy', postID: idText(data.postID) };
  } else if (feedId === 'myTweetsRetweeted') {
    buttons.reply = { highlighted: false, id: idText(data.id), text: '' };
  } else {
    const tweetId = idText(data.id ?? data.postID);
    buttons.reply = { highlighted: false, id: tweetId, text: twitterReplyText(item) };
    buttons.retweet = { highlighted: false, id: tweetId, permalink };
    buttons.twLike = { highlighted: false };
    // A direct message is offered when one of the user's connections contains 'followed_by', that
    // is, when the author follows the account.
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
    if (data.username === item.profile.display.profile_name) {
      // `removeButtons` returns the record to use from here on. Both the item and the local
      // variable must point to it, or the delete button and the later highlights would land on a
      // record the item no longer holds.
      buttons = item.actionButtons = item.removeButtons(['retweet', 'twLike']);
      buttons.delete = { action: 'TWSTDestroy', postID: idText(data.postID) };
    }
    if (TWITTER_FOLLOW_STREAMS.includes(feedId) && ownUserId !== idText(data.user?.id_str)) {
      buttons.twFollow = { highlighted: isTrue(data.user?.following) };
    }
  }

  // Spreading keeps the fields a button already has, such as the retweet's id and permalink. It
  // also accepts a missing button, which then becomes a record with just the highlight.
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

/**
 * Handles two cases without checking the event's network: a YouTube feed gets video buttons, and
 * any other feed gets a reply to the parent comment. The caller must therefore pass YouTube items
 * only.
 */
export function youtubeButtons(item: TimelineItemLike): void {
  const data = item.data;
  const buttons = item.actionButtons;
  if (item.feed.network === 'youtube') {
    if (data.media?.type === 'video') {
      // Both buttons read the same rating, so at most one of them is highlighted.
      buttons.ytLike = { highlighted: data.media.rating === 'like' };
      buttons.ytDisLike = { highlighted: data.media.rating === 'dislike' };
      buttons.comment = { highlighted: false, id: idText(data.media.id), text: '' };
    }
    return;
  }
  buttons.reply = { highlighted: isTrue(data.ovReply), id: idText(data.parentId) };
  buttons.showViewLatest = { label: 'View All Comments', pageTitle: 'Comments' };
}

/**
 * Posts of the two page streams can be commented on, deleted and edited, comment events just
 * commented on; the link to the comments is added independently of that choice.
 */
export function googlePlusButtons(item: TimelineItemLike): void {
  if (!isGooglePlusRecord(item)) {
    return;
  }
  const data = item.data;
  const buttons = item.actionButtons;
  const feedId = item.feed.id;
  const postId = idText(data.postID);
  if (feedId === 'gp_pages' || feedId === 'gp_pages_only') {
    buttons.comment = { highlighted: false, id: postId };
    buttons.delete = { action: 'deleteGPPost', postID: postId };
    buttons.edit = { action: 'updateGPPost', id: postId };
  } else if (inboxEventTypeOf(data) === 'GPComments') {
    buttons.comment = { highlighted: false, id: postId };
  }
  if (feedId === 'uinbox' && !isEmptyObject(data.comments)) {
    buttons.showViewLatest = { label: 'View Post & Comments', pageTitle: 'Comments' };
  }
}

export function googleBusinessButtons(item: TimelineItemLike): void {
  const data = item.data;
  const buttons = item.actionButtons;
  const feedId = item.feed.id;
  if (feedId === 'gmbReviews' || inboxEventTypeOf(data) === 'GMBReviews') {
    // Reviews are addressed below their owner: a `userId` of 12 and a review id of 34 give
    // '12/reviews/34'.
    const target = `${item.profile.original_config?.userId ?? ''}/reviews/${data.id}`;
    // An existing reply can be edited or deleted, a missing one written. Writing and editing share
    // one action name, so they differ only in label and button.
    if (data.reviewReply) {
      buttons.edit = { action: 'updateGMBReviewReply', id: target, label: 'Edit Reply' };
      buttons.delete = { action: 'deleteGMBReviewReply', postID: target, label: 'Delete Reply' };
    } else {
      buttons.reply = { highlighted: false, action: 'updateGMBReviewReply', id: target, text: '' };
    }
  } else if (
    (feedId === 'gmbQuestions' || inboxEventTypeOf(data) === 'GMBQuestions') &&
    (data.eventQuestion === undefined || data.eventQuestion === null)
  ) {
    // Reached only while `eventQuestion` is unset; a record that carries one gets no buttons from
    // this function.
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

export function pinterestButtons(item: TimelineItemLike): void {
  if (item.feed.network !== 'pinterest') {
    return;
  }
  item.actionButtons.pinIt = { highlighted: false };
  // Either address is enough for the Pinterest link; pinning needs neither.
  if (item.data.link || item.data.permalink) {
    item.actionButtons.showInPinterest = true;
  }
}

/** Yelp reviews link to Yelp and show their rating as stars. */
export function yelpButtons(item: TimelineItemLike): void {
  const data = item.data;
  if (item.feed.network !== 'yelp' && inboxEventTypeOf(data) !== 'YelpReviews') {
    return;
  }
  item.actionButtons.showInYelp = true;
  // No rating means no stars at all. A rating is cut to a whole number, so '4.5' counts 4, and a
  // text without a leading number counts 0 instead of NaN.
  if (data.rating !== undefined && data.rating !== null) {
    item.actionHeader.stars = {
      highlighted: false,
      count: parseInt(String(data.rating), 10) || 0,
    };
  }
}

/** The last step of an inbox item, after its Complete button: the event's workflow highlights. */
export function markInboxFlags(item: TimelineItemLike): void {
  const data = item.data;
  const buttons = item.actionButtons;
  if (isTrue(data.ovReply) && buttons.reply) {
    buttons.reply.highlighted = true;
  }
  // Unlike the reply flag, this one creates the button if there is none, so a sent message shows
  // up on items that offer no direct message. An existing button keeps its id and `userID`.
  if (isTrue(data.ovDM)) {
    if (buttons.directMessage) {
      buttons.directMessage.highlighted = true;
    } else {
      buttons.directMessage = { highlighted: true };
    }
  }
  // Retweet events highlight existing buttons only; nothing is created or switched off here.
  if (
    inboxEventTypeOf(data) === 'TWRetweets' ||
    inboxEventTypeOf(data) === 'TWRetweetsWithComments'
  ) {
    if (buttons.twLike && (isTrue(data.favorites?.by_me) || isTrue(data.ovFavorite))) {
      buttons.twLike.highlighted = true;
    }
    if (buttons.retweet && (isTrue(data.retweets?.by_me) || isTrue(data.ovRetweet))) {
      buttons.retweet.highlighted = true;
    }
  }
}
