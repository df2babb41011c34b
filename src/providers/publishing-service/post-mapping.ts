import { ProfileInterface } from '../accounts-service/accounts.interface';
import { escapeHtml } from '../../platform/html/markup-text';
import { MappedPost, deepCopy } from './mapped-post';
import { filledListOf, isEmptyField, isTrue, sameId, textOf } from '../server-records';
import { extractHashtags } from './publishing-helper';
import { getDecodedHtmlContent } from './post-text';
import {
  AttachmentDataInterface,
  AttachmentDimensionInterface,
  FbContentReplacementInterface,
  OvThumbnailMappedInterface,
  POST_SOURCES,
  PendingQueueInterface,
  PostAccountInterface,
  PostLink,
  PostSource,
  PostTimeRecord,
  PreviewContent,
  PreviewImageInterface,
} from './publishing.interface';

/**
 * A post as callers hand it to the mapping: a stored post of "/publishing/posts", a draft, a post
 * awaiting approval, a feed item's post draft, or nothing. Lists of one may arrive as the element
 * itself, flags as "true"/"false".
 */
export type PostSourceInterface = Record<string, unknown>;

/** What the mapping needs of the rest of the app. */
export interface PostMappingDepsInterface {
  /** The held profile with this id; null or undefined when there is none. */
  getProfileByID(id: unknown): ProfileInterface | null | undefined;
  /** Object-storage base URL, no trailing "/". */
  storageBaseUrl: string;
  /** Bucket of the processed copies of uploads. */
  processedBucket: string;
  /** Where a stored text that cannot be read is reported. */
  warn?: (message: string) => void;
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function defaultWarn(message: string): void {
  console.warn(message);
}

/** Parses a stored JSON text; a text that is not JSON gives undefined and is reported. */
function parseStoredJson(text: string, what: string, deps: PostMappingDepsInterface): unknown {
  try {
    return JSON.parse(text);
  } catch {
    (deps.warn ?? defaultWarn)(`Stored ${what} is not valid JSON and is left out`);
    return undefined;
  }
}

/** The target entries of a source's accounts; profiles the accounts service lacks are dropped. */
export function prepareAccounts(
  source: unknown,
  deps: PostMappingDepsInterface,
): PostAccountInterface[] {
  const accounts = isRecord(source) ? source['accounts'] : undefined;
  if (!isRecord(accounts) || accounts['account'] === undefined) {
    return [];
  }
  const entries: PostAccountInterface[] = [];
  for (const record of filledListOf<Rec>(accounts['account'])) {
    const config = isRecord(record) && isRecord(record['config']) ? record['config'] : {};
    const groupIds = isRecord(config['groupIds'])
      ? filledListOf<unknown>(config['groupIds']['groupId'])
      : [];
    const profile = deps.getProfileByID(config['sampleId']);
    if (!profile) {
      continue;
    }
    const groups = profile.data?.groups;
    if (groupIds.length > 0 && Array.isArray(groups) && groups.length > 0) {
      if (groupIds.includes('_self_')) {
        entries.push({ selected: true, profile });
      }
      for (const id of groupIds.filter((groupId) => groupId !== '_self_')) {
        const group = groups.find((candidate) => sameId(candidate?.id, id));
        if (group) {
          entries.push({
            selected: true,
            profile,
            isGroup: true,
            group: { id: group.id, name: group.name, profileId: profile.profile_id },
          });
        }
      }
    } else {
      entries.push({ selected: true, profile });
    }
  }
  return entries;
}

/** Width, height and bytes from a stored name's "ovsize_" marker ("photo_ovsize_640_480_900"). */
export function dimensionFromName(name: string): AttachmentDimensionInterface | undefined {
  const at = name.indexOf('ovsize_');
  if (at === -1) {
    return undefined;
  }
  const parts = name.slice(at + 'ovsize_'.length).split('_');
  const fields: (keyof AttachmentDimensionInterface)[] = ['width', 'height', 'size'];
  const dimension: AttachmentDimensionInterface = {};
  fields.forEach((field, index) => {
    if (index < parts.length) {
      const number = parseInt(parts[index], 10);
      dimension[field] = Number.isNaN(number) ? '' : number;
    }
  });
  return dimension;
}

/**
 * The attachment records of a source; the backend records become their `originalData` (and are
 * normalised in place). With `post`, an attachment's Pinterest link becomes the post's.
 */
export function prepareAttachments(
  source: unknown,
  deps: PostMappingDepsInterface,
  post?: { pinterestLink: string },
): OvThumbnailMappedInterface[] {
  if (!isRecord(source) || source['postAttachment'] === undefined) {
    return [];
  }
  const base = deps.storageBaseUrl;
  const attachments: OvThumbnailMappedInterface[] = [];
  for (const record of filledListOf<AttachmentDataInterface>(source['postAttachment'])) {
    if (!isRecord(record)) {
      continue;
    }
    if (post && nonEmptyText(record.pinterestLink)) {
      post.pinterestLink = record.pinterestLink;
    }
    const videoData = record.videoData;
    // Only a text is parsed: a source mapped before already holds the parsed record.
    if (isRecord(videoData) && typeof videoData.videoMetaData === 'string') {
      const parsed = parseStoredJson(videoData.videoMetaData, 'video metadata', deps);
      if (parsed === undefined) {
        delete videoData.videoMetaData;
      } else {
        videoData.videoMetaData = parsed as Rec;
      }
    }
    if (typeof record.name === 'string') {
      const dimension = dimensionFromName(record.name);
      if (dimension) {
        record.dimension = dimension;
      }
    }
    const url: OvThumbnailMappedInterface['url'] = {
      full: `${base}/${deps.processedBucket}/${record.location ?? ''}`,
      thumbnail: `${base}/${record.imageThumbnail ?? ''}`,
    };
    if (nonEmptyText(record.externalLocation) && !record.externalLocation.includes('://')) {
      url.full = `${base}/${record.externalLocation}`;
    }
    if (!nonEmptyText(record.imageThumbnail)) {
      url.thumbnail = url.full;
    }
    if (record.type === 'video') {
      url.isVideo = true;
      if (!nonEmptyText(record.s3_url)) {
        record.s3_url = record.location;
      }
    } else if (nonEmptyText(record.type)) {
      url.isVideo = false;
    }
    attachments.push({ originalData: record, url });
  }
  return attachments;
}

/** Unix seconds of a source's `postTime`, which becomes a list in place. */
export function prepareScheduledTimes(source: unknown): (string | number)[] {
  if (!isRecord(source) || source['postTime'] === undefined) {
    return [];
  }
  const postTime = filledListOf<PostTimeRecord | string | number>(source['postTime']);
  source['postTime'] = postTime;
  const times: (string | number)[] = [];
  for (const element of postTime) {
    // A text (or a bare number) may be milliseconds: its digits, cut to ten, are the seconds.
    const time = isRecord(element)
      ? element.time
      : typeof element === 'string' || typeof element === 'number'
        ? String(element).replace(/\D/g, '').slice(0, 10)
        : undefined;
    if (time !== undefined && time !== null && time !== '') {
      times.push(time);
    }
  }
  return times;
}

function previewFrom(text: string, deps: PostMappingDepsInterface): PreviewContent | undefined {
  const value = parseStoredJson(text, 'link preview', deps);
  if (!isRecord(value) || Object.keys(value).length === 0) {
    return undefined;
  }
  const image = value['image'];
  const images = (Array.isArray(image) ? image : isRecord(image) ? [image] : []).filter(isRecord);
  const preview: PreviewContent = {
    title: typeof value['title'] === 'string' ? value['title'] : '',
    description: typeof value['description'] === 'string' ? value['description'] : '',
    image: images as PreviewImageInterface[],
    twitterData: isRecord(value['twitter_data']) ? value['twitter_data'] : {},
    twitterTag: value['twitter_tag'] ?? false,
    scrappedUrl: '',
  };
  if (nonEmptyText(value['url'])) {
    preview.url = value['url'];
  }
  return preview;
}

function scrapedAttachment(preview: PreviewContent): OvThumbnailMappedInterface {
  const image = preview.image[0] as PreviewImageInterface & AttachmentDataInterface;
  image.previewContent = deepCopy(preview);
  const src = typeof image.src === 'string' ? image.src : '';
  return {
    originalData: image,
    url: { full: src, thumbnail: src, isVideo: false, isScrapped: true },
  };
}

function flagFromText(text: string): boolean {
  return text !== 'false';
}

function isIGStoryOf(source: Rec): boolean {
  const fromGetter = source['getIsIGStory'];
  if (nonEmptyText(fromGetter)) {
    return flagFromText(fromGetter);
  }
  const flag = source['isIGStory'];
  if (nonEmptyText(flag)) {
    return flagFromText(flag);
  }
  return typeof flag === 'boolean' ? flag : true;
}

/** A queue's texts as texts: the card lower-cases the type and cuts the name. */
function queueOf(entry: Rec): PendingQueueInterface {
  const queue: PendingQueueInterface = { ...entry, queueId: textOf(entry['queueId']) };
  for (const name of ['queueName', 'queueType'] as const) {
    if (typeof entry[name] !== 'string') {
      delete queue[name];
    }
  }
  return queue;
}

/** The queues of a post; an entry that is no record is skipped, so that its card still shows. */
function pendingQueuesOf(value: unknown): PendingQueueInterface[] {
  if (Array.isArray(value)) {
    return value.filter(isRecord).map(queueOf);
  }
  return isRecord(value) && value['queueId'] !== undefined ? [queueOf(value)] : [];
}

/** A new post record from whatever the caller holds; see `PublishingMapPostProvider.mapPost`. */
export function buildMappedPost(input: unknown, deps: PostMappingDepsInterface): MappedPost {
  const source: Rec = isRecord(input) ? input : {};
  const post = new MappedPost();

  if (isTrue(source['addToApproval'])) {
    post.addToApproval = true;
  }
  if (nonEmptyText(source['pinterestLink'])) {
    post.pinterestLink = source['pinterestLink'];
  }
  const kind = source['source'];
  if ((POST_SOURCES as readonly unknown[]).includes(kind)) {
    post.source = kind as PostSource;
  } else {
    post.source = isEmptyField(source['id']) ? null : 'scheduled';
  }
  post.callsToAction = isRecord(source['callsToAction']) ? source['callsToAction'] : null;
  post.attachments = prepareAttachments(source, deps, post);
  post.scheduledTimes = prepareScheduledTimes(source);
  post.accounts = prepareAccounts(source, deps);

  const content = source['content'];
  post.content =
    content === undefined || content === null || typeof content === 'object'
      ? ''
      : String(getDecodedHtmlContent(content));

  const scalars: [keyof MappedPost, string][] = [
    ['subject', 'postTitle'],
    ['id', 'id'],
    ['isScheduled', 'isScheduled'],
    ['draftTime', 'draftTime'],
    ['postTime', 'postTime'],
    ['created', 'createTime'],
    ['queueIdSource', 'queueIdSource'],
    ['queueTypeSource', 'queueTypeSource'],
    ['pendingStatus', 'pendingStatus'],
  ];
  const target = post as unknown as Rec;
  for (const [field, name] of scalars) {
    // The backend writes an unset element as "" or {}: the default stays.
    if (!isEmptyField(source[name])) {
      target[field] = source[name];
    }
  }

  if (nonEmptyText(source['needsApprovedBy'])) {
    post.needsApprovedBy = source['needsApprovedBy'];
  }
  const assignedUsers = source['assignedUsers'];
  post.assignedUsers = isRecord(assignedUsers) ? filledListOf<string>(assignedUsers['user']) : [];
  const assignedUsersList = source['assignedUsersList'];
  if (isRecord(assignedUsersList) && assignedUsersList['user'] !== undefined) {
    post.assignedUsersDetails = filledListOf(assignedUsersList['user']);
  }
  if (source['pendingQueues'] !== undefined) {
    post.pendingQueues = pendingQueuesOf(source['pendingQueues']);
  }
  const pendingComment = source['pendingComment'];
  if (isRecord(pendingComment) && pendingComment['comment'] !== undefined) {
    post.pendingComment = filledListOf<string>(pendingComment['comment']);
  }
  post.isIGStory = isIGStoryOf(source);

  const links = source['links'];
  if (isRecord(links) && links['link'] !== undefined) {
    post.links = filledListOf<PostLink>(links['link']);
    const first = post.links[0];
    if (isRecord(first) && first.long !== undefined) {
      post.link = first.long;
    }
  }

  if (nonEmptyText(source['preview_content'])) {
    const preview = previewFrom(source['preview_content'], deps);
    if (preview) {
      post.previewContent = preview;
      if (preview.image.length > 0) {
        post.scrappedAttachments = [scrapedAttachment(preview)];
      }
    }
  }

  post.hashTagsCount = extractHashtags(post.content).length;
  post.fbContentReplacement = filledListOf<FbContentReplacementInterface>(
    source['fbContentReplacement'],
  ).filter((entry) => !isEmptyField(entry));
  // The editor renders `htmlContent` as markup: stored and shared texts are escaped first. Line
  // breaks stay characters, which the editor's raw read keeps.
  post.htmlContent = escapeHtml(post.content);
  return post;
}
