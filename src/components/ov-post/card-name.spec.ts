/*
 * Checks how a card's name is put together from its kind and the item's text, with the profile
 * names standing in when there is no text.
 */
import { CARD_NAME_LIMIT, cardName, postCardName } from './card-name';

const profile = (name: string) => ({ profile: { display: { profile_name: name } } });
const ACCOUNTS = [profile('Demo Studio'), profile('dana_demo')] as never;

describe('card names', () => {
  it.each([
    ['plain text', 'Holiday hours', 'Post: Holiday hours'],
    [
      'markup, read as its text',
      '<b>Fresh</b> sourdough &amp; rye &lt;3',
      'Post: Fresh sourdough & rye <3',
    ],
    ['white space of every kind as one blank', ' Two\n\n lines ', 'Post: Two lines'],
    [
      'a text past the limit, cut with an ellipsis',
      'x'.repeat(CARD_NAME_LIMIT + 1),
      `Post: ${'x'.repeat(CARD_NAME_LIMIT)}…`,
    ],
    ['no text, by its profiles', '', 'Post: Demo Studio, dana_demo'],
    [
      'a record where text belongs, by its profiles',
      { text: 'no' },
      'Post: Demo Studio, dana_demo',
    ],
  ])('name a post of %s', (_case, content, name) => {
    // The cast lets the row with a record past the type; its content reads as empty text, so the
    // joined profile names take over.
    expect(postCardName({ content: content as string, accounts: ACCOUNTS })).toBe(name);
  });

  it('name a post without text or profiles by its kind alone', () => {
    expect(postCardName({ content: '', accounts: [] })).toBe('Post');
  });

  // Only `postCardName` parses markup; `cardName` takes its text literally, so the angle brackets
  // survive.
  it('keep a plain text as it is written', () => {
    expect(cardName('Remove comment by Sam', 'a <b> c')).toBe('Remove comment by Sam: a <b> c');
  });
});
