import type {
  CallsToAction,
  MappedPostInterface,
  OvThumbnailMappedInterface,
  PostProfileFlag,
} from '../../providers/publishing-service/publishing.interface';

/** The networks whose video options the screen sets, in tab order. */
export type VideoNetwork = 'facebook' | 'instagram' | 'youtube' | 'linkedin';

export const VIDEO_NETWORKS: readonly VideoNetwork[] = [
  'facebook',
  'instagram',
  'youtube',
  'linkedin',
];

const PICK_THUMBNAIL = 'Select thumbnail for your attached video';

interface VideoTabRow {
  label: string;
  /** The post's target flag that enables the tab. */
  flag: PostProfileFlag;
  /** The line above the thumbnail strip; null: the tab has no strip. */
  intro: string | null;
  /** Whether the strip starts with the tile that uploads a picture of one's own. */
  addTile: boolean;
}

export const VIDEO_TABS: Record<VideoNetwork, VideoTabRow> = {
  facebook: { label: 'Facebook', flag: 'has_fb_profile', intro: PICK_THUMBNAIL, addTile: true },
  instagram: {
    label: 'Instagram',
    flag: 'has_instagram_profile',
    intro: PICK_THUMBNAIL,
    addTile: false,
  },
  youtube: {
    label: 'YouTube',
    flag: 'has_youtube_profile',
    intro: `${PICK_THUMBNAIL} (works only for verified accounts)`,
    addTile: true,
  },
  linkedin: { label: 'LinkedIn', flag: 'has_linkedin_profile', intro: null, addTile: false },
};

export type YoutubeAccess = 'public' | 'private' | 'unlisted';

export const YOUTUBE_ACCESS: readonly { value: YoutubeAccess; label: string }[] = [
  { value: 'public', label: 'Public' },
  { value: 'private', label: 'Private' },
  { value: 'unlisted', label: 'Unlisted' },
];

/** The screen's working record, written to the post on Done. Thumbnails are storage paths. */
export interface VideoOptionsInterface {
  facebook: { thumbnail: string; name: string };
  instagram: { thumbnail: string };
  youtube: {
    thumbnail: string;
    title: string;
    access: string;
    tags: string[];
    playlists: string[];
    categoryId: string;
  };
  linkedin: { thumbnail: string; name: string };
}

export const VIDEO_TEXTS = {
  title: 'Add Video Properties',
  youtubeTitleNeeded: 'YouTube video publishing requires video title.',
  extension: 'Only image files(jpg,jpeg,png) are supported at this time',
  size: 'The maximum file size is 10 MB, please select a smaller file.',
  uploadFailed: 'The picture could not be uploaded. Please try again.',
} as const;

/** One YouTube category or playlist as the option lists show it. */
export interface YoutubeChoiceInterface {
  id: string;
  label: string;
}

export type VideoTargetsInterface = Pick<MappedPostInterface, PostProfileFlag>;

/** Whether each tab is enabled: the post targets its network. */
export function enabledTabs(post: VideoTargetsInterface): Record<VideoNetwork, boolean> {
  return {
    facebook: post.has_fb_profile === true,
    instagram: post.has_instagram_profile === true,
    youtube: post.has_youtube_profile === true,
    linkedin: post.has_linkedin_profile === true,
  };
}

/** The first enabled tab; Facebook when none is (every tab is then disabled). */
export function firstTab(post: VideoTargetsInterface): VideoNetwork {
  const enabled = enabledTabs(post);
  return VIDEO_NETWORKS.find((network) => enabled[network]) ?? 'facebook';
}

/** The pictures generated for the first attachment's video, or null when it has none. */
export function thumbnailList(
  attachments: readonly OvThumbnailMappedInterface[] | null | undefined,
): string[] | null {
  const list = attachments?.[0]?.originalData?.videoData?.videoThumbnails?.thumbnail;
  return Array.isArray(list)
    ? list.filter((path): path is string => typeof path === 'string')
    : null;
}

