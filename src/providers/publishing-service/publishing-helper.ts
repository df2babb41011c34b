import { v4 } from 'uuid';
import { environment } from '../../environments/environment';
import { absoluteUrl } from '../app-settings/app-settings';
import { HASHTAG_LETTER_RANGES } from './unicode-letters';
import { capNesting } from '../../platform/html/markup-text';

/** Text functions that the publishing core, the editor and the publishing screens share. */

const TAG_CHAR = `[0-9_${HASHTAG_LETTER_RANGES}]`;
// Greedy with backtracking: the longest tag of at most 30 characters that neither starts nor
// ends with "." and holds no "..".
const HASHTAG_BODY = new RegExp(`${TAG_CHAR}(?:(?:${TAG_CHAR}|\\.(?!\\.)){0,28}${TAG_CHAR})?`, 'y');

/** The hashtags of a text without "#", in order, repeats included. */
export function getInstagramHashTags(text: string): string[] {
  const source = typeof text === 'string' ? text : '';
  const tags: string[] = [];
  let at = source.indexOf('#');
  while (at !== -1) {
    HASHTAG_BODY.lastIndex = at + 1;
    const match = HASHTAG_BODY.exec(source);
    if (match) {
      tags.push(match[0]);
      at = source.indexOf('#', at + 1 + match[0].length);
    } else {
      at = source.indexOf('#', at + 1);
    }
  }
  return tags;
}

export function extractHashtags(text: string): string[] {
  return getInstagramHashTags(text);
}

/** The text of an HTML fragment, parsed in an inert document so that nothing in it runs. */
export function sanitizeString(html: string): string {
  const doc = new DOMParser().parseFromString(capNesting(String(html ?? '')), 'text/html');
  return doc.body?.textContent ?? '';
}

const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '`': '&#x60;',
};

/** A plain text as the editor's markup: escaped, each run of line breaks one `div`. */
export function htmlFromText(text: unknown): string {
  return String(text ?? '')
    .replace(/[&<>"'`]/g, (char) => TEXT_ESCAPES[char])
    .replace(/\r\n|\r/g, '\n')
    .replace(/\n+/g, (run) => `<div>${run}</div>`)
    .replace(/\n/g, '<br/>')
    .replace(/<br\/><\/div>/g, '</div>');
}

/** True when the host of `url` is a known URL-shortening service. */
export function validateShortLinkDomains(
  url: string,
  hosts: readonly string[] = environment.shortLinks.hosts,
  subdomainHost: string = environment.shortLinks.subdomainHost,
): boolean {
  let host = String(url ?? '')
    .replace('http://', '')
    .replace('https://', '')
    .replace('://', '');
  host = host.split('?')[0].split('/')[0];
  if (subdomainHost && host.includes(`.${subdomainHost}`)) {
    return true;
  }
  return hosts.includes(host);
}

const FB_ACTION_LABELS = [
  'Contact us',
  'Donate',
  'Download',
  'Get directions',
  'Learn more',
  'Shop now',
  'Sign up',
  'Watch video',
  'Watch more',
  'Get offer',
  'Buy now',
  'Buy tickets',
  'Order now',
  'Sell now',
  'Call',
  'Apply now',
  'Get quote',
  'Subscribe',
  'Vote now',
  'See menu',
];

export interface FbActionTypeInterface {
  label: string;
  action: string;
}

/** The Facebook call-to-action buttons, "No button" first; made anew on each call. */
export function getFbActionTypes(): FbActionTypeInterface[] {
  return [
    { label: 'No button', action: 'EMPTY' },
    ...FB_ACTION_LABELS.map((label) => ({ label, action: label.toUpperCase().replace(/ /g, '_') })),
  ];
}

export function getUUID(): string {
  return v4();
}

export function unique_name_with_uuid(suffix = '', prefix = ''): string {
  return `${prefix}${v4()}_${Date.now()}${suffix}`;
}

/** A full address for an object key of the storage; a full address stays as it is. */
export function s3Url(
  link: string,
  baseUrl: string = absoluteUrl(environment.objectStorage.baseUrl),
): string {
  return String(link).includes('://') ? link : `${baseUrl}/${link}`;
}

export function textCopyToClipboard(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.style.height = '0';
  area.setAttribute('readonly', '');
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

const DAY_NUMBERS: Record<string, number> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
};

export function getDayNumberOfWeek(dayName = 'monday'): number {
  return Object.prototype.hasOwnProperty.call(DAY_NUMBERS, dayName) ? DAY_NUMBERS[dayName] : 0;
}

export function ordinalSuffixOf(n: number): string {
  const j = n % 10;
  const k = n % 100;
  if (j === 1 && k !== 11) {
    return 'st';
  }
  if (j === 2 && k !== 12) {
    return 'nd';
  }
  if (j === 3 && k !== 13) {
    return 'rd';
  }
  return 'th';
}
