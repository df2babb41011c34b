/*
 * Turns a feed item into the query for its author's profile, and the backend's answer into the
 * profile to show, by one rule per network kept in PROFILE_RULES. A rule's `request` is used
 * first; its `map` then gets the answer together with the same item, since pictures, names and
 * links often come from the item. Both work on untyped records, so the small readers at the top
 * test or convert a value before it is used. `filled` then drops what stayed undefined, so that an
 * unknown detail is an absent field. Nothing is kept between calls.
 */
import { defaultUserImageUrl } from '../../app-settings/default-pictures';
import type { UserProfileQueryInterface } from '../../user-settings/user-settings.interface';
import { addressPart, listOf, textOf } from '../../server-records';
import type { NetworkRecord } from '../feed-item.interface';
import { fixCommasInString } from '../feed-helper';
import { anchorHtml, mapText } from '../item-html';
import { SITES, twitterProfileUrl } from '../network-sites';
import { commas } from '../number-text';
import { url_to_link } from '../text-links';
import type {
  AuthorProfileInterface,
  FacebookProfileInterface,
  InstagramProfileInterface,
  LinkedInProfileInterface,
  ProfileItemInterface,
  TwitterProfileInterface,
} from './author-profile.interface';

/** The networks whose authors' profiles the backend describes. */
export type ProfileNetwork =
  | 'facebook'
  | 'youtube'
  | 'instagram'
  | 'instabusiness'
  | 'linkedin'
  | 'googleplus'
  | 'twitter'
  | 'googlemybusiness'
  | 'blogger';

/** The per-network part of the query; the profile's account and id are added to every one. */
export type ProfileRequestInterface = Omit<UserProfileQueryInterface, 'accountID' | 'profileID'>;

/** How one network's author is asked for, and how its answer becomes a profile. */
export interface ProfileRuleInterface {
  /**
   * Reads only the item, as no answer exists yet. The type leaves out accountID and profileID, so
   * a rule cannot set them.
   */
  request(item: ProfileItemInterface): ProfileRequestInterface;
  /**
   * The item has to be the one the request was built from. With another item, a Blogger or
   * LinkedIn answer would be shown under the wrong sender's name or picture.
   */
  map(answer: ProfileRecord, item: ProfileItemInterface): AuthorProfileInterface;
}

/** An author record: the item record's fields and those that only profiles carry. */
export interface ProfileRecord extends NetworkRecord {
  /**
   * The fields are `unknown` so that the compiler demands a test or a conversion before use. The
   * same field can differ in kind: a count may come as the text "12500" or as the number 1250000.
   */
  aboutMe?: unknown;
  bio?: unknown;
  display_url?: unknown;
  favourites_count?: unknown;
  first_name?: unknown;
  /**
   * Like `follows`, this is read from the nested `counts` record of an Instagram answer, not from
   * its top level.
   */
  followed_by?: unknown;
  followers_count?: unknown;
  follows?: unknown;
  friends?: unknown;
  friends_count?: unknown;
  full_name?: unknown;
  headline?: unknown;
  industry?: unknown;
  items?: unknown;
  listed_count?: unknown;
  location?: unknown;
  mutual_friends?: unknown;
  numConnections?: unknown;
  numFollowers?: unknown;
  person?: unknown;
  profile?: unknown;
  profile_id?: unknown;
  profile_image_url_https?: unknown;
  profile_pic?: unknown;
  profile_picture?: unknown;
  profile_url?: unknown;
  self?: unknown;
  siteStandardProfileRequest?: unknown;
  smallLogoUrl?: unknown;
  statuses_count?: unknown;
  subscribers?: unknown;
  website?: unknown;
  websiteUrl?: unknown;
}

/**
 * Stands where the author's name would be when Facebook's answer has the code FAIL, so it reaches
 * the profile as an ordinary name.
 */
export const FB_LIMIT_NAME = 'not available - FB API limit reached';
/**
 * Compared with the feed's id, and also handed out by `streamIdOf` as a stream id, which lets the
 * LinkedIn rules treat the inbox as one more stream.
 */
export const INBOX_FEED_ID = 'uinbox';

// ---------------------------------------------------------------- reading values