/** A stored value as text: numbers of a stored record may come as digits. */
function storedText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A stored title: only a text counts. */
function storedName(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function split(value: unknown): string[] | null {
  const text = storedText(value);
  return text === '' ? null : text.split(',');
}

/** `stored` when it is not empty, else `current`. */
const or = (stored: string, current: string): string => (stored === '' ? current : stored);

/**
 * The working record on opening: the first attachment's first generated picture for every tab
 * and its name as the Facebook title, then every stored option that is not empty over them.
 */
export function openingOptions(
  post: Pick<MappedPostInterface, 'attachments' | 'callsToAction'>,
): VideoOptionsInterface {
  const first = post.attachments?.[0]?.originalData;
  const picture = typeof first?.imageThumbnail === 'string' ? first.imageThumbnail : '';
  const name = picture !== '' && typeof first?.name === 'string' ? first.name : '';
  const calls = post.callsToAction ?? {};
  const fb = calls.fbVideo ?? {};
  const ig = calls.igVideo ?? {};
  const li = calls.linkedinVideo ?? {};
  const yt = calls.yt ?? {};
  return {
    facebook: { thumbnail: or(storedText(fb.thumb), picture), name: or(storedName(fb.name), name) },
    instagram: { thumbnail: or(storedText(ig.thumb), picture) },
    youtube: {
      thumbnail: or(storedText(yt.thumb), picture),
      title: storedText(yt.title),
      access: or(storedText(yt.access), 'public'),
      tags: split(yt.tags) ?? [],
      playlists: split(yt.playlists) ?? [],
      categoryId: storedText(yt.categoryId),
    },
    linkedin: { thumbnail: or(storedText(li.thumb), picture), name: storedName(li.name) },
  };
}

/** The working record with the tab's thumbnail set to the tapped picture. */
export function withThumbnail(
  options: VideoOptionsInterface,
  network: VideoNetwork,
  path: string,
): VideoOptionsInterface {
  return { ...options, [network]: { ...options[network], thumbnail: path } };
}

/** The typed tags, split at every "," exactly as typed (an empty piece is an empty tag). */
export function typedTags(input: string): string[] {
  return input === '' ? [] : input.split(',');
}

/** The entries whose text is not empty: an empty value never clears a stored one. */
function nonEmpty(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
}

export interface VideoSaveInterface {
  /** The message of a refused Done, or null. */
  refusal: string | null;
  calls: CallsToAction;
}

/**
 * The post's options once Done has written the screen's choices: only the networks the post
 * targets, only values that are not empty; every other key stays. A YouTube target without a
 * title is refused, and nothing of the choices is written then.
 */
export function savedOptions(
  post: VideoTargetsInterface & Pick<MappedPostInterface, 'callsToAction'>,
  options: VideoOptionsInterface,
): VideoSaveInterface {
  const calls: CallsToAction = { ...(post.callsToAction ?? {}) };
  if (post.has_youtube_profile) {
    calls.yt = { ...(calls.yt ?? {}) };
    const { title, thumbnail, access, tags, playlists, categoryId } = options.youtube;
    if (title === '') {
      return { refusal: VIDEO_TEXTS.youtubeTitleNeeded, calls };
    }
    calls.yt = {
      ...calls.yt,
      ...nonEmpty({
        title,
        thumb: thumbnail,
        access,
        tags: tags.join(','),
        playlists: playlists.join(','),
        categoryId,
      }),
    };
  }
  if (post.has_fb_profile) {
    const { thumbnail, name } = options.facebook;
    calls.fbVideo = { ...calls.fbVideo, ...nonEmpty({ thumb: thumbnail, name }) };
  }
  if (post.has_linkedin_profile) {
    const { thumbnail, name } = options.linkedin;
    calls.linkedinVideo = { ...calls.linkedinVideo, ...nonEmpty({ thumb: thumbnail, name }) };
  }
  if (post.has_instagram_profile) {
    calls.igVideo = { ...calls.igVideo, ...nonEmpty({ thumb: options.instagram.thumbnail }) };
  }
  return { refusal: null, calls };
}

/** The YouTube categories or playlists of an answer: items with an id and a label. */
export function youtubeChoices(items: readonly unknown[]): YoutubeChoiceInterface[] {
  return items.flatMap((item) => {
    if (item === null || typeof item !== 'object') {
      return [];
    }
    const { fromId, fromName } = item as { fromId?: unknown; fromName?: unknown };
    const id = storedText(fromId);
    return id === '' ? [] : [{ id, label: storedText(fromName) || id }];
  });
}

/** Largest picture of one's own, in bytes (10 MB). */
export const THUMBNAIL_MAX_BYTES = 10 * 1024 * 1024;

const THUMBNAIL_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png'];

/** Why a picture may not become a thumbnail, or null; the size is checked once it is known. */
export function thumbnailRefusal(extension: string, size?: number): string | null {
  if (!THUMBNAIL_EXTENSIONS.includes(extension.toLowerCase())) {
    return VIDEO_TEXTS.extension;
  }
  return size !== undefined && size > THUMBNAIL_MAX_BYTES ? VIDEO_TEXTS.size : null;
}

/** The uploaded picture's thumbnail path, or null when storage did not confirm one. */
export function uploadedThumbnail(result: OvThumbnailMappedInterface | null): string | null {
  const path = result?.originalData?.imageThumbnail;
  return typeof path === 'string' && path.trim() !== '' ? path : null;
}
