/*
 * Runs a post through ordered rule tables and answers with a pass or with the message of one
 * broken rule. The main path is validateAttachments: it takes the networks one by one, stops at
 * the first that fails, and then hands the last attachment to the video or the image check. Both
 * file checks first reduce the loosely typed metadata to a facts object, so that their rules
 * compare plain numbers, and both pass a file whose metadata is missing. The text length check and
 * the pre-upload check are separate entry points. Since the order of rows decides which message is
 * shown, moving a row changes behaviour.
 */
import { extractUrls } from './post-text';
import {
  AttachmentDataInterface,
  MappedPostInterface,
  OvThumbnailMappedInterface,
  PostProfileFlag,
  ValidationResult,
  VideoMetaDataInterface,
} from './publishing.interface';

/**
 * The publishing rules per network: which posts and files each network accepts, in the order in
 * which they are reported. Every check reads the post's flags as they stand and changes nothing.
 */

export type RulePost = Pick<
  MappedPostInterface,
  | PostProfileFlag
  | 'has_image'
  | 'has_video'
  | 'has_gif'
  | 'has_10mb_image'
  | 'content'
  | 'attachments'
  | 'scheduledTimes'
  | 'hashTagsCount'
  | 'accounts'
  | 'callsToAction'
  | 'isIGStory'
  | 'limitCharacters'
  | 'getAttachmentCount'
>;

/** What the pre-upload check reads of a file about to be uploaded. */
export interface UploadCheckInterface {
  size?: number | string | null;
  mimeType?: string | null;
  isVideo?: boolean;
}

/**
 * Limits use two different megabytes. 8 * MB is 8,000,000 bytes and 8 * MIB is 8,388,608, so an
 * image of 8,200,000 bytes breaks the Instagram limit but not the TikTok one.
 */
const MB = 1_000_000;
const MIB = 1_048_576;

/**
 * Builds a new object on each call, so a caller that alters its result cannot affect another one.
 */
export function pass(): ValidationResult {
  return { status: true, text: '' };
}

function fail(text: string): ValidationResult {
  return { status: false, text };
}

/** Bytes from a number or a digit text; the empty text and nothing count as 0. */
function bytes(value: unknown): number {
  if (value === undefined || value === null || value === '') {
    return 0;
  }
  return Number(value);
}

/** A number from a number or a numeric text; anything else gives undefined. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  // Number turns a blank text into 0, so without the trim test a blank would count as a real zero
  // instead of an unknown value.
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * Falls back to an empty object, so callers can read fields without testing the attachment or its
 * data first.
 */
function dataOf(attachment: OvThumbnailMappedInterface | undefined): AttachmentDataInterface {
  const data = attachment?.originalData;
  return data && typeof data === 'object' ? data : {};
}

