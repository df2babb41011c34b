import type { HttpClient } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { deepCopy } from './mapped-post';
import {
  PublishingAnswer,
  PublishingRefusal,
  StoreAccountInterface,
  gmbEventEnd,
  isProfileExists,
  pendingCommentsFor,
  refusal,
} from './publishing-records';
import type { PublishingValidatorProvider } from './publishing-validator';
import {
  AttachmentDataInterface,
  CallsToAction,
  MappedPostInterface,
  OvThumbnailMappedInterface,
  PostLink,
  PostProfileFlag,
  PreviewContent,
  PreviewImageInterface,
} from './publishing.interface';

/** The JSON body of POST "/publishing/store", fields in the backend's order. */
export interface PublishingStoreRequest {
  accounts: StoreAccountInterface[];
  groups: { profileID: string; groupID: string }[];
  message: string;
  attachment: Record<string, unknown>[];
  post_time: (string | number)[];
  post_now: string;
  email_me: string;
  postId: string | null;
  save: string;
  link: string;
  links: PostLink[];
  group_subject: string;
  contentTitle: string;
  contentDescription: string;
  preview_content: string;
  pendingStatus: string;
  callsToAction: CallsToAction | string;
  add_to_approval: string;
  fb_boost_data: string;
  isIGStory: string;
  pinterestLink: string;
  pendingComment?: string[];
  fbContentReplacement?: { key: string; value: string }[];
  added_from_scheduled?: true;
  deleteAllTimes?: string;
}

/** Where attachments are stored; the object-storage base has no trailing "/". */
export interface StorageSettingsInterface {
  storageBaseUrl: string;
  processedBucket: string;
}

const NETWORK_FLAGS: readonly PostProfileFlag[] = [
  'has_fb_profile',
  'has_twitter_profile',
  'has_linkedin_profile',
  'has_googleplus_profile',
  'has_googlemybusiness_profile',
  'has_pinterest_profile',
  'has_instagram_profile',
  'has_blogger_profile',
  'has_youtube_profile',
  'has_tiktok_profile',
];

export const STORE_MESSAGES = {
  noProfile: 'Please select at least one profile to post.',
  videoNetworks:
    'Video attachment is only supported by Facebook, Twitter, LinkedIn and Instagram. Please edit your post.',
  videoAndImage: 'Video and Image cannot be Posted. Please Remove Image or Video.',
  gmbMessage: 'Please write a message.',
  empty: 'Please write a message or add attachments to post.',
  gmbEvent: 'Please schedule GMB event to a future date & time.',
} as const;

/** A time in milliseconds (more than 13 digits once multiplied by 1000) goes as its seconds. */
export function normaliseTime(time: string | number): string | number {
  const product = String(Number(time) * 1000);
  return /^\d+$/.test(product) && product.length > 13 ? Number(product.slice(0, 10)) : time;
}

function hasPreview(preview: PreviewContent | null | undefined): preview is PreviewContent {
  return !!preview && typeof preview === 'object' && Object.keys(preview).length > 0;
}

function withoutPreview(image: PreviewImageInterface | undefined): Record<string, unknown> {
  if (!image) {
    return {};
  }
  const copy: Record<string, unknown> = { ...image };
  delete copy['previewContent'];
  return copy;
}

/** The preview as the backend keeps it: the last picture only, or every picture for a draft. */
export function previewText(preview: PreviewContent, allImages: boolean): string {
  const images = preview.image ?? [];
  return JSON.stringify({
    title: preview.title,
    description: preview.description,
    url: preview.url,
    image: allImages ? images.map(withoutPreview) : withoutPreview(images[images.length - 1]),
    twitter_tag: preview.twitterTag,
    twitter_data: preview.twitterData,
  });
}

/** The entry of a picture taken from a link preview. */
export function scrapedEntry(attachment: OvThumbnailMappedInterface): PostAttachment {
  return {
    name: attachment.originalData?.name,
    image: '',
    type: 'file',
    size: '0',
    location: attachment.url.full,
    s3_url: '',
    imageThumbnail: '',
    source: 'scrape',
    imageUrlSource: attachment.url.full,
    title: '',
  };
}

export function isPictureType(type: unknown): boolean {
  return typeof type === 'string' && (type === 'picture' || type.includes('image'));
}

/**
 * One attachment as the backend receives it: a link preview's picture, a stored attachment sent
 * as it is, or an upload or library copy described by its stored object.
 */
export interface PostAttachment {
  name?: string;
  image?: string;
  type?: string;
  size?: number | string;
  location?: string;
  s3_url?: string;
  imageThumbnail?: string | null;
  source?: string;
  imageUrlSource?: string;
  title?: string;
  [key: string]: unknown;
}