/** Neither absent nor null. */
function present(value: unknown): boolean {
  // A count of 0, an empty text and false all pass here. Use `isSet` where these should read as
  // nothing.
  return value !== undefined && value !== null;
}

/** Present and not "", false or 0 (a count given as the text "0" is set). */
function isSet(value: unknown): boolean {
  // An empty record or list still passes, so a caller that needs a value inside it must test that
  // value too, as the Facebook location does.
  return present(value) && value !== '' && value !== false && value !== 0;
}

/**
 * Stricter than `textField`: a number is refused, and so is an empty text.
 */
function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A text field of a record; a number is written as its text. */
function textField(value: unknown): string | undefined {
  // An empty text comes back as it is and is therefore kept by `filled`; booleans, records and
  // null give undefined.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** A record field as a record (an absent one reads as empty). */
function record(value: unknown): ProfileRecord {
  // The cast checks nothing about the fields. A list passes as well, and its named fields then
  // read as undefined, which is why Twitter threads go through `twitterEntries` instead of
  // `dataOf`.
  return value !== null && typeof value === 'object' ? (value as ProfileRecord) : {};
}

function dataOf(item: ProfileItemInterface): ProfileRecord {
  return record(item.data);
}

function placeholderOf(item: ProfileItemInterface): string {
  // With `||`, an empty image address falls back to the default picture just as an absent one
  // does.
  return item.feed.defaultProfileImage || defaultUserImageUrl();
}

/** The first record of the answer's `data` (a single record counts as a list of one). */
function firstRecord(list: unknown): ProfileRecord | undefined {
  // Only the first entry counts. If it is null or a plain text the result is undefined, even when
  // a usable record follows it.
  const found = listOf(list as ProfileRecord | ProfileRecord[])[0];
  return found !== null && typeof found === 'object' ? found : undefined;
}

function fullName(first: unknown, last: unknown): string {
  // The trim removes the joining blank when one part is empty, so a lone first name "Ann" does not
  // become "Ann " with a trailing space.
  return `${textOf(first)} ${textOf(last)}`.trim();
}

/** Copies only the fields that were filled, so that an unfilled one stays absent. */
function filled<T extends object>(fields: { [K in keyof T]: T[K] | undefined }): T {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    // Tests for undefined alone, so false, 0 and empty texts survive. `isError: false` and
    // `verified: false` depend on that.
    if (fields[key] !== undefined) {
      out[key] = fields[key];
    }
  }
  // The cast hides a required field that was left undefined, so callers must give such fields a
  // real value themselves.
  return out as T;
}

/**
 * The value comes as a function and is run only when the condition holds, so a conversion is not
 * called on an absent field.
 */
const when = <T>(condition: boolean, value: () => T): T | undefined =>
  condition ? value() : undefined;

/**
 * The `code` of a profile answer: these feed-shaped answers carry their outcome there, not in
 * `returnCode`.
 */
function answerCode(answer: ProfileRecord): unknown {
  return answer['code'];
}

/**
 * Zero is a real count here: 0 gives "0" and 1234567 gives "1,234,567", while null or undefined
 * leaves the field out.
 */
const countWhenPresent = (value: unknown): string | undefined =>
  when(present(value), () => commas(value));

/**
 * Differs from `countWhenPresent` at the number 0, which is left out: 4300 gives "4,300" and 0
 * gives undefined.
 */
const countWhenSet = (value: unknown): string | undefined =>
  when(isSet(value), () => commas(value));

/** The stream id of the item's feed; the unified inbox has its own. */
function streamIdOf(item: ProfileItemInterface): string {
  // The inbox is tested first, so a stream id on that feed cannot hide it. Otherwise the stream's
  // id wins over the feed's own, and an empty text is the last resort, matching none of the named
  // streams.
  return item.feed.id === INBOX_FEED_ID
    ? INBOX_FEED_ID
    : (item.feed.stream?.streamId ?? item.feed.id ?? '');
}

// ---------------------------------------------------------------- Twitter bio

/** "@" and 1 to 15 word characters, not after "@" or a word character, not before one. */
const BIO_MENTION = /(?<![@A-Za-z0-9_])@([A-Za-z0-9_]{1,15})(?![A-Za-z0-9_])/g;