function attachmentCount(post: RulePost): number {
  return post.attachments?.length ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Text length

/** Which network's limit a too long text is reported against, by the character-limit precedence. */
const TEXT_LIMIT_MESSAGES: readonly { when: (p: RulePost) => boolean; text: string }[] = [
  {
    // Gives way to the tighter limits: with Linkedin and Pinterest both chosen this row is skipped
    // and the 500 character message is used, and with Twitter chosen the 280 one.
    when: (p) => p.has_linkedin_profile && !p.has_twitter_profile && !p.has_pinterest_profile,
    text: 'Linkedin limits your post to 1300 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_pinterest_profile && !p.has_twitter_profile,
    text: 'Pinterest limits your post to 500 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_twitter_profile,
    text: 'Twitter limits your post to 280 characters. Please edit your post.',
  },
  {
    // Has to stand before the plain Instagram row, because a business post satisfies both and the
    // first match wins.
    when: (p) => p.has_instagram_profile && p.has_instagram_business_profile,
    text: 'Instagram limits your post to 2200 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_instagram_profile,
    text: 'Instagram limits your post to 1400 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_googlemybusiness_profile,
    text: 'Google My Business limits your post to 1500 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_fb_profile,
    text: 'Facebook limits your post to 5000 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_googleplus_profile,
    text: 'Google+ limits your post to 5000 characters. Please edit your post.',
  },
  {
    when: (p) => p.has_youtube_profile,
    text: 'YouTube limits your post to 5000 characters. Please edit your post.',
  },
  { when: (p) => p.has_tiktok_profile, text: 'TikTok limits your post to 1400 characters.' },
];

/**
 * The post itself works out the limit; the table only picks the wording. A max of false means
 * there is no limit. With remaining at 0 the text still fits, and at -1 it is one character too
 * long. When no row matches the post's networks, the result is a pass.
 */
export function validateTextLimit(post: RulePost): ValidationResult {
  const limit = post.limitCharacters(post.content);
  if (limit.max === false || limit.remaining >= 0) {
    return pass();
  }
  const row = TEXT_LIMIT_MESSAGES.find((message) => message.when(post));
  return row ? fail(row.text) : pass();
}

// ---------------------------------------------------------------------------------------------
// Network rules for the attachments of a post

interface NetworkCheck {
  when: (post: RulePost) => boolean;
  text: string;
  /** Runs only with the deep check (the save), not on the editor's entry. */
  deepOnly?: boolean;
  /** A failure returns at once; otherwise a later failure replaces the message. */
  ends?: boolean;
}

interface NetworkRule {
  /**
   * Switches the whole rule: when the post does not have this flag, none of the checks run.
   */
  flag: PostProfileFlag;
  checks: readonly NetworkCheck[];
}

/** An Instagram Business profile of the post that is not linked to a phone. */
function hasUnmappedInstaBusiness(post: RulePost): boolean {
  // Only an exact true counts as linked, so a profile with missing settings is treated as
  // unlinked. An account without a profile yields an empty network name and never matches.
  return (post.accounts ?? []).some((account) => {
    const profile = account?.profile;
    const network = String(profile?.display?.network?.backend_network_name ?? '').toLowerCase();
    return network === 'instabusiness' && profile?.settings?.isDeviceMapped !== true;
  });
}

/** Carousels and GIFs to Instagram Business go out through a push to a linked phone. */
function needsConnectedPhone(post: RulePost): boolean {
  if (!post.scheduledTimes?.length || !hasUnmappedInstaBusiness(post)) {
    return false;
  }
  const count = post.getAttachmentCount(true);
  // Two or more attachments need the phone, and so does a single GIF. A single photo or an empty
  // post does not.
  return count > 1 || (count === 1 && post.has_gif);
}

/**
 * Tests for presence, not truth: any value other than undefined, false and null included, marks
 * the post as a photo post.
 */
function gmbMediaPost(post: RulePost): boolean {
  return !!post.callsToAction && post.callsToAction.gmbMediaPost !== undefined;
}

export type NetworkRuleName =
  | 'twitter'
  | 'instagram'
  | 'linkedin'
  | 'googleplus'
  | 'googlemybusiness'
  | 'pinterest'
  | 'youtube'
  | 'tiktok';

/**
 * Within a network the last failing check supplies the message unless an earlier one has ends, so
 * later rows outrank earlier ones. A Twitter post with five attachments and has_10mb_image set is
 * reported for the image size, not for the count.
 */
export const NETWORK_RULES: Readonly<Record<NetworkRuleName, NetworkRule>> = {
  twitter: {
    flag: 'has_twitter_profile',
    checks: [
      {
        when: (p) => attachmentCount(p) > 4,
        text: 'Twitter limits your post to 4 attachments. Please edit your post.',
      },
      {
        when: (p) => p.has_10mb_image,
        text: 'The maximum image size for Twitter is 10MB. Please edit your post.',
      },
    ],
  },
  instagram: {
    flag: 'has_instagram_profile',
    checks: [
      {
        when: (p) => attachmentCount(p) > 10,
        text: 'Instagram limits your post to 10 attachments. Please edit your post.',
      },
      {
        when: (p) => p.hashTagsCount > 30,
        text: 'You reached Instagram limit of 30 hashtags. Please edit your post.',
      },
      {
        when: (p) => attachmentCount(p) === 0,
        text: 'Instagram requires an image/video for posting. Please edit your post.',
        deepOnly: true,
      },
      {
        when: needsConnectedPhone,
        text:
          'Please connect your mobile device - Posting carousel/GIF will generate push notification ' +
          'and requires connected device. You may publish one image/video to Instagram business ' +
          'without connected device.',
      },
    ],
  },
  linkedin: {
    flag: 'has_linkedin_profile',
    checks: [
      {
        when: (p) => attachmentCount(p) > 1,
        text: 'Linkedin limits your post to one attachment. Please edit your post.',
      },
    ],
  },
  googleplus: {
    flag: 'has_googleplus_profile',
    checks: [
      {
        when: (p) => attachmentCount(p) > 1,
        text: 'Google+ limits your post to one attachment. Please edit your post.',
      },
    ],
  },
  googlemybusiness: {
    flag: 'has_googlemybusiness_profile',
    checks: [
      {
        when: (p) => attachmentCount(p) > 1,
        text: 'Google My Business limits your post to one attachment. Please edit your post.',
      },
      {
        // Applies to a single attachment, since the row above covers larger counts. The address
        // only has to contain the extension, so a query behind it does no harm, while a missing
        // address fails.
        when: (p) => {
          const full = p.attachments[0]?.url?.full;
          return (
            attachmentCount(p) === 1 &&
            !(
              typeof full === 'string' &&
              ['.jpg', '.jpeg', '.png'].some((ext) => full.includes(ext))
            )
          );
        },
        text: 'Google My Business supports only PNG, JPEG and JPG file format. Please edit your post.',
      },
      {
        when: (p) => gmbMediaPost(p) && extractUrls(p.content).length > 0,
        text: 'Google My Business Photo post should not include a URL. Please edit your post.',
      },
      {
        when: (p) => gmbMediaPost(p) && p.getAttachmentCount(true) === 0,
        text: 'GMB Photo Post requires an image for posting.',
      },
    ],
  },
  pinterest: {
    flag: 'has_pinterest_profile',
    checks: [
      {
        when: (p) => attachmentCount(p) > 1,
        text: 'Pinterest limits your post to one attachment. Please edit your post.',
      },
      {
        when: (p) => attachmentCount(p) === 0,
        text: 'Pinterest requires an image for posting. Please edit your post.',
        deepOnly: true,
      },
    ],
  },
  youtube: {
    flag: 'has_youtube_profile',
    checks: [
      { when: (p) => attachmentCount(p) > 1, text: 'YouTube allows only one video attachment.' },
      {
        // Ending here makes the missing video win over the missing title below: when both are
        // missing, only the video is reported.
        when: (p) => !p.has_video,
        text: 'YouTube requires a video for posting. Please edit your post.',
        deepOnly: true,
        ends: true,
      },
      {
        // An empty title counts as missing, as does one that is not text.
        when: (p) => {
          const title = p.callsToAction?.yt?.title;
          return !(typeof title === 'string' && title !== '');
        },
        text: 'YouTube publishing requires video title.',
        deepOnly: true,
        ends: true,
      },
    ],
  },
  tiktok: {
    flag: 'has_tiktok_profile',
    checks: [
      { when: (p) => attachmentCount(p) > 1, text: 'Tiktok allows only one video attachment.' },
      {
        // Also fails when has_video is set but the attachment list is empty.
        when: (p) => !p.has_video || attachmentCount(p) === 0,
        text: 'Tiktok requires a video for posting. Please edit your post.',
        deepOnly: true,
        ends: true,
      },
    ],
  },
};

/** The order in which the network rules report. */
export const NETWORK_RULE_ORDER: readonly NetworkRuleName[] = [
  'twitter',
  'instagram',
  'linkedin',
  'googleplus',
  'googlemybusiness',
  'pinterest',
  'youtube',
  'tiktok',
];

/**
 * Starts from a pass and lets each failing check overwrite the result, which is why the loop goes
 * on after a failure. With deepCheck off, the deepOnly rows are skipped: a Pinterest post without
 * attachments then passes, while by default it fails.
 */
export function validateNetworkRule(
  name: NetworkRuleName,
  post: RulePost,
  deepCheck = true,
): ValidationResult {
  const rule = NETWORK_RULES[name];
  let result = pass();
  if (!post[rule.flag]) {
    return result;
  }
  for (const check of rule.checks) {
    if (check.deepOnly && !deepCheck) {
      continue;
    }
    if (check.when(post)) {
      result = fail(check.text);
      if (check.ends) {
        return result;
      }
    }
  }
  return result;
}

/**
 * The first failing network settles the answer, so a post for Twitter and Pinterest with five
 * attachments gets the Twitter message. The file checks are reached only when every network rule
 * has passed.
 */
export function validateAttachments(post: RulePost, deepCheck = true): ValidationResult {
  for (const name of NETWORK_RULE_ORDER) {
    const result = validateNetworkRule(name, post, deepCheck);
    if (!result.status) {
      return result;
    }
  }
  // Only the newest attachment gets the file checks; the others were checked when they came.
  const last = post.attachments?.[post.attachments.length - 1];
  if (last) {
    // A missing type becomes an empty text, which does not contain "video", so such an attachment
    // goes to the image check.
    const type = typeof dataOf(last).type === 'string' ? (dataOf(last).type as string) : '';
    const result = type.includes('video')
      ? validateVideoSize(post, last)
      : validateImageize(post, last, deepCheck);
    if (!result.status) {
      return result;
    }
  }
  return pass();
}

// ---------------------------------------------------------------------------------------------
// Image check

interface ImageFacts {
  post: RulePost;
  deepCheck: boolean;
  size: number;
  width: number;
  height: number;
  /** Both sides are non-zero numbers. */
  pixels: boolean;
  /**
   * Width divided by height: 1200 by 800 gives 1.5, and portrait pictures are below 1. A height of
   * 0 gives Infinity or NaN, so the rules test pixels before they read this.
   */
  ratio: number;
}

interface ImageRule {
  when: (f: ImageFacts) => boolean;
  text: string;
  /** When the rule holds but this is true too, the image passes and no later rule is tried. */
  passes?: (f: ImageFacts) => boolean;
}

/**
 * One short side is enough: 500 by 60 is too small for a minimum of 80. A side equal to the
 * minimum is accepted, and unknown sides never count as small.
 */
const small = (f: ImageFacts, min: number) => f.pixels && (f.width < min || f.height < min);

/**
 * The first row that holds decides, so order matters. File size comes before the pixel rows: a
 * Pinterest picture of 11 million bytes that is 50 pixels wide is reported for its size.
 */
export const IMAGE_RULES: readonly ImageRule[] = [
  {
    when: (f) => f.post.has_twitter_profile && f.size > 10 * MB,
    text: 'Twitter image attachment file size should be less than 10MB.',
  },
  {
    // Catches GIFs between the two limits: one of 6 million bytes is stopped here, while one of 12
    // million has already failed the row above.
    when: (f) => f.post.has_twitter_profile && f.post.has_gif && f.size > 5 * MB,
    text: 'Twitter Gif attachment file size should be less than 5MB.',
  },
  {
    when: (f) => f.post.has_linkedin_profile && f.size > 10 * MB,
    text: 'Linkedin image attachment file size should be less than 10MB.',
  },
  {
    when: (f) => f.post.has_googleplus_profile && f.size > 10 * MB,
    text: 'Google+ image attachment file size should be less than 10MB.',
  },
  {
    when: (f) => f.post.has_pinterest_profile && f.size > 10 * MB,
    text: 'Pinterest image attachment file size should be less than 10MB.',
  },
  {
    when: (f) => f.post.has_instagram_profile && f.size > 8 * MB,
    text: 'Instagram image attachment file size should be less than 8MB.',
  },
  {
    when: (f) => f.post.has_tiktok_profile && f.size > 8 * MIB,
    text: 'TikTok image attachment file size should be less than 8MB.',
  },
  {
    when: (f) => f.post.has_fb_profile && f.size > 10 * MB,
    text: 'Facebook image attachment file size should be less than 10MB.',
  },
  {
    // Has to come before the general 17 pixel row; otherwise a 10 by 10 picture for Pinterest
    // would be reported with the general minimum.
    when: (f) => f.post.has_pinterest_profile && small(f, 80),
    text: 'Image is too small. Pinterest requires image attachment larger than 80 pixels by 80 pixels.',
  },
  {
    when: (f) => small(f, 17),
    text: 'Image is too small. image attachment should be larger than 17 pixels by 17 pixels.',
  },
  {
    // Square and landscape pictures are held to 8192 on both sides, portrait ones to the tighter
    // pair in the next row. So 6000 by 5000 fits, while 5000 by 6000 fails because 5000 is over
    // 4910.
    when: (f) => f.pixels && f.ratio >= 1 && (f.width > 8192 || f.height > 8192),
    text: 'Image is too large. image attachment should be less than 8192 pixels by 8192 pixels.',
  },
  {
    when: (f) => f.pixels && f.ratio < 1 && (f.width > 4910 || f.height > 6590),
    text: 'Image is too large. Portrait image attachment should be less than 4910 pixels by 6590 pixels.',
  },
  {
    when: (f) =>
      f.post.has_googlemybusiness_profile && f.pixels && (f.width < 480 || f.height < 270),
    text:
      'Google My Business image attachment should be at a minimum resolution of 480 pixels wide ' +
      'by 270 pixels tall',
  },
  {
    when: (f) =>
      f.post.has_googlemybusiness_profile && f.pixels && (f.width > 2120 || f.height > 1192),
    text:
      'Google My Business image attachment should be at a maximum resolution of 2120 pixels wide ' +
      'by 1192 pixels tall',
  },
  {
    when: (f) => f.post.has_instagram_profile && small(f, 150),
    text: 'Image is too small. Instagram requires image attachment larger than 150 pixels by 150 pixels.',
  },
  {
    // For example, 1080 by 1350 gives exactly 0.8 and fits, while 1080 by 1920 gives 0.5625 and
    // fails unless the post is a story.
    when: (f) =>
      f.deepCheck &&
      f.post.has_instagram_business_profile &&
      attachmentCount(f.post) === 1 &&
      f.post.has_image &&
      f.pixels &&
      (f.ratio < 0.8 || f.ratio > 1.91),
    text: 'Instagram photos aspect ratio must be between 4:5 to 1.91:1',
    // Ending the search here skips nothing that could apply: this row needs exactly one
    // attachment, and the row after it needs more than 12.
    passes: (f) => f.post.isIGStory,
  },
  {
    when: (f) => attachmentCount(f.post) > 12 && f.post.has_tiktok_profile,
    text: 'TikTok limits your post to 12 images.',
  },
];

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function validateImageize(
  post: RulePost,
  attachment: OvThumbnailMappedInterface,
  deepCheck = true,
): ValidationResult {
  const dimension = dataOf(attachment).dimension;
  // Only null and undefined count as unknown and let the picture through. A 0 goes on to the
  // rules, where the file size is still checked although the side rules are switched off.
  if (
    !dimension ||
    isAbsent(dimension.size) ||
    isAbsent(dimension.width) ||
    isAbsent(dimension.height)
  ) {
    return pass();
  }
  // An unreadable side becomes 0, which makes pixels false and so disables the rules about sides
  // and ratio.
  const width = numberOf(dimension.width) ?? 0;
  const height = numberOf(dimension.height) ?? 0;
  const facts: ImageFacts = {
    post,
    deepCheck,
    size: bytes(dimension.size),
    width,
    height,
    pixels: width !== 0 && height !== 0,
    ratio: width / height,
  };
  const rule = IMAGE_RULES.find((candidate) => candidate.when(facts));
  // With no matching row there is nothing to report; a matching row with a true exception also
  // passes.
  if (!rule || rule.passes?.(facts)) {
    return pass();
  }
  return fail(rule.text);
}

// ---------------------------------------------------------------------------------------------
// Video check

interface VideoFacts {
  post: RulePost;
  format: string;
  size: number;
  /**
   * Undefined stands for an unknown measure here and in the optional fields below. A rule has to
   * test for it first, so that a video is not rejected over a value its metadata lacks.
   */
  width?: number;
  height?: number;
  fps?: number;
  /** Seconds, when the metadata names a duration. */
  duration?: number;
  durationMillis?: number;
  channelLayout?: string;
}

/**
 * Rows come in two shapes. A plain row fails the video when its test holds and otherwise lets the
 * walk go on. A block gives the final answer for a post with its flag, where null means a pass.
 */
type VideoRule =
  | { when: (f: VideoFacts) => boolean; text: string }
  | { block: PostProfileFlag; run: (f: VideoFacts) => string | null };

const hasRatio = (f: VideoFacts) => f.width !== undefined && f.height !== undefined;
/**
 * The casts hold only after hasRatio has returned true, so each caller tests that first.
 */
const ratioOf = (f: VideoFacts) => (f.width as number) / (f.height as number);
/**
 * Both bounds are allowed and an unknown duration is never outside: for 0.5 to 140, a length of
 * 140 seconds passes and 141 fails.
 */
const durationOutside = (f: VideoFacts, min: number, max: number) =>
  f.duration !== undefined && (f.duration < min || f.duration > max);
const isMp4OrMov = (format: string) => format === 'mp4' || format === 'mov';

/** Upper bounds of the Instagram Business video rules: those that their messages name. */
const IGB_MAX_RATIO = 16 / 5;
const IGB_MAX_FPS = 60;

/**
 * A bad duration replaces a format or size message found earlier, so a 20 second avi is reported
 * for its length. Milliseconds are preferred over seconds because they are finer: 15400 fails even
 * where the seconds field says 15.
 */
function tiktokVideoBlock(f: VideoFacts): string | null {
  let text: string | null = null;
  if (!isMp4OrMov(f.format)) {
    text = 'TikTok supports only MOV and MP4 file format.';
  } else if (f.size > 50 * MIB) {
    text = 'TikTok video file size should be less than 50MB.';
  }
  const tooShortOrLong = f.durationMillis
    ? f.durationMillis < 1000 || f.durationMillis > 15000
    : durationOutside(f, 1, 15);
  return tooShortOrLong ? 'TikTok video duration should be between 1 second and 15 seconds.' : text;
}

function instaBusinessVideoBlock(f: VideoFacts): string | null {
  // The ratio is judged before the frame rate, and a value out of bounds settles the answer at
  // once. For a story that answer is null, which the caller turns into a pass.
  if (hasRatio(f) && (ratioOf(f) < 0.8 || ratioOf(f) > IGB_MAX_RATIO)) {
    return f.post.isIGStory
      ? null
      : 'Instagram Business video aspect ratio must be between 4:5 to 16:5';
  }
  // Both 23 and 60 are accepted, and so is an unknown rate.
  if (f.fps !== undefined && (f.fps < 23 || f.fps > IGB_MAX_FPS)) {
    return 'Instagram Business video frame per second should be 23 to 60fps';
  }
  return null;
}

/**
 * The walk goes from the top and stops at the first failing row. It also stops at a block whose
 * flag is set, pass or fail, so the rows below the TikTok block are not tried for a post with a
 * TikTok profile. Whether a row stands above or below a block therefore decides which posts it
 * covers.
 */
export const VIDEO_RULES: readonly VideoRule[] = [
  {
    when: (f) => f.post.has_twitter_profile && f.format === 'avi',
    text: 'Twitter Support only mov/mp4 file.',
  },
  {
    when: (f) => f.post.has_instagram_profile && !isMp4OrMov(f.format),
    text: 'Instagram Support only mov/mp4 file.',
  },
  {
    when: (f) => f.post.has_youtube_profile && !['mp4', 'mov', 'avi'].includes(f.format),
    text: 'YouTube Support only avi/mov/mp4 file.',
  },
  {
    when: (f) => f.post.has_instagram_profile && f.format === 'mov' && f.size > 100 * MB,
    text: 'Instagram "MOV" video format size is limited to 100MB.',
  },
  { block: 'has_tiktok_profile', run: tiktokVideoBlock },
  {
    when: (f) => f.post.has_twitter_profile && f.size > 15 * MB,
    text: 'Twitter is limiting video size to 15MB.',
  },
  {
    when: (f) => f.post.has_twitter_profile && attachmentCount(f.post) > 1,
    text: 'Twitter allows only one video attachment.',
  },
  {
    when: (f) => f.post.has_twitter_profile && durationOutside(f, 0.5, 140),
    text: 'Twitter video duration should be between 0.5 seconds and 140 seconds.',
  },
  {
    // Width and height have separate rows so that the message can name the side to reduce: 1280 by
    // 1100 passes this one and fails the next.
    when: (f) =>
      f.post.has_twitter_profile && f.width !== undefined && (f.width < 32 || f.width > 1280),
    text: 'Twitter video dimensions should be between 32x32 and 1280x1024. Reduce width dimension.',
  },
  {
    when: (f) =>
      f.post.has_twitter_profile && f.height !== undefined && (f.height < 32 || f.height > 1024),
    text: 'Twitter video dimensions should be between 32x32 and 1280x1024. Reduce height dimension.',
  },
  {
    // A 1200 by 300 video gives 4 and fails; 900 by 300 gives exactly 3 and passes.
    when: (f) =>
      f.post.has_twitter_profile &&
      hasRatio(f) &&
      f.height !== 0 &&
      (ratioOf(f) < 1 / 3 || ratioOf(f) > 3),
    text: 'Twitter video aspect ratio should be between 1:3 and 3:1.',
  },
  {
    when: (f) => f.post.has_twitter_profile && f.fps !== undefined && f.fps > 40,
    text: 'Twitter video frame per second should be 40fps or less.',
  },
  {
    // A layout such as "5.1" fails, while a video whose metadata names no layout is let through.
    when: (f) =>
      f.post.has_twitter_profile &&
      f.channelLayout !== undefined &&
      !['mono', 'stereo'].includes(f.channelLayout),
    text: 'Twitter video audio should be mono or stereo.',
  },
  {
    when: (f) => f.post.has_fb_profile && attachmentCount(f.post) > 1,
    text: 'Facebook allows only one video attachment.',
  },
  {
    when: (f) => f.post.has_fb_profile && f.duration !== undefined && f.duration > 1200,
    text: 'Facebook maximum video duration should be less than 20 minutes.',
  },
  {
    when: (f) => f.post.has_instagram_profile && durationOutside(f, 3, 60),
    text: 'Instagram video duration should be between 3 seconds and 60 seconds.',
  },
  { block: 'has_instagram_business_profile', run: instaBusinessVideoBlock },
  {
    // The limit is 1,073,741,824 bytes, and a file of exactly that size still passes.
    when: (f) => f.post.has_youtube_profile && f.size > 1024 * MIB,
    text: 'YouTube video size should be less than 1GB.',
  },
  {
    // Both ends are included: 600 seconds passes and 601 fails.
    when: (f) => f.post.has_linkedin_profile && durationOutside(f, 3, 600),
    text: 'LinkedIn video duration should be between 3 seconds and 10 minutes.',
  },
  {
    when: (f) =>
      f.post.has_linkedin_profile && hasRatio(f) && (ratioOf(f) < 0.41 || ratioOf(f) > 2.4),
    text: 'LinkedIn video dimensions should be between 1:2.4 to 2.4:1.',
  },
  {
    when: (f) => f.post.has_linkedin_profile && f.size > 200 * MIB,
    text: 'LinkedIn video size should be less than 200MB.',
  },
  {
    when: (f) => f.post.has_linkedin_profile && attachmentCount(f.post) > 1,
    text: 'LinkedIn allows only one video attachment.',
  },
];

/** The extension of a stored address, without its query, lower-cased; "" without one. */
function extensionOf(address: unknown): string {
  // The query goes first because a dot inside it would be taken for the last one: "clip.mp4?v=1.2"
  // has to give "mp4", not "2".
  const path = typeof address === 'string' ? address.split('?')[0] : '';
  const dot = path.lastIndexOf('.');
  return dot === -1 ? '' : path.slice(dot + 1);
}

/**
 * The rate comes as a fraction: "30000/1001" gives about 29.97. A text without a slash has no
 * denominator, and "0/0" has a zero one, so both give undefined and the frame rate rules are
 * skipped.
 */
function frameRate(text: unknown): number | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const [numerator, denominator] = text.split('/').map(numberOf);
  return numerator !== undefined && denominator !== undefined && denominator !== 0
    ? numerator / denominator
    : undefined;
}