export interface PostAttachmentOptions {
  /** Name an upload by its stored file name when it has one (the reply editor's rule). */
  preferFileName?: boolean;
}

export function postAttachment(
  attachment: OvThumbnailMappedInterface,
  storage: StorageSettingsInterface,
  options: PostAttachmentOptions = {},
): PostAttachment {
  if (attachment.url?.isScrapped === true) {
    return scrapedEntry(attachment);
  }
  const data: AttachmentDataInterface = attachment.originalData ?? {};
  if (data.id) {
    return data;
  }
  const picture = isPictureType(data.type);
  const entry: PostAttachment = {
    name: (options.preferFileName ? data.filename : undefined) || data.name,
    image: '',
    type: picture ? 'picture' : 'video',
    size: data.size,
    location: data.location,
    s3_url: data.s3_url,
    imageThumbnail: data.imageThumbnail,
    source: 'upload',
  };
  if (picture) {
    entry.imageUrlSource = attachment.url.full;
  } else {
    entry.s3_url = `${storage.storageBaseUrl}/${storage.processedBucket}/${data.location}`;
    entry.imageThumbnail = String(attachment.url.thumbnail ?? '').replace(
      `${storage.storageBaseUrl}/`,
      '',
    );
    if (data.videoData !== undefined) {
      entry['videoData'] = data.videoData;
    }
  }
  if (data.dimension !== undefined) {
    entry['dimension'] = data.dimension;
  }
  if (data.imageUrlSource !== undefined) {
    entry.imageUrlSource = data.imageUrlSource;
  }
  return entry;
}

/** Accounts and Facebook groups: a page with groups also posts on its own wall ("_self_"). */
function targetsOf(post: MappedPostInterface): Pick<PublishingStoreRequest, 'accounts' | 'groups'> {
  const accounts: StoreAccountInterface[] = [];
  const groups: PublishingStoreRequest['groups'] = [];
  const isGroupEntry = (entry: MappedPostInterface['accounts'][number]): boolean =>
    entry.isGroup === true && !!entry.group && Object.keys(entry.group).length > 0;
  for (const entry of post.accounts) {
    const profile = entry.profile;
    const network = profile.display.network.backend_network_name;
    const account = {
      accountID: profile.account_id,
      profileID: profile.profile_id,
      type: network.toLowerCase(),
    };
    if (isGroupEntry(entry)) {
      if (!isProfileExists(accounts, entry.group?.profileId)) {
        accounts.push(account);
      }
      continue;
    }
    accounts.push(account);
    if (network === 'Facebook' && (profile.data?.groups?.length ?? 0) > 0) {
      groups.push({ profileID: profile.profile_id, groupID: '_self_' });
    }
  }
  for (const entry of post.accounts) {
    if (isGroupEntry(entry) && entry.group) {
      groups.push({ profileID: entry.group.profileId, groupID: entry.group.id });
    }
  }
  return { accounts, groups };
}

/** The options as sent: LinkedIn annotations go as JSON text; the post's own stay unchanged. */
function callsToActionOf(post: MappedPostInterface): CallsToAction | string {
  if (!post.callsToAction) {
    return '';
  }
  const copy = deepCopy(post.callsToAction);
  const annotations = copy.liAnnotations?.annotations;
  if (Array.isArray(annotations) && annotations.length > 0) {
    (copy as Record<string, unknown>)['liAnnotations'] = {
      annotations: JSON.stringify(annotations),
    };
  }
  return copy;
}

/** The checks of the validator that a save runs. */
export type SaveValidatorLike = Pick<
  PublishingValidatorProvider,
  'validateTextLimit' | 'validateAttachments'
>;

/** The first failing save check's message, or null; reads the flags as they stand. */
export function saveCheckMessage(
  post: MappedPostInterface,
  validator: SaveValidatorLike,
): string | null {
  if (post.accounts.length === 0 && !post.addToApproval) {
    return STORE_MESSAGES.noProfile;
  }
  if (NETWORK_FLAGS.some((flag) => post[flag])) {
    const text = validator.validateTextLimit(post);
    if (!text.status) {
      return text.text;
    }
    const files = validator.validateAttachments(post, true);
    if (!files.status) {
      return files.text;
    }
    if (
      post.has_video &&
      (post.has_blogger_profile ||
        post.has_googleplus_profile ||
        post.has_pinterest_profile ||
        post.has_googlemybusiness_profile)
    ) {
      return STORE_MESSAGES.videoNetworks;
    }
    const singleInstagram =
      post.accounts.length === 1 &&
      (post.has_instagram_profile || post.has_instagram_business_profile);
    if (post.has_video && post.has_image && !singleInstagram) {
      return STORE_MESSAGES.videoAndImage;
    }
    if (post.has_googlemybusiness_profile && !post.content) {
      return STORE_MESSAGES.gmbMessage;
    }
  }
  if ((post.content ?? '').trim() === '' && post.attachments.length === 0) {
    return STORE_MESSAGES.empty;
  }
  return null;
}