/** Every mention of a bio (outside its links) as a link to the handle's Twitter page. */
export function linkBioMentions(html: string): string {
  return mapText(html, (text) =>
    text.replace(BIO_MENTION, (_match, handle: string) =>
      anchorHtml(`${SITES.twitter}/${addressPart(handle)}`, `@${handle}`, {
        class: 'tw-user',
        'data-user': `@${handle}`,
      }),
    ),
  );
}

// ---------------------------------------------------------------- networks

const facebook: ProfileRuleInterface = {
  request: (item) => ({ action: 'getFBUserProfile', userId: textOf(dataOf(item).fromId) }),
  map(answer, item) {
    const userId = textOf(dataOf(item).fromId);
    // Built from the item's sender id rather than the answer, so the picture is there even at the
    // API limit. The id is escaped first: "f 1" becomes "f%201".
    const profilePic = `${SITES.facebookGraph}/${addressPart(userId)}/picture?width=1000&height=1000`;
    // Checked before anything else is read. The `facebook` block stays empty, without a `profile`,
    // which sets this result apart from a real answer with few details.
    if (answerCode(answer) === 'FAIL') {
      return { profilePic, name: FB_LIMIT_NAME, facebook: {} };
    }
    // Reading through `record` keeps `.name` from failing on a missing location. A location sent
    // as plain text has no `name` and is left out.
    const location = record(answer.location);
    const profile = filled<FacebookProfileInterface>({
      location: when(isSet(answer.location) && isFilledText(location.name), () => location.name),
      friends: countWhenPresent(answer.friends),
      mutualFriends: countWhenPresent(answer.mutual_friends),
      bio: when(present(answer.bio), () => url_to_link(answer.bio)),
      websiteUrl: textField(answer.website),
      publicProfile: textField(answer.profile),
    });
    // An empty `name` counts as missing too, and the name is then joined from its parts, as in
    // "Ann" and "Lee" giving "Ann Lee".
    const name = isSet(answer.name)
      ? textOf(answer.name)
      : fullName(answer.firstName, answer.lastName);
    return { profilePic, name, facebook: { profile } };
  },
};

const youtube: ProfileRuleInterface = {
  request: (item) => ({ action: 'getYTChannelInfo', userId: textOf(dataOf(item).fromId) }),
  map(answer, item) {
    // Here `data` is a record with the channels in its `items`, unlike the Google+ and Blogger
    // answers, whose `data` is itself the list.
    const channel = firstRecord(record(answer.data).items);
    // Without a channel not even the item's picture is passed on; the empty block is the whole
    // result.
    if (!channel) {
      return { youTubeInfo: {} };
    }
    const media = record(channel.media);
    const subscribers = record(channel.subscribers);
    const views = record(channel.views);
    // The channel's own picture is preferred and the item's is the fallback. Counts are turned to
    // text before the commas go in, so "12500" and 12500 both end as "12,500". The link needs a
    // channel id that is not empty, or it would lead to no channel.
    return filled<AuthorProfileInterface>({
      profilePic:
        isSet(channel.media) && typeof media.src === 'string'
          ? media.src
          : textField(dataOf(item).profilePic),
      name: textField(channel.channelTitle),
      description: when(present(channel.message), () => url_to_link(channel.message)),
      youTubeInfo: filled({
        subscribers: when(isSet(channel.subscribers) && present(subscribers.count), () =>
          String(fixCommasInString(textOf(subscribers.count))),
        ),
        views: when(isSet(channel.views) && present(views.count), () =>
          String(fixCommasInString(textOf(views.count))),
        ),
        channelLink: when(
          isFilledText(textField(channel.channelId)),
          () => `${SITES.youtube}/channel/${addressPart(channel.channelId)}`,
        ),
      }),
    });
  },
};

/** Free texts that a network may send as an empty record. */
const plainText = (value: unknown): string | undefined =>
  present(value) && typeof value !== 'object' ? String(value) : undefined;

