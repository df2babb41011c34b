/*
 * Works out a record's sender, date and card text as HTML. The text is made in two stages: the
 * first picks a formatter by network, feed and event type, and the second adds Twitter links or
 * rebuilds the text of a Facebook post. Building the text also changes the record: a message that
 * is no text becomes empty, Google+ comments become a list, and the comment that the card acts on
 * is stored as last_comment. Code that needs those values must therefore run after the text has
 * been built.
 */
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
import {
  CardTextSource,
  FACEBOOK_EVENT_TYPES,
  TimelineItemLike,
  isTwitterRecord,
} from './timeline-rules';
import { hasEventTypeIn, inboxEventTypeOf } from '../event-types';

/** The sender and the message text of a timeline item, per network and event type. */

// ------------------------------------------------------------ sender

export function timelineSenderName(item: TimelineItemLike): string {
  return 'fromName' in item.data ? (item.data.fromName ?? '') : '';
}

export function timelineProfilePic(item: TimelineItemLike): string | undefined {
  // Without a picture the record's icon is used, which may itself be undefined.
  return !isEmptyObject(item.data.profilePic) ? item.data.profilePic : item.data.icon;
}

export function timelineCreatedDate(item: TimelineItemLike): number {
  return secondsToMilliseconds(item.data.updateTime);
}

export function timelineTwitterHandle(item: TimelineItemLike): string {
  const data = item.data;
  const handle = data.username !== undefined && data.username !== null ? `@${data.username}` : '';
  if (!readsAsNumber(data.updateTime)) {
    const facebookSearch =
      item.feed.network === 'facebook' &&
      (item.feed.id === 'search' || item.feed.id === 'outreach');
    return facebookSearch ? '' : handle;
  }
  return inboxEventTypeOf(data) === 'TWFollowers' ? handle : '';
}

// ------------------------------------------------------------ message text

/** The message text as HTML; `cut` hands long network texts cut to what a card shows. */
export function timelineMessageText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  // Written back to the record, because the formatters below call string methods on the message
  // and read it again from there.
  if (!isText(data.message)) {
    data.message = '';
  }
  let text = firstStageText(item, cut);
  if (isTwitterRecord(item)) {
    text = hashtag_to_link(tw_user_mentions_to_links(text, data.raw_data), 'twitter');
  } else if (
    (item.feed.network === 'facebook' ||
      inboxEventTypeOf(data) === 'FBWallPosts' ||
      inboxEventTypeOf(data) === 'FBMentions') &&
    item.feed.id !== 'fb_notifications'
  ) {
    // Starts again from the message and drops the first-stage text, so links are not made twice.
    // Notifications are excluded above, which keeps the mention links that their first stage made.
    text = facebookPostText(item, cut);
  }
  // Runs last, so that it covers the text of each branch along with the markup added to it.
  return encodeBareAmpersands(text).trim();
}

function firstStageText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  // The order of these tests matters, as the first match returns. Google+ is recognised by the
  // item's network, so its inbox records, whose feed is 'uinbox', come here too. Facebook events
  // are taken before the feed networks are looked at.
  if (item.network === 'googleplus') {
    return googlePlusText(item, cut);
  }
  if (item.feed.id === 'fb_notifications' || hasEventTypeIn(data, FACEBOOK_EVENT_TYPES)) {
    return facebookEventText(item, cut);
  }
  if (item.feed.network === 'blogger') {
    return bloggerText(item, cut);
  }
  if (isTwitterRecord(item)) {
    return twitterText(item, cut);
  }
  return url_to_link(decodeHTMLEntities(cut(data.message)));
}

function googlePlusText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  let text = url_to_link(convertToHTML(cut(data.message)));
  if (item.feed.id !== 'uinbox') {
    return text;
  }
  // In the inbox the message alone is not shown. This sentence stays as the text if the record has
  // no comment.
  text = 'You have a comment here';
  if (data.comments?.comment !== undefined && data.comments.comment !== null) {
    // A single comment and a list are brought to one shape and stored on the record, so later
    // readers find a list.
    data.comments.comment = asList(data.comments.comment);
    const [firstComment] = data.comments.comment;
    if (firstComment) {
      text =
        `<span class="comment-subtitle">${textHtml(replace_type_in_username(item.profile.display.profile_name))}'s Post:</span> ` +
        `${cut(data.message)}<br><br>` +
        `<span class="comment-subtitle">${textHtml(data.fromName)}'s Comment:</span> ${cut(firstComment.message ?? '')}`;
    }
  }
  return text;
}

function facebookEventText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  let text = convertToHTML(cut(data.message));
  const type = inboxEventTypeOf(data);
  const reviewComment = data.eventTitle === 'Review Comment';
  if (type === 'FBComments' || type === 'FBAdsComments' || reviewComment) {
    const hasComments = data.comments?.comment !== undefined && data.comments.comment !== null;
    // Ad comments and review comments are themselves the comment, so they need no comment list. A
    // plain comment event without one falls back to the message with its mentions linked.
    if (type === 'FBAdsComments' || reviewComment || hasComments) {
      const last = pickLastComment(data);
      const raw = last.message;
      const linked = (source: unknown) =>
        hashtag_to_link(url_to_link(convertToHTML(source)), 'facebook');
      // The card cuts the text to its first characters (see `buildMessageView`); the whole
      // comment is marked up only when something reads it.
      text = linked(cut(raw));
      // The source text was read into raw beforehand, because this call takes over the message
      // field of the same object. For ad and review comments that object is the record itself, so
      // last_comment then refers back to the record.
      setLazyItemHtml(last, 'message', () => linked(raw));
      data.last_comment = last;
    } else {
      text = linkFacebookMentions(item, url_to_link(text));
    }
  } else if (item.feed.id === 'fb_notifications') {
    text = linkFacebookMentions(item, text);
  }
  return text;
}