/** The store body of a post, and for post now the second it appends to the times. */
export interface StoreRequestInterface {
  body: PublishingStoreRequest;
  /** Post now: the appended second as text, which the post keeps as its `postTime`; else null. */
  postNowTime: string | null;
}

/** The store body of a post; the post is only read. */
export function buildStoreRequest(
  post: MappedPostInterface,
  storage: StorageSettingsInterface,
  stampedComments: () => string[],
  now: number,
): StoreRequestInterface {
  const preview = hasPreview(post.previewContent) ? post.previewContent : null;
  const isDraft = post.source === 'draft';
  const postTime = post.scheduledTimes.map(normaliseTime);
  let postNow = 'false';
  let isIGStory = String(post.isIGStory === true);
  let postNowTime: string | null = null;
  if (post.isPostNow) {
    postNowTime = String(Math.round(now / 1000));
    postTime.push(postNowTime);
    postNow = 'true';
    isIGStory = 'false';
  }
  const body: PublishingStoreRequest = {
    ...targetsOf(post),
    message: post.content,
    attachment: post.attachments.map((attachment) => postAttachment(attachment, storage)),
    post_time: postTime,
    post_now: postNow,
    email_me: 'false',
    postId: isDraft ? null : (post.id ?? null),
    save: !isDraft && post.id ? 'true' : 'false',
    link: preview ? post.link : '',
    links: preview ? post.links : [],
    group_subject: '',
    contentTitle: preview?.title ?? '',
    contentDescription: preview?.description ?? '',
    preview_content: preview ? previewText(preview, false) : '{}',
    pendingStatus: '',
    callsToAction: callsToActionOf(post),
    add_to_approval: String(post.addToApproval === true),
    fb_boost_data: '[]',
    isIGStory,
    pinterestLink: post.pinterestLink || '',
  };
  if (Array.isArray(post.pendingComment)) {
    body.pendingComment = post.pendingComment;
  } else if (post.addToApproval) {
    body.pendingComment = stampedComments();
  }
  if (Array.isArray(post.fbContentReplacement)) {
    body.fbContentReplacement = post.fbContentReplacement;
  }
  if (post.source && post.source !== 'postapproval' && !isDraft && post.addToApproval) {
    body.added_from_scheduled = true;
  }
  if (postTime.length === 0 && post.addToApproval) {
    body.deleteAllTimes = 'true';
  }
  return { body, postNowTime };
}

/** What a save is handed besides the post. */
export interface StoreInputsInterface {
  readonly http: HttpClient;
  readonly validator: SaveValidatorLike;
  readonly storage: StorageSettingsInterface;
  /** The signed-in user's display name, for the stamped approval comment. */
  readonly displayName: string;
  /** The zone in which a Google My Business event's end is read. */
  readonly userZone: string;
  readonly now: number;
}

/** A save: refused on the device, or its request; for post now also the post's new `postTime`. */
export type StoreOutcome =
  | { readonly refusal: PublishingRefusal; readonly postNowTime: string | null }
  | { readonly request: Observable<PublishingAnswer>; readonly postNowTime: string | null };

/**
 * Runs the save checks on the post's flags as they stand, builds the body and makes the request
 * (sent on subscription); a refusal sends nothing. The post is only read.
 */
export function savePublishingPostAndSchedule(
  inputs: StoreInputsInterface,
  post: MappedPostInterface,
): StoreOutcome {
  const message = saveCheckMessage(post, inputs.validator);
  if (message !== null) {
    return { refusal: refusal(message), postNowTime: null };
  }
  const { body, postNowTime } = buildStoreRequest(
    post,
    inputs.storage,
    () => pendingCommentsFor(post, 'approval', inputs.displayName, inputs.now),
    inputs.now,
  );
  if (post.has_googlemybusiness_profile && post.callsToAction?.gmbEvent && body.post_time.length) {
    const latest = Math.max(...body.post_time.map(Number));
    if (latest * 1000 >= gmbEventEnd(post.callsToAction, inputs.userZone)) {
      return { refusal: refusal(STORE_MESSAGES.gmbEvent), postNowTime };
    }
  }
  return {
    request: inputs.http.post<PublishingAnswer>('/publishing/store', body, {
      headers: { 'Content-Type': 'application/json' },
    }),
    postNowTime,
  };
}