const instagram: ProfileRuleInterface = {
  // In the inbox the id comes from the configuration of the user's own profile; on other feeds it
  // is the id of the item's author.
  request: (item) => ({
    action: 'getInUserProfile',
    userId:
      item.feed.id === INBOX_FEED_ID
        ? textOf(item.profile?.original_config?.userId)
        : textOf(record(dataOf(item).user).id),
  }),
  map(answer, item) {
    // An error reuses the name fields: `first_name` holds its kind and `full_name` its message. It
    // must be handled before the normal mapping, which would show those texts as a person's name.
    if (answer.type === 'error') {
      // The link uses the item's username, because an error answer describes a failure and not an
      // account.
      const publicProfile = `${SITES.instagram}/${addressPart(record(dataOf(item).user).username)}`;
      return answer.first_name === 'APINotAllowedError'
        ? { instagram: { isError: true, errorType: 'APINotAllowedError', publicProfile } }
        : filled<AuthorProfileInterface>({
            name: textField(answer.first_name),
            instagram: filled<InstagramProfileInterface>({
              isError: true,
              errorType: 'error',
              userName: textField(answer.full_name),
              publicProfile,
            }),
          });
    }
    const user = record(dataOf(item).user);
    const counts = record(answer.counts);
    // The picture is taken from the item's user, never from the answer. If `first_name` is a text,
    // the name is `full_name` ("Ann B"), otherwise the username. A website or bio sent as an empty
    // record is dropped by `plainText`, where a plain conversion would print "[object Object]".
    return filled<AuthorProfileInterface>({
      profilePic: isSet(user.profile_picture) ? textOf(user.profile_picture) : placeholderOf(item),
      name: textField(typeof answer.first_name === 'string' ? answer.full_name : answer.username),
      instagram: filled<InstagramProfileInterface>({
        isError: false,
        userName: textField(answer.username),
        followers: countWhenPresent(counts.followed_by),
        following: countWhenPresent(counts.follows),
        posts: countWhenPresent(counts.media),
        bio: plainText(answer.bio),
        websiteUrl: plainText(answer.website),
        publicProfile: `${SITES.instagram}/${addressPart(answer.username)}`,
      }),
    });
  },
};

const instabusiness: ProfileRuleInterface = {
  // The answer describes the business account of the item's own profile.
  request: () => ({ action: 'getInstagramBusinessFeed', stream: 'ig_business_account', next: '' }),
  // `caption` carries the followers, `source` the accounts followed and `type` the number of
  // posts: 5120, 180 and 342 become "5,120", "180" and "342". Nothing here is the text of a post.
  map(answer, item) {
    const account =
      answerCode(answer) === 'SUCCESS' && Array.isArray(answer.data) ? answer.data[0] : null;
    // Null needs its own test, since `typeof null` is "object". An empty list gives undefined,
    // which the second test catches.
    if (account === null || typeof account !== 'object') {
      return { instagram: {} };
    }
    // The account's figures travel in the fields of a post record.
    return filled<AuthorProfileInterface>({
      profilePic: isSet(account.profilePic) ? textOf(account.profilePic) : placeholderOf(item),
      name: textField(typeof account.name === 'string' ? account.name : account.fromName),
      instagram: filled<InstagramProfileInterface>({
        userName: textField(account.fromName),
        followers: countWhenPresent(account.caption),
        following: countWhenPresent(account.source),
        posts: countWhenPresent(account.type),
        bio: when(isFilledText(account.mediaDescription), () => account.mediaDescription),
        websiteUrl: when(isFilledText(account.permalink), () => account.permalink),
      }),
    });
  },
};

