import type { UrlUploadAnswerInterface } from '../../providers/ov-uploader/ov-uploader.interface';
import { htmlFromText, s3Url } from '../../providers/publishing-service/publishing-helper';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import {
  holdsTrue,
  isEmptyField,
  isTrue,
  listOf,
  sameId,
  textOf,
} from '../../providers/server-records';
import type {
  ClientInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

/**
 * The compose screen's rules over what reaches it from outside: reminder and inbox pushes, and
 * items shared in from other apps. Nothing here keeps state or calls a service.
 */

/** What a push carries, as far as the compose screen reads it. */
export interface IncomingPushInterface {
  clientId?: string | number;
  postId?: string | number;
  postSource?: string;
  message?: string;
  /** The addressed user's sign-in name (e-mail). */
  userName?: string;
  /** An inbox push routed while the app was running. */
  isReload?: boolean | string;
  /** Set on a push kept for a brand switch: its replay is never switched again. */
  brandSwitched?: boolean;
  [key: string]: unknown;
}

/** The key under which an Android share carries its text. */
export const SHARED_TEXT_EXTRA = 'android.intent.extra.TEXT';
/** The message text that marks a TikTok reminder; any other reminder is Instagram's. */
export const TIKTOK_REMINDER_MARK = 'TikTok reminder';
export const ENTER_KEY_CODE = 13;

/** The file extensions a shared-in file may be stored under. */
export const SHARED_EXTENSIONS = [
  'jpeg',
  'jpg',
  'png',
  'gif',
  'heic',
  'mp4',
  'mov',
  'avi',
] as const;
export type SharedExtension = (typeof SHARED_EXTENSIONS)[number];

/** The MIME types that name an allowed extension. */
const MIME_EXTENSIONS: Readonly<Record<string, SharedExtension>> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/mov': 'mov',
  'video/x-msvideo': 'avi',
  'video/avi': 'avi',
};

/**
 * A record read from a text of JSON or taken as it is; null for nothing, for a text that is not
 * JSON and for anything that is not a record with fields.
 */
export function incomingRecord<T extends object = Record<string, unknown>>(
  value: unknown,
): T | null {
  let record: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') {
      return null;
    }
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    return null;
  }
  return isEmptyField(record) ? null : (record as T);
}

/**
 * The brand a push asks to switch to, or null: a brand of the user that is not the selected one
 * and whose id is the push's, while the selected brand's id differs. A replayed push (marked
 * `brandSwitched`) never switches again.
 */
export function brandToSwitchTo(
  push: Pick<IncomingPushInterface, 'clientId' | 'brandSwitched'>,
  settings: UserSettingsInterface | null,
): ClientInterface | null {
  const clientId = push.clientId;
  if (
    clientId === undefined ||
    clientId === null ||
    clientId === '' ||
    holdsTrue(push.brandSwitched)
  ) {
    return null;
  }
  const brands = listOf(settings?.agencyConfiguration?.client).filter(
    (brand): brand is ClientInterface => typeof brand === 'object' && brand !== null,
  );
  const selected = brands.find((brand) => holdsTrue(brand.selected));
  const target = brands.find(
    (brand) => !holdsTrue(brand.selected) && sameId(brand.clientId, clientId),
  );
  return selected && target && !sameId(selected.clientId, clientId) ? target : null;
}

/** The push as kept for its replay after the brand switch. */
export function keptForBrandSwitch(
  push: IncomingPushInterface,
  inbox: boolean,
): IncomingPushInterface {
  return inbox
    ? { ...push, brandSwitched: true, isReload: false }
    : { ...push, brandSwitched: true };
}

/** Sign-in names compare without regard to case or surrounding blanks; an empty one is no one. */
export function sameUser(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim().toLowerCase();
  return left !== '' && left === textOf(b).trim().toLowerCase();
}

/**
 * A reminder names the user it was sent to; one for someone else (kept on the phone while another
 * user was signed in) is not opened for the user signed in now.
 */
export function reminderForSomeoneElse(
  push: Pick<IncomingPushInterface, 'userName'>,
  userName: string,
): boolean {
  return textOf(push.userName).trim() !== '' && !sameUser(push.userName, userName);
}

/** What a fetched reminder's post becomes: ready to go now to the network's app. */
export function reminderPostChanges(push: IncomingPushInterface): Partial<MappedPostInterface> {
  const sharing: Partial<MappedPostInterface> = textOf(push.message).includes(TIKTOK_REMINDER_MARK)
    ? { isTikTokSharing: true, tikTokRawData: push }
    : { isInstagramSharing: true, instagramRawData: push };
  return { ...sharing, scheduledTimes: [], isPostNow: true };
}

