import { SITES, twitterProfileUrl } from './network-sites';
import { anchorHtml, escapeHtml, mapText } from './item-html';
import { firstText, linkNames } from './linked-names';
import { addressPart, isText, listOf as asList } from '../server-records';
import type { NetworkRecord } from './feed-item.interface';

/** A record field that holds one record or a list of them. */
type RecordOrList = NetworkRecord | NetworkRecord[] | null | undefined;

const MENTION = /(?<![A-Za-z0-9_])@([A-Za-z0-9_]+)/g;

export function mention_to_link(text: unknown, network: string): string {
  const source = firstText(text);
  if (!source) {
    return '';
  }
  return linkNames(source, MENTION, (name) =>
    network === 'twitter'
      ? anchorHtml(twitterProfileUrl(name), `@${name}`, {
          class: 'tw-user',
          'data-user': `@${name}`,
        })
      : anchorHtml(twitterProfileUrl(name), `@${name}`),
  );
}

/** The screen names of `user_mentions`: one record holding a name or a list, or a list of records. */
export function mentionedScreenNames(userMentions: unknown): string[] {
  const names = asList(userMentions as RecordOrList).flatMap((mention) =>
    asList(mention?.screen_name),
  );
  return names.filter((name): name is string => isText(name) && name !== '');
}

/**
 * Links every "@name" of the given names, in any letter case, to the name's Twitter profile.
 * Only whole names are matched, and never inside a link made before, so a name that begins a
 * longer one is not found in it. `cardAttributes` adds the class and data the card reads.
 */
export function linkScreenNames(text: unknown, names: string[], cardAttributes: boolean): string {
  const source = typeof text === 'string' ? text : '';
  // One link per name in any letter case; of names that differ only in case the first counts.
  const links = new Map<string, string>();
  for (const name of names) {
    const key = name.toLowerCase();
    if (!links.has(key)) {
      links.set(
        key,
        anchorHtml(
          twitterProfileUrl(name),
          escapeHtml(`@${name}`),
          cardAttributes ? { class: 'tw-user', 'data-user': `@${name}` } : {},
        ),
      );
    }
  }
  if (!links.size) {
    return source;
  }
  if ([...links.keys()].every((name) => /^[a-z0-9_]+$/.test(name))) {
    // Screen names are word characters: one pass looks each "@word" up.
    return mapText(source, (part) =>
      part.replace(/@([A-Za-z0-9_]+)/g, (match: string, name: string) => {
        return links.get(name.toLowerCase()) ?? match;
      }),
    );
  }
  // Other names, longest first, so that a name that begins another is not found in it.
  let out = source;
  for (const [name, link] of [...links].sort(([a], [b]) => b.length - a.length)) {
    out = mapText(out, (part) => linkWholeName(part, `@${name}`, link));
  }
  return out;
}

/** Every "@name" of the text in any letter case, not followed by a word character, linked. */
function linkWholeName(text: string, lowerMention: string, link: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let last = 0;
  for (let at = lower.indexOf(lowerMention); at >= 0; at = lower.indexOf(lowerMention, at + 1)) {
    const end = at + lowerMention.length;
    if (at < last || /[A-Za-z0-9_]/.test(text[end] ?? '')) {
      continue;
    }
    out += text.slice(last, at) + link;
    last = end;
  }
  return last ? out + text.slice(last) : text;
}

export function tw_user_mentions_to_links(
  text: unknown,
  rawTweet: NetworkRecord | null | undefined,
): string {
  return linkScreenNames(text, mentionedScreenNames(rawTweet?.entities?.user_mentions), true);
}

// ---------------------------------------------------------------- LinkedIn mentions

/** A name as the post editor writes it into HTML. */
function editorHtml(name: string): string {
  return name
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;')
    .replace(/`/g, '&#x60;')
    .replace(/\n{2,}/g, (run) => `<div>${'<br>'.repeat(run.length - 1)}</div>`)
    .replace(/\n/g, '<br>');
}

export function ln_mentions_to_links(html: unknown, annotations: unknown): string {
  let out = typeof html === 'string' ? html : '';
  const list = asList(annotations as RecordOrList)
    .filter((note) => isText(note?.name) && note.name !== '' && isText(note?.entity))
    .map((note, index) => ({ note, index }))
    .sort((a, b) => a.note.name.length - b.note.name.length || a.index - b.index);
  for (const { note } of list) {
    const id = String(note.entity).split(':').pop() ?? '';
    const link = anchorHtml(
      `${SITES.linkedin}/company/${addressPart(id)}`,
      escapeHtml(String(note.name).replace('@', '')),
      { class: 'link', rel: 'noopener noreferrer' },
    );
    const replaceAll = (find: string): { html: string; found: boolean } => {
      let found = false;
      const next = mapText(out, (part) => {
        const pieces = part.split(find);
        found ||= pieces.length > 1;
        return pieces.join(link);
      });
      return { html: next, found };
    };
    const literal = replaceAll(note.name);
    out = literal.found ? literal.html : replaceAll(editorHtml(note.name)).html;
  }
  return out;
}