/** The LinkedIn author: a member (`user_id`) or an organisation (`cmp_id`). */
export function linkedinAuthor(item: ProfileItemInterface): ProfileRequestInterface {
  const data = dataOf(item);
  const person = record(record(data.updateContent).person);
  // Just one of the two keys is filled below, in a fixed order: the sender's id, then the id of
  // the update's person, then the record's own id, and last the id of the item's profile.
  const author: { userId?: string; cmp_id?: string } = {};
  if (present(data.fromId)) {
    author.userId = textOf(data.fromId);
  } else if (present(record(data.updateContent).person)) {
    const id: unknown = person.id;
    // A text id without the person prefix counts as an organisation: "urn:li:organization:42"
    // gives `cmp_id` "42". "urn:li:person:abc" gives `userId` "abc", and an id that is not a text
    // also goes to `userId`.
    if (typeof id === 'string' && !id.includes('urn:li:person')) {
      author.cmp_id = id.replace('urn:li:organization:', '');
    } else {
      author.userId = textOf(id).replace('urn:li:person:', '');
    }
  } else {
    author.userId = textOf(present(data.id) ? data.id : item.profile?.profile_id);
  }
  // The two company streams override the author found above, even when a sender is known: an item
  // from "m1" with profile_id "c3" in `ln_companies` asks for `cmp_id` "c3".
  const stream = streamIdOf(item);
  if (stream === 'ln_companies') {
    return { action: 'getLNUserProfile', cmp_id: textOf(data.profile_id) };
  }
  if (stream === 'lnc_homeWall') {
    return {
      action: 'getLNUserProfile',
      cmp_id: textOf(item.profile?.original_config?.profile_Id),
    };
  }
  return { action: 'getLNUserProfile', ...author };
}

/** The first value that is set. */
function firstSet(...values: unknown[]): unknown {
  // Gives undefined when no value is set; the callers that need a picture in any case put the
  // placeholder last.
  return values.find(isSet);
}

/** The name and the picture candidate of a LinkedIn author, by the item's stream. */
function linkedinNameAndPicture(
  stream: string,
  answer: ProfileRecord,
  item: ProfileItemInterface,
): [unknown, unknown] {
  const data = dataOf(item);
  const person = record(record(data.updateContent).person);
  // The streams differ in who knows the author. In `home`, `ln_companies`, `groups` and `contacts`
  // the item itself names them, on the company wall and in `ln_posted` the answer does, and the
  // remaining streams use the person inside the update. The picture is only a candidate: `map` may
  // prefer another.
  switch (stream) {
    case 'home':
    case 'ln_companies':
    case 'groups':
      return [data.name, data.smallLogoUrl];
    case 'lnc_homeWall':
      return [answer.name, firstSet(answer.smallLogoUrl, data.smallLogoUrl)];
    case INBOX_FEED_ID:
      return [
        isSet(answer.name) ? answer.name : fullName(answer.firstName, answer.lastName),
        firstSet(answer.pictureUrl, answer.smallLogoUrl, person.pictureUrl, placeholderOf(item)),
      ];
    case 'contacts':
      return [fullName(data.firstName, data.lastName), data.pictureUrl];
    case 'ln_posted':
      return [
        fullName(answer.firstName, answer.lastName),
        firstSet(answer.pictureUrl, placeholderOf(item)),
      ];
    default:
      return [fullName(person.firstName, person.lastName), person.pictureUrl];
  }
}

/** A contact's own profile page, which the answer may not name. */
function contactPage(data: ProfileRecord): string | undefined {
  const request: unknown = data.siteStandardProfileRequest;
  // The request is either the address itself or a record with a `url`. Trying the text first is
  // harmless, because a record gives undefined there and falls through.
  return textField(request) ?? textField(record(request).url);
}

const linkedin: ProfileRuleInterface = {
  request: linkedinAuthor,
  map(answer, item) {
    const data = dataOf(item);
    const stream = streamIdOf(item);
    const [name, picture] = linkedinNameAndPicture(stream, answer, item);
    const location = record(answer.location);
    // A logo marks the author as a company, except in the inbox, where an item with a logo is
    // still shown as a member. The company wall counts as a company even without a logo.
    const isCompany =
      (isSet(data.smallLogoUrl) && stream !== INBOX_FEED_ID) || stream === 'lnc_homeWall';
    // A company gets the placeholder whatever candidate was chosen. For a member the answer's
    // picture comes before the candidate.
    const profilePic = isCompany
      ? placeholderOf(item)
      : present(answer.pictureUrl)
        ? textOf(answer.pictureUrl)
        : when(isSet(picture), () => textOf(picture));
    // The blocks treat text differently: a company's description is passed on unchanged as its
    // summary, while a member's summary and description get their addresses turned into links. The
    // contact's own page stands in only when the answer has no `url`.
    const block: LinkedInProfileInterface = isCompany
      ? filled<LinkedInProfileInterface>({
          isCompany: true,
          location: when(present(answer.location), () => textOf(location.name)),
          summary: textField(answer.description),
          followersCount: countWhenPresent(answer.numFollowers),
          websiteUrl: when(isSet(answer.websiteUrl), () => textOf(answer.websiteUrl)),
          publicProfile: when(isSet(answer.url), () => textOf(answer.url)),
        })
      : filled<LinkedInProfileInterface>({
          isCompany: false,
          location: when(present(answer.location), () => textOf(location.name)),
          connectionCount: countWhenPresent(answer.numConnections),
          followersCount: countWhenPresent(answer.numFollowers),
          headline: textField(answer.headline),
          industry: textField(answer.industry),
          summary: when(present(answer.summary), () => url_to_link(answer.summary)),
          description: when(present(answer.description), () => url_to_link(answer.description)),
          publicProfile:
            textField(answer.url) ?? (stream === 'contacts' ? contactPage(data) : undefined),
          websiteUrl: textField(answer.websiteUrl),
        });
    return filled<AuthorProfileInterface>({
      profilePic,
      name: textField(name),
      linkedin: block,
    });
  },
};