/** Whether an inbox push's mark of new messages should be shown (it came while the app ran). */
export function marksNewInboxMessages(push: Pick<IncomingPushInterface, 'isReload'>): boolean {
  return isTrue(push.isReload);
}

/** What an Android share holds for the compose screen. */
export type AndroidShareKind = 'text' | 'files' | 'none';

export function androidShareKind(type: unknown): AndroidShareKind {
  const text = textOf(type);
  if (text.includes('text')) {
    return 'text';
  }
  return /image|video/.test(text) ? 'files' : 'none';
}

/** The markup of a shared text: escaped, so that what another app sends is only ever text. */
export function sharedTextMarkup(text: unknown): string | null {
  const shared = textOf(text);
  return shared === '' ? null : htmlFromText(shared);
}

function allowed(extension: string): SharedExtension | null {
  const lower = extension.toLowerCase();
  return (SHARED_EXTENSIONS as readonly string[]).includes(lower)
    ? (lower as SharedExtension)
    : null;
}

/** The extension a MIME type names, when it is one of ours. */
export function extensionOfType(type: unknown): SharedExtension | null {
  const mime = textOf(type).split(';')[0].trim().toLowerCase();
  return Object.hasOwn(MIME_EXTENSIONS, mime) ? MIME_EXTENSIONS[mime] : null;
}

/**
 * The extension a shared file is stored under: its address's own when that is one of ours, else
 * the one its MIME type names; null drops the file. Addresses and types come from another app, so
 * nothing else may reach the storage key.
 */
export function sharedFileExtension(localUrl: string, type: unknown): SharedExtension | null {
  const dot = localUrl.lastIndexOf('.');
  const own = dot < 0 ? null : allowed(localUrl.slice(dot + 1));
  return own ?? extensionOfType(type);
}

/**
 * Whether a file another app shares may be uploaded: the sending app chooses the address, and a
 * plain file path into this app's own data would upload the app's private files. Content
 * addresses (what Android hands over for a share) are taken, and file paths only outside the
 * data folders (`/data/...`) and without a step up the folders.
 */
export function sharedFileAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'content:') {
    return true;
  }
  if (url.protocol !== 'file:') {
    return false;
  }
  // The parser has already resolved "..": the raw address is read for it as well.
  const raw = decodeURIComponentSafely(address);
  const path = decodeURIComponentSafely(url.pathname);
  return !/(^|\/)\.\.(\/|$)/.test(raw) && !path.startsWith('/data/') && path.startsWith('/');
}

function decodeURIComponentSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The editor names an upload after the text behind its address's last "." when that text is
 * short (up to five characters), and after the name it is handed otherwise; a short text that is
 * not one of our extensions would then reach the storage key.
 */
export function editorNamesSafely(address: string): boolean {
  const tail = address.slice(address.lastIndexOf('.') + 1);
  return tail.length > 5 || allowed(tail) !== null;
}

/** The extension of an iOS share's picture, from its MIME type; null leaves the picture out. */
export function iosShareExtension(type: unknown): SharedExtension | null {
  const mime = textOf(type);
  return extensionOfType(mime) ?? allowed(mime.slice(mime.indexOf('/') + 1).trim());
}

/** The attachment of a picture that the backend copied into storage from an iOS share. */
export function iosShareAttachment(
  answer: UrlUploadAnswerInterface,
  storageBaseUrl: string,
): OvThumbnailMappedInterface {
  const stored = textOf(answer.s3_url);
  const thumbnail = textOf(answer.imageThumbnail);
  return {
    url: {
      full: s3Url(stored, storageBaseUrl),
      // Without a thumbnail the picture itself stands in, rather than a broken address.
      thumbnail: s3Url(thumbnail || stored, storageBaseUrl),
      isVideo: false,
    },
    originalData: {
      name: textOf(answer.filename).split('.')[0],
      size: answer.size,
      type: 'picture',
      location: textOf(answer.location),
      s3_url: stored,
      imageThumbnail: thumbnail,
      dimension: { width: answer.width, height: answer.height, size: answer.size },
    },
  };
}

/** What an iOS share changes on the post: its text (escaped in the markup) and its pictures. */
export function iosSharePostChanges(
  post: Pick<MappedPostInterface, 'content'>,
  text: unknown,
  attachments: readonly OvThumbnailMappedInterface[],
): Partial<MappedPostInterface> {
  const shared = textOf(text);
  const content = shared === '' ? (post.content ?? '') : shared;
  return {
    content,
    htmlContent: htmlFromText(content),
    ...(attachments.length > 0 ? { attachments: [...attachments] } : {}),
  };
}
