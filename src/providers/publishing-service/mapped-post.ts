/*
 * Derives flags and character counters from a post's accounts, attachments and text, and marks the
 * mentions in its markup. Account changes reach the limits in two steps: updateProfilesFlag sets
 * the profile flags from which limitCharacters picks the combined maximum, and
 * updateCharactersLimit builds the counters that limitCharacters later recalculates in place. Both
 * should therefore run after the accounts change and before limitCharacters is asked. The two
 * mention wrappers take markup and return new markup without storing it in the post. They work
 * from the longest name to the shortest and leave links and already marked mentions alone.
 */
import { ANCHORS_AND_MENTIONS, escapeHtml, mapMarkupText } from '../../platform/html/markup-text';
import { emptyTable, ownEntry } from '../server-records';
import { htmlFromText } from './publishing-helper';
import { extractMentions, getWeightedLength } from './post-text';
import {
  ApproverStatus,
  CalendarData,
  CallsToAction,
  CharacterLimitResult,
  FbContentReplacementInterface,
  MappedPostInterface,
  NetworkCharacterLimit,
  OvThumbnailMappedInterface,
  PendingQueueInterface,
  PostAccountInterface,
  PostLink,
  PostProfileFlag,
  PostSource,
  PostTimeRecord,
  PreviewContent,
} from './publishing.interface';

/** Twitter's own limit; the text-limit rules measure Twitter posts by weighted length. */
const TWITTER_MAX = 280;
/** LinkedIn counters use this whatever the network row says. */
const LINKEDIN_MAX = 1300;
/** Images above this many bytes set `has_10mb_image` (10240 × 1000, not 10 × 1024²). */
const TEN_MB_IMAGE = 10_240_000;

/** The profile flags that each network key sets. */
const PROFILE_FLAGS_BY_KEY: Readonly<Record<string, readonly PostProfileFlag[]>> = {
  facebook: ['has_fb_profile'],
  twitter: ['has_twitter_profile'],
  linkedin: ['has_linkedin_profile'],
  linkedinpage: ['has_linkedin_profile'],
  googleplus: ['has_googleplus_profile'],
  googlemybusiness: ['has_googlemybusiness_profile'],
  pinterest: ['has_pinterest_profile'],
  instagram: ['has_instagram_profile'],
  instabusiness: ['has_instagram_profile', 'has_instagram_business_profile'],
  blogger: ['has_blogger_profile'],
  youtube: ['has_youtube_profile'],
  tiktok: ['has_tiktok_profile'],
};

/**
 * updateProfilesFlag clears exactly these flags before setting them again. A new profile flag must
 * be added here too, or it would stay true after its last account is removed.
 */
export const PROFILE_FLAGS: readonly PostProfileFlag[] = [
  'has_fb_profile',
  'has_twitter_profile',
  'has_linkedin_profile',
  'has_googleplus_profile',
  'has_googlemybusiness_profile',
  'has_pinterest_profile',
  'has_instagram_profile',
  'has_instagram_business_profile',
  'has_blogger_profile',
  'has_youtube_profile',
  'has_tiktok_profile',
];

/**
 * Limits the conditions below to the profile flags, so a combined maximum cannot come to depend on
 * other fields of the post. limitCharacters passes the post itself.
 */
type Flags = Pick<MappedPostInterface, PostProfileFlag>;

/**
 * The one combined maximum of a post, by precedence: the first row whose condition holds.
 * `len` and `wlen` are the text's length and weighted length.
 */
const COMBINED_LIMITS: readonly {
  when: (f: Flags) => boolean;
  /**
   * A function rather than a number because the Twitter maximum moves with the text; the other
   * rows ignore both lengths.
   */
  max: (len: number, wlen: number) => number;
}[] = [
  {
    // The exclusions hand mixed posts to a later row: LinkedIn with Pinterest gets 500 from the
    // next one, and LinkedIn with Twitter gets the Twitter maximum. LinkedIn with Facebook stays
    // here at 1300.
    when: (f) => f.has_linkedin_profile && !f.has_twitter_profile && !f.has_pinterest_profile,
    max: () => 1300,
  },
  { when: (f) => f.has_pinterest_profile && !f.has_twitter_profile, max: () => 500 },
  { when: (f) => f.has_twitter_profile, max: (len, wlen) => TWITTER_MAX - (wlen - len) },
  { when: (f) => f.has_instagram_profile && f.has_instagram_business_profile, max: () => 2200 },
  { when: (f) => f.has_instagram_profile, max: () => 1400 },
  { when: (f) => f.has_googlemybusiness_profile, max: () => 1500 },
  {
    // Reached only when no earlier row holds, so Facebook alone gives 5000, but Facebook with
    // Instagram has already stopped at an Instagram row.
    when: (f) => f.has_fb_profile || f.has_googleplus_profile || f.has_youtube_profile,
    max: () => 5000,
  },
  { when: (f) => f.has_tiktok_profile, max: () => 1400 },
];

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" becomes "a\.b" and
 * matches only that text, not "axb".
 */