const googleplus: ProfileRuleInterface = {
  request: (item) => ({ action: 'gp_user_info', userId: textOf(dataOf(item).fromId) }),
  map(answer, item) {
    const user = firstRecord(answer.data);
    // An empty answer gives an empty block, without the placeholder picture or a name.
    if (!user) {
      return { googlePlus: {} };
    }
    return filled<AuthorProfileInterface>({
      profilePic: isSet(user.profile_pic) ? textOf(user.profile_pic) : placeholderOf(item),
      name: textField(user.displayName),
      googlePlus: filled({ publicProfile: textField(user.profile_url) }),
    });
  },
};

const blogger: ProfileRuleInterface = {
  request: (item) => ({ action: 'bl_user_info', userId: textOf(dataOf(item).fromId) }),
  map(answer, item) {
    const data = dataOf(item);
    const user = firstRecord(answer.data);
    if (!user) {
      return { blogger: {} };
    }
    // Compared with the text "true", so a boolean true takes this branch as well.
    if (user.self !== 'true') {
      // Another blogger's page is not described: the item's own sender stands.
      return filled<AuthorProfileInterface>({
        profilePic: textField(data.profilePic),
        name: textField(data.fromName),
        blogger: filled({ publicProfile: textField(data.profileLink) }),
      });
    }
    // For the user's own blog the name comes from the answer but the picture still from the item,
    // here with the placeholder behind it.
    return filled<AuthorProfileInterface>({
      profilePic: isSet(data.profilePic) ? textOf(data.profilePic) : placeholderOf(item),
      name: textField(user.displayName),
      blogger: filled({
        description: when(present(user.aboutMe), () => url_to_link(user.aboutMe)),
        publicProfile: textField(user.profile_url),
      }),
    });
  },
};

const googlemybusiness: ProfileRuleInterface = {
  // The location's id travels in `next`, not in `userId` as with most other networks.
  request: (item) => ({
    action: 'getGoogleMyBusinessFeed',
    stream: 'gmbLocation',
    next: textOf(dataOf(item).fromId),
  }),
  map(answer, item) {
    const data = dataOf(item);
    const location = firstRecord(answer.data);
    if (!location) {
      return { googleMyBusiiness: {} };
    }
    return filled<AuthorProfileInterface>({
      profilePic: isSet(data.profilePic) ? textOf(data.profilePic) : placeholderOf(item),
      name: textField(location.name),
      googleMyBusiiness: filled({ websiteUrl: textField(location.websiteUrl) }),
    });
  },
};

/** Mention and direct-message threads hold a list of entries; other items one record. */
function twitterEntries(item: ProfileItemInterface): {
  /**
   * Kept beside the entry because the name and picture lie in different places for a thread and
   * for a single record.
   */
  list: boolean;
  entry: ProfileRecord;
} {
  // An empty list gives an empty record as its entry, so later reads find undefined instead of
  // failing.
  return Array.isArray(item.data)
    ? { list: true, entry: record(item.data[0]) }
    : { list: false, entry: dataOf(item) };
}

