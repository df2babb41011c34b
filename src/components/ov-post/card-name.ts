import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { textOf } from '../../providers/server-records';

/** How much of an item's text names its card: enough to tell cards apart, short to hear. */
export const CARD_NAME_LIMIT = 60;

/** The text of a markup, read in an inert template: nothing in it loads or runs. */
export function textOfMarkup(markup: unknown): string {
  const template = document.createElement('template');
  template.innerHTML = textOf(markup);
  return template.content.textContent ?? '';
}

/**
 * The name of a card, or of a card's control, for assistive technology: what it is or does
 * ("Post", "Remove comment by Sam") and the first words of the item's text, else `fallback`.
 */
export function cardName(kind: string, text: string, fallback = ''): string {
  const words = text.replace(/\s+/g, ' ').trim();
  const cut =
    words.length > CARD_NAME_LIMIT ? `${words.slice(0, CARD_NAME_LIMIT).trimEnd()}…` : words;
  const named = cut || fallback;
  return named ? `${kind}: ${named}` : kind;
}

/**
 * A post card's name, in which its buttons ("Edit", "Delete") are read: its text, else the
 * profiles it goes to.
 */
export function postCardName(post: Pick<MappedPostInterface, 'content' | 'accounts'>): string {
  const profiles = (post.accounts ?? [])
    .map((account) => account.profile?.display?.profile_name ?? '')
    .filter((name) => name !== '')
    .join(', ');
  return cardName('Post', textOfMarkup(post.content), profiles);
}