/** The comment the card's like, hide and scroll act on: the sender's latest. */
function pickLastComment(data: FeedItemData): FeedItemData {
  if (inboxEventTypeOf(data) === 'FBAdsComments' || data.eventTitle === 'Review Comment') {
    return data;
  }
  const comments = data.comments.comment;
  // A lone comment is returned as it stands, without comparing its sender.
  if (!Array.isArray(comments)) {
    return comments;
  }
  let latest: FeedItemData | undefined;
  for (const comment of comments) {
    // Ids are compared as text, so 42 and '42' are the same sender.
    if (String(comment?.fromId) !== String(data.fromId)) {
      continue;
    }
    // On equal times the earlier entry stays: with times 100, 300 and 300 the second comment is
    // picked.
    if (!latest || Number(comment.createdTime) > Number(latest.createdTime)) {
      latest = comment;
    }
  }
  // If the sender has no comment in the list, a new object carries the record's message, so
  // changes to it do not reach the list.
  return latest ?? { message: data.message };
}

function bloggerText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  const message = cut(data.message ?? '');
  // Tests for the key, not the value: a post with an empty name still gets its title link, while a
  // post without the field is just its message.
  if (!('name' in data)) {
    return message;
  }
  return (
    anchorHtml(attributeValue(data.permalink), textHtml(data.name ?? ''), { class: 'title' }) +
    message
  );
}

function twitterText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  const raw = data.raw_data;
  const urls = raw?.entities?.urls;
  let text: string;
  if (isQuoteTweet(data)) {
    const firstUrl = first(urls)?.url;
    const message = cut(data.message);
    // For a quote tweet the first listed address is cut from the text, at its first occurrence
    // only. The space left at the end goes with the final trim.
    text = !isEmptyObject(urls) && isText(firstUrl) ? message.replace(firstUrl, '') : message;
    text = url_to_link(text);
  } else {
    text = tw_deep_link_to_html(cut(data.message), raw);
    // The tweet's own address list is preferred, as it holds the display form. Without it,
    // addresses are searched for in the text.
    text = !isEmptyObject(urls) ? urlEntitiesToDisplayLinks(text, urls) : url_to_link(text);
  }
  const followerRow = item.feed.id === 'twFriends' || item.feed.id === 'twFollowers';
  // Rows about a person show the profile description in place of the text built above. An empty
  // description leaves that text standing, and then the view-profile line is missing too.
  if (
    !isEmptyObject(raw?.description) &&
    (followerRow || inboxEventTypeOf(data) === 'TWFollowers')
  ) {
    text = mention_to_link(url_to_link(convertToHTML(cut(raw.description))), 'twitter');
    if (inboxEventTypeOf(data) === 'TWFollowers') {
      text += `<br><span class="view-follower">View ${textHtml(data.fromName)} profile</span>`;
    }
  }
  return text;
}

/** A tweet that quotes another (and is no retweet). */
export function isQuoteTweet(data: FeedItemData): boolean {
  const raw = data.raw_data;
  // The media build uses the same test, so the text loses its link exactly when the quoted tweet
  // is shown apart. A retweet of a quote tweet does not count as one.
  return !!raw && !raw.retweeted_status && !isEmptyObject(raw.quoted_tweet?.streamEntry);
}

function facebookPostText(item: TimelineItemLike, cut: CardTextSource): string {
  const data = item.data;
  let body = convertToHTML(cut(data.message));
  const messageTags = data.messageTags?.messageTag;
  body =
    messageTags !== undefined && messageTags !== null
      ? fb_tags_to_links(body, messageTags, 'message')
      : url_to_link(body);
  body = hashtag_to_link(body, 'facebook');
  // A story about new photos is left out even if the body is empty, so the text can end up empty.
  if (isEmptyObject(data.story) || String(data.story).includes('new photos')) {
    return body;
  }
  let story = convertToHTML(cut(data.story));
  const storyTags = data.storyTags?.storyTag;
  story =
    storyTags !== undefined && storyTags !== null
      ? fb_tags_to_links(story, storyTags, 'story')
      : url_to_link(story);
  // With a body the story becomes a paragraph above it; without one it stands alone and unwrapped.
  return body ? `<p>${story}</p>${body}` : story;
}

/** Links the sender and the profile in "<sender> mentioned <profile>". */
export function linkFacebookMentions(item: TimelineItemLike, html: string): string {
  const data = item.data;
  const profileName = replace_type_in_username(item.profile.display.profile_name);
  // The phrase is searched for with the plain names, while its replacement holds them as HTML. For
  // sender Ann and profile Bakery, "Ann mentioned Bakery" becomes two links joined by the same
  // word, and the profile's link carries an empty data-user.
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
