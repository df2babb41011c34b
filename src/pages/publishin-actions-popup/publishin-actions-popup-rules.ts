import type { ActionPopupType } from '../../components/text-editor/text-editor-view';
import { validateShortLinkDomains } from '../../providers/publishing-service/publishing-helper';
import { isvalidUrl } from '../../providers/publishing-service/post-text';
import type {
  CallsToAction,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';

/**
 * The pin and photo options that need no screen: where each mode starts, what its Ok writes into
 * the post, and the checks of a Pinterest website link.
 */

export type { ActionPopupType };

/** The fields of the post that these options read and write. */
export type ActionPostInterface = Pick<
  MappedPostInterface,
  'callsToAction' | 'pinterestLink' | 'link'
>;

export const ACTION_TYPES: readonly ActionPopupType[] = [
  'addPinTitle',
  'pinWebLink',
  'gmbMediaPost',
];

export function isActionType(value: unknown): value is ActionPopupType {
  return typeof value === 'string' && (ACTION_TYPES as readonly string[]).includes(value);
}

export interface PhotoCategoryInterface {
  /** What the post stores and sends. */
  id: string;
  label: string;
}

/** The Google My Business photo folders, in the order listed. */
export const GMB_PHOTO_CATEGORIES: readonly PhotoCategoryInterface[] = [
  { id: 'EXTERIOR', label: 'Exterior' },
  { id: 'INTERIOR', label: 'Interior' },
  { id: 'PRODUCT', label: 'Product' },
  { id: 'AT_WORK', label: 'At-work' },
  { id: 'FOOD_AND_DRINK', label: 'Food and drink' },
  { id: 'MENU', label: 'Menu' },
  { id: 'COMMON_AREA', label: 'Common area' },
  { id: 'ROOMS', label: 'Rooms' },
  { id: 'TEAMS', label: 'Teams' },
  { id: 'LOGO', label: 'Logo' },
  { id: 'CATEGORY_UNSPECIFIED', label: 'Unspecified' },
];

export const SHORTENED_LINK =
  'Pinterest does not accept shortened links. Please unshorten your link.';
export const LINK_UPDATED = 'Post website link updated successfully.';
export const INVALID_LINK = 'Please enter a valid URL.';

/** The value a mode starts from. */
export function startValue(post: ActionPostInterface, mode: ActionPopupType): string {
  const calls = post.callsToAction;
  switch (mode) {
    case 'pinWebLink':
      return typeof post.pinterestLink === 'string' ? post.pinterestLink : '';
    case 'addPinTitle':
      return textOr(calls?.piData?.title);
    case 'gmbMediaPost':
      return textOr(calls?.gmbMediaPost?.category);
  }
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The recent links as stored: a list of texts, anything else gives none. */
export function recentLinks(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((link): link is string => typeof link === 'string' && link !== '')
    : [];
}

/**
 * Ok in the pin title or photo mode: the post gets an options record in any case, then the
 * value as typed (no trimming). An empty title keeps the earlier one; an empty category removes
 * the post's category.
 */
export function applyOption(
  post: ActionPostInterface,
  mode: Exclude<ActionPopupType, 'pinWebLink'>,
  value: string,
): void {
  const calls: CallsToAction = { ...(post.callsToAction ?? {}) };
  if (mode === 'addPinTitle') {
    if (value !== '') {
      calls.piData = { title: value };
    }
  } else if (value !== '') {
    calls.gmbMediaPost = { category: value };
  } else {
    delete calls.gmbMediaPost;
  }
  post.callsToAction = calls;
}

export type LinkCheck = 'shortened' | 'valid' | 'invalid';

export function checkPinLink(value: string): LinkCheck {
  if (!isvalidUrl(value)) {
    return 'invalid';
  }
  return validateShortLinkDomains(value) ? 'shortened' : 'valid';
}

/** A valid website link becomes the pin's link, and the post's own link when it has one. */
export function applyPinLink(post: ActionPostInterface, value: string): void {
  if (typeof post.link === 'string' && post.link !== '') {
    post.link = value;
  }
  post.pinterestLink = value;
}