function regexLiteral(text: string): string {
  return text.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/** The network key of an account entry: its network lower-cased, "linkedinpage" for a company page. */
function accountKey(account: PostAccountInterface): string {
  // An entry without a network name gives the key "", which sets no profile flag.
  const key = String(account?.profile?.display?.network?.backend_network_name ?? '').toLowerCase();
  const profileName = account?.profile?.original_config?.profileName;
  if (
    key === 'linkedin' &&
    typeof profileName === 'string' &&
    profileName.includes('(Company Page)')
  ) {
    return 'linkedinpage';
  }
  return key;
}

/**
 * Gives "" when the type is absent or not text, so callers can compare it or call `includes` on it
 * without a check of their own.
 */
function attachmentType(attachment: OvThumbnailMappedInterface): string {
  const data = attachment?.originalData;
  return data && typeof data === 'object' && typeof data.type === 'string' ? data.type : '';
}

function twitterMention(handle: string): string {
  const value = escapeHtml(handle);
  return `<span data-id="${value}" data-screen-name="${value}" class="twitter mentions-value">@${value}</span>&nbsp;`;
}

/** Whether `find` occurs in the markup's text outside tags, links and marked mentions. */
function occursInText(html: string, find: string): boolean {
  // mapMarkupText serves only as a walk over the text pieces here: the callback returns each piece
  // unchanged and the mapped markup is dropped. Once a piece holds the text, `||=` skips the
  // search in the rest.
  let found = false;
  mapMarkupText(
    html,
    (text) => {
      found ||= text.includes(find);
      return text;
    },
    ANCHORS_AND_MENTIONS,
  );
  return found;
}

/**
 * The post record that every publishing screen and service works on. Its operations derive the
 * profile and media flags and the per-network counters from its own fields; mapping never runs
 * them, so a new record has every flag false and no counters.
 */
export class MappedPost implements MappedPostInterface {
  // Optional fields are declared only, so that a record lacks them until someone sets them.
  id: string | null = null;
  source: PostSource | null = null;
  addToApproval = false;

  accounts: PostAccountInterface[] = [];
  groups: { profileID: string; groupID: string }[] = [];
  /**
   * Filled by updateProfilesFlag, keyed like accountKey, so a LinkedIn company page is held under
   * "linkedinpage", apart from a personal "linkedin" account.
   */
  lastSelectedAccountByType: Record<string, PostAccountInterface> = {};

  content = '';
  htmlContent = '';
  subject = '';
  hashTagsCount = 0;
  fbContentReplacement: FbContentReplacementInterface[] = [];
  mentionsListPosition = 0;

  links: PostLink[] = [];
  link = '';
  declare previewContent?: PreviewContent | null;
  scrappedAttachments: OvThumbnailMappedInterface[] = [];

  attachments: OvThumbnailMappedInterface[] = [];
  pinterestLink = '';
  isIGStory = true;

  scheduledTimes: (string | number)[] = [];
  postTime: (PostTimeRecord | string)[] | string = [];
  isPostNow = false;
  isScheduled: boolean | string = false;
  draftTime = '';
  created = '';

  needsApprovedBy = 'one';
  assignedUsers: string[] = [];
  declare assignedUsersDetails?: ApproverStatus[];
  pendingStatus = '';
  declare pendingComment?: string[];
  declare pendingQueues?: PendingQueueInterface[];
  queueIdSource = '';
  queueTypeSource = '';

  callsToAction: CallsToAction | null = null;
  displayOptions = { placeholder: 'Create your post...', gallery: true, camera: true };
  showGMBEventButton = false;

  has_fb_profile = false;
  has_twitter_profile = false;
  has_linkedin_profile = false;
  has_googleplus_profile = false;
  has_googlemybusiness_profile = false;
  has_pinterest_profile = false;
  has_instagram_profile = false;
  has_instagram_business_profile = false;
  has_blogger_profile = false;
  has_youtube_profile = false;
  has_tiktok_profile = false;

  has_image = false;
  has_video = false;
  has_gif = false;
  has_10mb_image = false;

  NetworkCharacterLimit: Record<string, NetworkCharacterLimit> = {};

  declare calendarData?: CalendarData;
  declare editorType?: string;
  declare queues?: { queueId: string; type: string }[];
  declare lastScrappedUrls?: PostLink;
  declare IGBPushNotificationButton?: { show: boolean; disable: boolean; isSelected: boolean };
  declare showIGBLocationtButton?: boolean;
  declare isInstagramSharing?: boolean;
  declare isTikTokSharing?: boolean;
  declare instagramRawData?: unknown;
  declare tikTokRawData?: unknown;
  declare markComplete?: boolean;
  declare showCompleteCheckBox?: boolean;

  /**
   * Starts from an empty table and cleared flags, so accounts that have left the post leave no
   * trace. When several accounts share a key, the last one in the list is kept.
   */
  updateProfilesFlag(): void {
    this.lastSelectedAccountByType = emptyTable();
    for (const flag of PROFILE_FLAGS) {
      this[flag] = false;
    }
    for (const account of this.accounts ?? []) {
      const key = accountKey(account);
      this.lastSelectedAccountByType[key] = account;
      // A network without an entry sets no flag, though its account is still remembered above. An
      // "instabusiness" account sets both Instagram flags, which the 2200 row of the combined
      // limits requires.
      for (const flag of ownEntry(PROFILE_FLAGS_BY_KEY, key) ?? []) {
        this[flag] = true;
      }
    }
  }

  /**
   * Recalculates all four media flags from the current attachments, so it has to run again
   * whenever that list changes. An empty or absent list leaves them false.
   */
  updateAttachmentsFlag(): void {
    this.has_image = false;
    this.has_video = false;
    this.has_gif = false;
    this.has_10mb_image = false;
    for (const attachment of this.attachments ?? []) {
      const type = attachmentType(attachment);
      const full = typeof attachment?.url?.full === 'string' ? attachment.url.full : '';
      // The type normally decides, but a full address containing ".bmp" counts as an image
      // whatever the type says.
      if (type === 'picture' || type.includes('image') || full.includes('.bmp')) {
        this.has_image = true;
      }
      if (type.includes('video')) {
        this.has_video = true;
      }
      // Judged by the address and not by the type, unlike hasGiphy. An "image/gif" attachment
      // whose address lacks ".gif" sets only the image flag.
      if (full.includes('.gif')) {
        this.has_gif = true;
      }
      const data = attachment?.originalData;
      // The video flag is set a few lines above for the same attachment, so a video never counts
      // here by its own size. A missing size becomes NaN, which compares as false; exactly
      // 10,240,000 bytes does not count either.
      if (!this.has_video && data && Number(data.size) > TEN_MB_IMAGE) {
        this.has_10mb_image = true;
      }
    }
  }

  updateCharactersLimit(): void {
    // Returns before the table is replaced, so a post without accounts keeps the counters it had.
    if (!this.accounts?.length) {
      return;
    }
    const length = this.content.length;
    const weighted = getWeightedLength(this.content);
    const seen = new Set<string>();
    this.NetworkCharacterLimit = emptyTable();
    for (const account of this.accounts) {
      const network = account?.profile?.display?.network;
      // One counter per network name: the first account of a network supplies the logo and the
      // limit, and later ones are skipped.
      if (!network || seen.has(network.backend_network_name)) {
        continue;
      }
      seen.add(network.backend_network_name);
      // This is the plain lower-cased name, not accountKey, so a company page whose network name
      // is "linkedin" shares the "linkedin" counter and its maximum of 1300.
      const key = String(network.backend_network_name).toLowerCase();
      const max = key === 'linkedin' ? LINKEDIN_MAX : network.character_limit;
      const counter: NetworkCharacterLimit = {
        logo: network.circle_logo,
        max,
        remaining: max - length,
      };
      // Characters that weigh more than one lower the maximum instead of raising the length. With
      // length 100 and weighted length 123, nmax is 280 - 23 = 257 and 157 remain, the same as 280
      // - 123.
      if (key === 'twitter') {
        counter.nmax = TWITTER_MAX - (weighted - length);
        counter.remaining = counter.nmax - length;
      }
      this.NetworkCharacterLimit[key] = counter;
    }
  }

  /**
   * Measures the given text, not the stored content, and treats anything that is not text as "".
   * It relies on flags and counters that are already up to date: it changes existing counters but
   * adds none.
   */
  limitCharacters(text: string): CharacterLimitResult {
    const value = typeof text === 'string' ? text : '';
    const length = value.length;
    const weighted = getWeightedLength(value);
    // The post is passed as its own set of flags. Without a matching row, as for a post with only
    // a Blogger account, the combined maximum is false.
    const row = COMBINED_LIMITS.find((limit) => limit.when(this));
    const combined = row ? row.max(length, weighted) : false;
    for (const [key, counter] of Object.entries(this.NetworkCharacterLimit ?? {})) {
      counter.remaining = counter.max - length;
      if (key === 'twitter') {
        counter.nmax = TWITTER_MAX - (weighted - length);
        counter.remaining = counter.nmax - length;
      }
    }
    // With a Twitter profile the reported maximum stays 280 while the remainder follows the
    // weighted one: length 100 and weight 123 give 280 and 157. Without any maximum the remainder
    // is the negative length, so 10 characters give -10.
    return {
      text: value,
      max: this.has_twitter_profile ? TWITTER_MAX : combined,
      remaining: (combined === false ? 0 : combined) - length,
    };
  }

  wrapFBMentions(content: string): string {
    if (!this.fbContentReplacement?.length) {
      return content;
    }
    const keyLength = (entry: FbContentReplacementInterface) =>
      typeof entry?.key === 'string' ? entry.key.length : 0;
    this.fbContentReplacement.sort((a, b) => keyLength(b) - keyLength(a));
    let html = content;
    for (const entry of this.fbContentReplacement) {
      // Stored entries are outside data: both parts must be texts, and both are escaped below.
      if (typeof entry?.key !== 'string' || typeof entry.value !== 'string' || entry.key === '') {
        continue;
      }
      // The key is looked for as it stands first, and in its htmlFromText form only when the
      // markup's text does not hold it that way.
      const find = occursInText(html, entry.key) ? entry.key : htmlFromText(entry.key);
      const value = escapeHtml(entry.value);
      const name = escapeHtml(entry.key.replace('@', ''));
      const markup =
        `<span data-id="${value}" class="mentions-key hide">@</span>` +
        `<span data-id="${value}" data-screen-name="${name}" class="mentions-value">${name}</span>&nbsp;`;
      // Marks every occurrence of the key. Splitting and joining takes both texts literally, so a
      // "$" in a name has no special meaning, as it would have in a replacement pattern.
      html = mapMarkupText(html, (text) => text.split(find).join(markup), ANCHORS_AND_MENTIONS);
    }
    return html;
  }

  wrapTWMentions(content: string): string {
    const handles = extractMentions(content);
    if (!Array.isArray(handles)) {
      return content;
    }
    // Only text outside tags and outside marked mentions is marked, so each finding marks one
    // handle in the text and wrapping marked text again changes nothing.
    let html = content;
    // Sorts a copy, longest handle first. A handle listed twice gets two passes, and the second
    // marks the next occurrence because the first is already inside a marked mention.
    for (const handle of [...handles].sort((a, b) => b.length - a.length)) {
      const markup = twitterMention(handle);
      const whole = new RegExp(`@${regexLiteral(handle)}(?![A-Za-z0-9_])`);
      // Shared by all text pieces of this pass, so only the first whole match in the markup is
      // marked.
      let done = false;
      html = mapMarkupText(
        html,
        (text) => {
          const found = done ? null : whole.exec(text);
          if (!found) {
            return text;
          }
          done = true;
          return text.slice(0, found.index) + markup + text.slice(found.index + found[0].length);
        },
        ANCHORS_AND_MENTIONS,
      );
      if (!done) {
        html = mapMarkupText(
          html,
          (text) => text.split(`@${handle}`).join(markup),
          ANCHORS_AND_MENTIONS,
        );
      }
    }
    return html;
  }

  /**
   * Scraped attachments are left out, or count as one together when asked for: two uploads and
   * three scraped pictures give 2, or 3 with the argument true.
   */
  getAttachmentCount(include_scraped_image = false): number {
    const attachments = this.attachments ?? [];
    const scraped = attachments.filter((attachment) => attachment?.url?.isScrapped === true).length;
    return attachments.length - scraped + (include_scraped_image && scraped > 0 ? 1 : 0);
  }

  /**
   * Reads the attachments at each call, so it needs no earlier updateAttachmentsFlag. Only the
   * exact type "image/gif" counts.
   */
  hasGiphy(): boolean {
    return (this.attachments ?? []).some(
      (attachment) => attachmentType(attachment) === 'image/gif',
    );
  }

  getLastSelectedAccountByType(type: string): PostAccountInterface | undefined {
    // The own-property check keeps inherited names out: without it "constructor" would return a
    // function from a plain object. Calling it through Object.prototype also works for a table
    // that has no prototype.
    return Object.prototype.hasOwnProperty.call(this.lastSelectedAccountByType, type)
      ? this.lastSelectedAccountByType[type]
      : undefined;
  }
}

export { cloneMappedPost, deepCopy } from './post-copy';
