import { escapeHtml } from '../../platform/html/html-sanitizer';
import type { PageName } from '../../platform/navigation';
import { iconFor } from '../icon-names';
import type {
  CallsToAction,
  MappedPostInterface,
  NetworkCharacterLimit,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';

/** Attachments a post may carry, and the carousel size of Instagram and Facebook. */
export const ATTACHMENT_COUNT = { usual: 4, carousel: 10 } as const;
export const TOO_MANY_ATTACHMENTS = 'Maximum of 4 images can be attached';
/** Instagram's hashtag limit per post. */
export const HASHTAG_LIMIT = 30;

/** Said when Shorten appends a link that the user's settings keep from being shortened. */
export const SHORTENING_OFF =
  'The link was added as it is: link shortening is off in your Publishing Settings.';

/** The shortening services of the shortener panel; `value` is what the backend is sent. */
export const SHORTENER_SERVICES = [
  { label: 'Google', value: 'google' },
  { label: 'Bitly', value: 'bit.ly' },
] as const;

export type ActionPopupType = 'gmbMediaPost' | 'addPinTitle' | 'pinWebLink';
export const ACTION_POPUP_TITLES: Readonly<Record<ActionPopupType, string>> = {
  gmbMediaPost: 'Publish to GMB Photos',
  addPinTitle: 'Add Pin Title',
  pinWebLink: 'Website Link',
};

/** The option buttons, in the order of the row. */
export type EditorOptionId =
  | 'gallery'
  | 'camera'
  | 'shortenLink'
  | 'imageLibrary'
  | 'giphy'
  | 'savedReplies'
  | 'gmbEvent'
  | 'gmbPhotos'
  | 'twitterHashtags'
  | 'instagramHashtags'
  | 'instagramLocation'
  | 'pushNotification'
  | 'facebookLocation'
  | 'facebookButton'
  | 'videoProperties'
  | 'pinTitle'
  | 'pinWebLink';

export interface EditorOptionInterface {
  id: EditorOptionId;
  label: string;
  /** An ionicons name; null for a label alone. */
  icon: string | null;
  /** The option is set on the post. */
  active: boolean;
  disabled: boolean;
}

export interface PushNotificationButtonInterface {
  show: boolean;
  disable: boolean;
  isSelected: boolean;
}

/** What the host sets beside the post. */
export interface EditorFlagsInterface {
  showGMBEventButton: boolean;
  showIGBLocationtButton: boolean;
  /** The host's push-notification record, when the post has none of its own. */
  pushButton?: PushNotificationButtonInterface | null;
}

export interface EditorCounterInterface {
  key: string;
  icon: string;
  /** TikTok's counter draws its own small logo. */
  tiktok: boolean;
  remaining: number;
}

/** Everything the editor's template draws, made anew on each change. */
export interface TextEditorViewInterface {
  placeholder: string;
  attachments: OvThumbnailMappedInterface[];
  scrappedAttachments: OvThumbnailMappedInterface[];
  counters: EditorCounterInterface[];
  hashtags: { count: number; limit: number; invalid: boolean } | null;
  options: EditorOptionInterface[];
  showCompleteCheckBox: boolean;
  markComplete: boolean;
}

const GMB_ICON = 'storefront';

export function counters(
  post: MappedPostInterface,
  keys: readonly string[],
): EditorCounterInterface[] {
  const table: Record<string, NetworkCharacterLimit> = post.NetworkCharacterLimit ?? {};
  return keys.flatMap((key) => {
    const entry = table[key];
    return entry
      ? [
          {
            key,
            icon: iconFor(entry.logo) ?? '',
            tiktok: entry.logo === 'logo-tiktok-circle',
            remaining: entry.remaining,
          },
        ]
      : [];
  });
}

function option(
  id: EditorOptionId,
  label: string,
  icon: string | null,
  active = false,
  disabled = false,
): EditorOptionInterface {
  return { id, label, icon, active, disabled };
}

/** The option buttons shown for the post, each marked active when its option is set. */
export function editorOptions(
  post: MappedPostInterface,
  flags: EditorFlagsInterface,
): EditorOptionInterface[] {
  const calls: CallsToAction = post.callsToAction ?? {};
  const gmb = post.has_googlemybusiness_profile;
  const push = post.IGBPushNotificationButton ?? flags.pushButton ?? null;
  const hasAttachments = (post.attachments ?? []).length > 0;
  const shown: (EditorOptionInterface | false)[] = [
    post.displayOptions?.gallery === true && option('gallery', 'Gallery', 'attach'),
    post.displayOptions?.camera === true && option('camera', 'Camera', 'camera'),
    option('shortenLink', 'Shorten Link', 'link'),
    option('imageLibrary', 'Image Library', 'image'),
    option('giphy', 'Giphy', 'film'),
    option('savedReplies', 'Saved Replies', 'bookmark'),
    flags.showGMBEventButton &&
      option(
        'gmbEvent',
        'Add Button',
        GMB_ICON,
        gmb && (!!calls.gmb || !!calls.gmbOffer || !!calls.gmbEvent),
      ),
    flags.showGMBEventButton &&
      option('gmbPhotos', 'Add To Photos', GMB_ICON, !!calls.gmbMediaPost && gmb),
    post.has_twitter_profile && option('twitterHashtags', 'Suggested Hashtags', 'logo-twitter'),
    post.has_instagram_business_profile &&
      option('instagramHashtags', 'Suggested Hashtags', 'logo-instagram'),
    flags.showIGBLocationtButton &&
      !post.isIGStory &&
      option('instagramLocation', 'Add Location', 'logo-instagram', !!calls.igbLocation),
    push?.show === true &&
      option(
        'pushNotification',
        'Use Push Notification',
        'logo-instagram',
        post.isIGStory || push.disable,
        push.disable,
      ),
    post.has_fb_profile &&
      option('facebookLocation', 'Add Location', 'logo-facebook', !!calls.fbLocation),
    !!post.link &&
      post.has_fb_profile &&
      option(
        'facebookButton',
        'Add Button',
        'logo-facebook',
        !!calls.fb && calls.fb.type !== 'EMPTY',
      ),
    post.has_video &&
      (post.has_instagram_profile ||
        post.has_linkedin_profile ||
        post.has_fb_profile ||
        post.has_youtube_profile) &&
      option('videoProperties', 'Video Properties', null, !!calls.yt?.title),
    post.has_pinterest_profile &&
      option('pinTitle', 'Add Pin Title', 'logo-pinterest', !!calls.piData?.title),
    post.has_pinterest_profile &&
      (hasAttachments || !!post.link) &&
      option('pinWebLink', 'Edit Website Link', 'logo-pinterest'),
  ];
  return shown.filter((entry): entry is EditorOptionInterface => entry !== false);
}

/** The record the template draws for the post. */
export function editorView(
  post: MappedPostInterface,
  keys: readonly string[],
  flags: EditorFlagsInterface,
): TextEditorViewInterface {
  const count = post.hashTagsCount ?? 0;
  return {
    placeholder: post.displayOptions?.placeholder ?? '',
    // Copies: some pickers add to the post's own lists in place, and the strip redraws only for
    // a new list. What the strip deletes or chooses it tells the editor, which changes the post.
    attachments: [...(post.attachments ?? [])],
    scrappedAttachments: [...(post.scrappedAttachments ?? [])],
    counters: counters(post, keys),
    hashtags:
      post.has_instagram_profile && count !== 0
        ? { count, limit: HASHTAG_LIMIT, invalid: count > HASHTAG_LIMIT }
        : null,
    options: editorOptions(post, flags),
    showCompleteCheckBox: post.showCompleteCheckBox === true,
    markComplete: post.markComplete === true,
  };
}

/** Instagram and Facebook take carousels of up to ten attachments. */
function carousel(post: MappedPostInterface, count: number): boolean {
  return (post.has_instagram_profile || post.has_fb_profile) && count < ATTACHMENT_COUNT.carousel;
}

/** Whether the post's attachments are more than it may carry (checked on each entry). */
export function tooManyAttachments(post: MappedPostInterface): boolean {
  const count = (post.attachments ?? []).length;
  return count > ATTACHMENT_COUNT.usual && !carousel(post, count);
}

/** Whether the library, GIF and saved-reply pickers may add another attachment. */
export function pickerAllowed(post: MappedPostInterface): boolean {
  const count = (post.attachments ?? []).length;
  return count < ATTACHMENT_COUNT.usual || carousel(post, count);
}

/** The option screens the editor opens by name. */
export const OPTION_PAGES = {
  imageLibrary: 'TEImageListPage',
  savedReplies: 'TESavedRepliesPage',
  gmbEvent: 'AddGmbEventPage',
  actionPopup: 'PublishinActionsPopupPage',
  hashtags: 'SuggestedHashtagsPage',
  location: 'AddLocationPage',
  buttons: 'FeedPopoverPage',
  videoProperties: 'VideoPropertiesPage',
} as const satisfies Record<string, PageName>;

/** The Google My Business entries a closed event screen hands back. */
export type GmbResultInterface = Pick<CallsToAction, 'gmb' | 'gmbEvent' | 'gmbOffer'>;

/** The post's Google entries become the result's: those it lacks are removed. */
export function withGmbResult(post: MappedPostInterface, result: GmbResultInterface): void {
  const calls: CallsToAction = { ...(post.callsToAction ?? {}) };
  delete calls.gmb;
  delete calls.gmbEvent;
  delete calls.gmbOffer;
  post.callsToAction = {
    ...calls,
    ...(result.gmb ? { gmb: result.gmb } : {}),
    ...(result.gmbEvent ? { gmbEvent: result.gmbEvent } : {}),
    ...(result.gmbOffer ? { gmbOffer: result.gmbOffer } : {}),
  };
}

/** A location as the location search hands it back. */
export interface EditorLocationInterface {
  name: string;
  address?: unknown;
  rawData?: { id?: string | number } | null;
}

export type LocationMediaType = 'instagram' | 'fb';

/** Keeps the chosen location on the post; without one the search screen has cleared it. */
export function withLocation(
  post: MappedPostInterface,
  location: EditorLocationInterface | null | undefined,
  mediaType: LocationMediaType,
): void {
  const calls: CallsToAction = { ...(post.callsToAction ?? {}) };
  if (location) {
    const entry = {
      id: String(location.rawData?.id ?? ''),
      name: location.name,
      location: location.address,
    };
    calls[mediaType === 'instagram' ? 'igbLocation' : 'fbLocation'] = entry;
  }
  post.callsToAction = calls;
}

/** The Facebook button type chosen in the list ("EMPTY" for no button). */
export function withFbActionType(post: MappedPostInterface, action: string): void {
  const calls: CallsToAction = post.callsToAction ?? {};
  post.callsToAction = { ...calls, fb: { ...(calls.fb ?? {}), type: action } };
}

/** "Use Push Notification": one picture switches between story and post, more make a story. */
export function withPushNotification(post: MappedPostInterface): void {
  const button = post.IGBPushNotificationButton;
  if (button) {
    post.IGBPushNotificationButton = { ...button, isSelected: true };
  }
  post.isIGStory = post.getAttachmentCount(true) === 1 ? !post.isIGStory : true;
}

/**
 * The markup with the link to shorten appended, or null when no link was typed. What was typed
 * is text: it is escaped before it joins the markup, like every other outside text.
 */
export function withLinkAppended(htmlContent: string, link: string): string | null {
  const trimmed = link.trim();
  if (trimmed === '') {
    return null;
  }
  const text = escapeHtml(trimmed);
  return htmlContent ? `${htmlContent} ${text}` : text;
}

/** The post holds nothing: no text, no attachments and no accounts. */
export function isPostEmpty(post: MappedPostInterface): boolean {
  return (
    post.content === '' &&
    (post.attachments ?? []).length === 0 &&
    (post.accounts ?? []).length === 0
  );
}

/** What the field reports of one input. */
export interface InputFactsInterface {
  inputType?: string;
  isComposing?: boolean;
  data?: string | null;
}

/** A paste, or a typed blank outside a composition, may end a link: scrape it. */
export function inputStartsScrape(event: InputFactsInterface): boolean {
  return (
    event.inputType === 'insertFromPaste' || (event.isComposing !== true && event.data === ' ')
  );
}

/** Enter and space may end a link. */
export function keyStartsScrape(keyCode: number | undefined): boolean {
  return keyCode === 13 || keyCode === 32;
}

/** Typing and backward deletes refresh the link preview. */
export function inputRefreshesPreview(inputType: string | undefined): boolean {
  return inputType === 'insertText' || inputType === 'deleteContentBackward';
}
