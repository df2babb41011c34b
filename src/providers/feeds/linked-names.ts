import { mapText } from './item-html';
import { first } from '../server-records';

const HAS_LETTER = /[A-Za-z]/;

/** "#" or "@" names with at least one letter, not the "&#x27;" of a character reference. */
export function linkNames(text: string, pattern: RegExp, link: (name: string) => string): string {
  // A long text repeats its names: each name's link is made once.
  const links = new Map<string, string>();
  return mapText(text, (part) => {
    const pieces: string[] = [];
    let last = 0;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(part); match; match = pattern.exec(part)) {
      const name = match[1];
      const end = match.index + match[0].length;
      if (!HAS_LETTER.test(name) || (part[match.index - 1] === '&' && part[end] === ';')) {
        continue;
      }
      let made = links.get(name);
      if (made === undefined) {
        made = link(name);
        links.set(name, made);
      }
      pieces.push(part.slice(last, match.index), made);
      last = end;
    }
    if (!pieces.length) {
      return part;
    }
    pieces.push(part.slice(last));
    return pieces.join('');
  });
}

export function firstText(text: unknown): string {
  const value = first(text as unknown);
  return value === null || value === undefined ? '' : String(value);
}