/**
 * `replace` with a text pattern removes the first occurrence only: "a_normal_normal.png" becomes
 * "a_normal.png".
 */
const withoutFirst = (value: unknown, mark: string): string => textOf(value).replace(mark, '');

function twitterPictureAndName(
  answer: ProfileRecord,
  item: ProfileItemInterface,
): [string, string] {
  const { list, entry } = twitterEntries(item);
  const answerName = isSet(answer.name)
    ? textOf(answer.name)
    : fullName(answer.firstName, answer.lastName);
  // The order of these tests decides the source. A single record with a user id takes its name
  // from the answer, with no fallback to first and last name; only the last two returns use
  // `answerName`.
  if (!list && isSet(record(entry.user).id_str)) {
    const picture = isSet(entry.profilePic) ? entry.profilePic : answer.profile_image_url_https;
    return [withoutFirst(picture, '_normal'), textOf(answer.name)];
  }
  if (list && present(entry.user)) {
    return [withoutFirst(entry.profilePic, '_normal'), textOf(record(entry.user).name)];
  }
  // A list entry without a user is a direct message, whose author is under `sender`.
  if (list) {
    const sender = record(entry.sender);
    return [withoutFirst(sender.profile_image_url, '_normal'), textOf(sender.name)];
  }
  if (isSet(entry.profilePic)) {
    // "_mini" goes first and "_normal" second, one of each: "b_mini_normal_mini.png" becomes
    // "b_normal_mini.png" and then "b_mini.png".
    return [withoutFirst(withoutFirst(entry.profilePic, '_mini'), '_normal'), answerName];
  }
  return [withoutFirst(entry.smallLogoUrl, '_normal'), answerName];
}

/** The website entry: the first of `entities.url.urls` (or the value itself). */
function twitterWebsite(
  answer: ProfileRecord,
): Pick<TwitterProfileInterface, 'websiteUrl' | 'webDisplayUrl'> {
  // Each level is read through `record`, so an answer without `entities` or `url` ends in
  // undefined here.
  const urls: unknown = record(record(answer.entities).url).urls;
  if (!isSet(urls)) {
    return {};
  }
  // Both addresses must be filled, or neither is returned, so the shown text and its target always
  // come as a pair.
  const entry = record(Array.isArray(urls) ? urls[0] : urls);
  return isFilledText(entry.expanded_url) && isFilledText(entry.display_url)
    ? { websiteUrl: entry.expanded_url, webDisplayUrl: entry.display_url }
    : {};
}

const twitter: ProfileRuleInterface = {
  request(item) {
    const { entry } = twitterEntries(item);
    const user = record(entry.user);
    // A thread is asked for by its first entry only. An entry without a user falls back to its
    // `postID`.
    return {
      action: 'getTWUserProfile',
      userId: textOf(present(entry.user) ? user.id_str : entry.postID),
    };
  },
  map(answer, item) {
    const [profilePic, name] = twitterPictureAndName(answer, item);
    // The bio's addresses become links before its mentions do, because `linkBioMentions` expects
    // HTML. The website fields are spread in, so an empty result adds no keys.
    const profile = filled<TwitterProfileInterface>({
      verified: answer.verified === 'true',
      twitterHandle: `@${textOf(answer.screen_name)}`,
      ...twitterWebsite(answer),
      location: when(isSet(answer.location), () => textOf(answer.location)),
      // Counts of people and tweets are left out at 0; favourites and lists show it.
      following: countWhenSet(answer.friends_count),
      followers: countWhenSet(answer.followers_count),
      tweets: countWhenSet(answer.statuses_count),
      favorites: countWhenPresent(answer.favourites_count),
      listed: countWhenPresent(answer.listed_count),
      bio: when(isSet(answer.description), () => linkBioMentions(url_to_link(answer.description))),
      publicProfile: twitterProfileUrl(answer.screen_name),
    });
    return { profilePic, name, twitter: { profile } };
  },
};

/** One row per network whose authors the backend describes. */
export const PROFILE_RULES: Readonly<Record<ProfileNetwork, ProfileRuleInterface>> = {
  facebook,
  youtube,
  instagram,
  instabusiness,
  linkedin,
  googleplus,
  twitter,
  googlemybusiness,
  blogger,
};