function videoFacts(
  post: RulePost,
  data: AttachmentDataInterface,
  meta: VideoMetaDataInterface,
): VideoFacts {
  // The format named in the metadata wins, and the stored address is only the fallback. The result
  // is lower-cased when the facts are built, which the rules rely on as they compare with
  // lower-case names.
  const format =
    typeof meta.video_format === 'string' && meta.video_format !== ''
      ? meta.video_format
      : extensionOf(data.s3_url);
  const duration = meta.duration;
  // A numeric 0 and an empty text count as no duration. Taken as real lengths they would break
  // minimums such as Twitter's 0.5 seconds.
  const durationPresent =
    (typeof duration === 'number' && duration !== 0) ||
    (typeof duration === 'string' && duration !== '');
  // Zero and unreadable values both end up undefined, which sends the TikTok block back to the
  // duration in seconds.
  const millis = numberOf(meta.jobData?.input?.DetectedProperties?.DurationMillis);
  const layout = meta.channel_layout;
  return {
    post,
    format: format.toLowerCase(),
    size: bytes(meta.size),
    width: numberOf(meta.width),
    height: numberOf(meta.height),
    fps: frameRate(meta.r_frame_rate),
    duration: durationPresent ? Number(duration) : undefined,
    durationMillis: millis ? millis : undefined,
    channelLayout: typeof layout === 'string' && layout !== '' ? layout : undefined,
  };
}

