import type { MappedMention } from '../../providers/publishing-service/mention';

/** The networks whose mention candidates the list can lay out. */
export type MentionsLayoutName =
  'twitter' | 'facebook' | 'instagram' | 'instabusiness' | 'linkedin';

/** What a row of one network shows besides the name. */
interface MentionsLayoutInterface {
  picture: boolean;
  /** "@" and the screen name before the name. */
  handle: boolean;
  /** The "VERIFIED" label at the end of the row. */
  verifiedLabel: boolean;
  /** A check mark after the name. */
  verifiedMark: boolean;
  /** The second line: the address, or the posts count. */
  detail: (mention: MappedMention) => string;
}

const NO_DETAIL = (): string => '';

const LAYOUTS: Readonly<Record<MentionsLayoutName, MentionsLayoutInterface>> = {
  twitter: {
    picture: true,
    handle: true,
    verifiedLabel: true,
    verifiedMark: false,
    detail: NO_DETAIL,
  },
  facebook: {
    picture: true,
    handle: false,
    verifiedLabel: false,
    verifiedMark: true,
    detail: (mention) => mention.address ?? '',
  },
  instagram: {
    picture: false,
    handle: false,
    verifiedLabel: false,
    verifiedMark: false,
    detail: postsLine,
  },
  instabusiness: {
    picture: false,
    handle: false,
    verifiedLabel: false,
    verifiedMark: false,
    detail: postsLine,
  },
  linkedin: {
    picture: true,
    handle: true,
    verifiedLabel: true,
    verifiedMark: false,
    detail: NO_DETAIL,
  },
};

/** One row of the mention list, as drawn; every text is shown as text. */
export interface MentionRowInterface {
  mention: MappedMention;
  /** The picture's network address; empty: no picture. */
  picture: string;
  handle: string;
  name: string;
  detail: string;
  verifiedLabel: boolean;
  verifiedMark: boolean;
}

/** The rows of the candidates in the network's layout; a network without one gives none. */
export function mentionRows(
  mentions: readonly MappedMention[] | null | undefined,
  network: string | null | undefined,
): MentionRowInterface[] {
  const name = network ?? '';
  if (!mentions || !Object.hasOwn(LAYOUTS, name)) {
    return [];
  }
  const layout = LAYOUTS[name as MentionsLayoutName];
  return mentions.map((mention) => ({
    mention,
    picture: layout.picture ? webAddress(mention.profile_picture_url) : '',
    handle: layout.handle && mention.screenName ? `@${mention.screenName}` : '',
    name: mention.name ?? '',
    detail: layout.detail(mention),
    verifiedLabel: layout.verifiedLabel && !!mention.isVerified,
    verifiedMark: layout.verifiedMark && !!mention.isVerified,
  }));
}

/** A picture address on the web (or the app's own); another scheme (a script, data) shows none. */
function webAddress(address: string | null | undefined): string {
  const trimmed = typeof address === 'string' ? address.trim() : '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? trimmed : '';
}

/** "1,234 posts"; nothing for a count of zero or none. */
function postsLine(mention: MappedMention): string {
  const count = mention.postsCount;
  if (count === undefined || count === null) {
    return '';
  }
  const text = String(count).trim();
  return text === '' || text === '0' ? '' : `${text} posts`;
}
