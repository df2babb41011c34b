/*
 * Turns hashtags and Facebook tags in post text into HTML links. Hashtags are found by pattern and
 * linked by network. Facebook tags come as offsets and lengths instead, so the text is first cut
 * into an ordered list of pieces, then each piece is rendered by its kind and the results are
 * joined.
 */
import { SITES } from './network-sites';
import { anchorHtml, attributeValue, attributes, escapeHtml } from './item-html';
import { firstText, linkNames } from './linked-names';
import { url_to_link } from './text-links';
import { isText, listOf as asList } from '../server-records';

/**
 * The lookbehind skips a "#" inside a word: "a#b" gives no match, while "(#b" gives "b".
 */
const HASHTAG = /(?<![A-Za-z0-9_])#([A-Za-z0-9_]+)/g;

export function hashtag_to_link(text: unknown, network: string): string {
  const source = firstText(text);
  if (!source) {
    return '';
  }
  return linkNames(source, HASHTAG, (tag) => {
    if (network === 'facebook') {
      return anchorHtml(`${SITES.facebook}/hashtag/${tag}`, `#${tag}`);
    }
    // "%23" is an encoded "#"; a bare one would start the URL fragment and drop the tag from the
    // query.
    const href = `${SITES.twitter}/search?q=%23${tag}`;
    return network === 'twitter'
      ? anchorHtml(href, `#${tag}`, { class: 'tw-hashtag', 'data-query': `%23${tag}` })
      : anchorHtml(href, `#${tag}`);
  });
}

// ---------------------------------------------------------------- Facebook tags

interface FacebookTag {
  offset?: unknown;
  length?: unknown;
  id?: unknown;
  name?: unknown;
  type?: unknown;
  link?: unknown;
}

type TagPiece =
  | { kind: 'text'; text: string }
  | { kind: 'link'; tag: FacebookTag; name: string }
  | { kind: 'group'; group: TagGroup };

interface TagGroup {
  offset: number;
  length: number;
  text: string;
  names: string[];
}

export function fb_tags_to_links(text: unknown, tags: unknown, kind: 'story' | 'message'): string {
  const source = typeof text === 'string' ? text : '';
  // The pass below needs ascending offsets; tags with equal offsets keep their input order, and an
  // unreadable offset counts as 0.
  const ordered = asList<FacebookTag>(tags as FacebookTag)
    .filter((tag) => !!tag && typeof tag === 'object')
    .map((tag, index) => ({ tag, index, offset: parseInt(String(tag.offset), 10) || 0 }))
    .sort((a, b) => a.offset - b.offset || a.index - b.index);

  const pieces: TagPiece[] = [];
  const groups = new Map<number, TagGroup>();
  // End of the source text already covered by linked tags; a tag starting before it overlaps the
  // previous one.
  let position = 0;
  let previous: { tag: FacebookTag; name: string } | null = null;
  for (const { tag, offset } of ordered) {
    const length = parseInt(String(tag.length), 10) || 0;
    const tagged = source.slice(offset, offset + length);
    const name = isText(tag.name) && tag.name !== '' ? tag.name : tagged;
    if (offset >= position) {
      pieces.push({ kind: 'text', text: source.slice(position, offset) });
      pieces.push({ kind: 'link', tag, name });
      position = offset + length;
      previous = { tag, name };
      continue;
    }
    const group = groups.get(offset);
    if (group) {
      group.names.push(name);
      continue;
    }
    // The first tag of a shared offset was already pushed as a link, so the group replaces it and
    // takes over its name. In "Ann and 3 others", tags at offset 8, length 8, first link "3
    // others" and move position to 16; the second tag (8 < 16) swaps that link for a group, and a
    // third only adds its name.
    if (pieces[pieces.length - 1]?.kind === 'link') {
      pieces.pop();
    }
    const added = { offset, length, text: tagged, names: [previous?.name ?? '', name] };
    groups.set(offset, added);
    pieces.push({ kind: 'group', group: added });
  }
  // Without tags this is the whole text.
  pieces.push({ kind: 'text', text: source.slice(position) });

  // Tags that share an offset show as one span listing the names; it is built in place, so
  // no text of a record can stand in for it.
  const groupSpan = (group: TagGroup): string => {
    // Four names A, B, C, D show as "A, B, C, ...".
    const shown = group.names.slice(0, 3).join(', ') + (group.names.length > 3 ? ', ...' : '');
    return `<span${attributes({
      class: 'multitag',
      'data-tooltip': shown,
      'data-offset': `${kind}_${group.offset}`,
    })}>${escapeHtml(group.text)}</span>`;
  };
  return pieces
    .map((piece) =>
      piece.kind === 'text'
        ? url_to_link(piece.text)
        : piece.kind === 'group'
          ? groupSpan(piece.group)
          : anchorHtml(attributeValue(piece.tag.link), escapeHtml(piece.name), {
              class: `fb-${attributeValue(piece.tag.type)}`,
              'data-user': attributeValue(piece.tag.id),
            }),
    )
    .join('');
}