/**
 * A video without metadata passes, since there is nothing to measure. Otherwise the facts are
 * built once and shared by all the rules.
 */
export function validateVideoSize(
  post: RulePost,
  attachment: OvThumbnailMappedInterface,
): ValidationResult {
  const data = dataOf(attachment);
  const meta = data.videoData?.videoMetaData;
  if (!meta || typeof meta !== 'object') {
    return pass();
  }
  const facts = videoFacts(post, data, meta);
  for (const rule of VIDEO_RULES) {
    // Tells the two row shapes apart and lets TypeScript narrow the type, so run and when are each
    // reached only on the shape that has them.
    if ('block' in rule) {
      // When the flag is off, the block is skipped and the walk goes on with the next row.
      if (post[rule.block]) {
        const text = rule.run(facts);
        return text === null ? pass() : fail(text);
      }
    } else if (rule.when(facts)) {
      return fail(rule.text);
    }
  }
  return pass();
}

// ---------------------------------------------------------------------------------------------
// Pre-upload check

export function validateBeforeUpload(post: RulePost, file: UploadCheckInterface): ValidationResult {
  // TikTok is the only network with rules at this stage; posts for the others pass here whatever
  // the file.
  if (!post.has_tiktok_profile) {
    return pass();
  }
  // Uses 12 or more because the new file is not yet part of the post: with 11 attached it becomes
  // the twelfth and is accepted, with 12 it is refused.
  if (post.getAttachmentCount() >= 12) {
    return fail('TikTok limits your post to 12 images.');
  }
  // Either sign is enough, so a video MIME type counts even when isVideo is false or missing.
  const isVideo =
    file?.isVideo === true ||
    (typeof file?.mimeType === 'string' && file.mimeType.includes('video'));
  // A missing size counts as 0 bytes and passes. Images are not measured here, only videos.
  if (isVideo && bytes(file?.size) > 50 * MIB) {
    return fail('TikTok video file size should be less than 50MB.');
  }
  return pass();
}
