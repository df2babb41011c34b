/*
 * Checks the hashtag rules without rendering a page: how typed text becomes a search, how picks
 * are toggled and ordered, and how they end up in the post. The searches run against fixture posts
 * whose accounts are extended by hand, because the last target of a network decides which profile
 * is used. The pick tests compare key order, since that order is also the order of the inserted
 * text.
 */
import type { HashtagSuggestionInterface } from '../../providers/publishing-service/post-text';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { makeProfile } from '../../testing/fixtures/publishing/profiles';
import {
  HashtagPicks,
  hashtagSearch,
  hashtagText,
  insertHashtags,
  pickAll,
  togglePick,
  twitterQuery,
} from './suggested-hashtags-rules';

/**
 * The use figures are fixed because these tests compare names and order only.
 */
const tag = (name: string): HashtagSuggestionInterface => ({ name, freq: 1, rel: 10 });

/**
 * Goes through togglePick in the given order, so a name listed twice would end up unpicked.
 */
function picked(...names: string[]): HashtagPicks {
  return names.reduce((picks, name) => togglePick(picks, tag(name)), {} as HashtagPicks);
}

describe('twitterQuery', () => {
  it.each([
    ['rye', '#rye'],
    ['#rye', '#rye'],
    ['', '#'],
    ['rye #bread', '#rye #bread'],
  ])('searches %j as %j', (text, q) => {
    // Only the front of the text is looked at: 'rye #bread' gets one '#' and the later one stays.
    // Empty text doesn't start with '#', so it becomes '#'.
    expect(twitterQuery(text)).toBe(q);
  });
});

describe('hashtagSearch', () => {
  const business = makeProfile('InstaBusiness', '4201', 'studio.biz');
  // hashtagSearch reads the page from here; without it an Instagram Business search is null, as
  // the table further down shows.
  business.original_config.page_id = '1788';

  it('searches Twitter through the post’s last Twitter target, with "#" in front', () => {
    const other = makeProfile('Twitter', '2002', 'second');
    const post = postTo('twitter', 'facebookPage');
    // Pushed behind the fixture's own Twitter account, so the expected profile proves that the
    // last one wins.
    post.accounts.push({ selected: true, profile: other });
    post.updateProfilesFlag();
    expect(hashtagSearch(post, 'twitter', 'rye')).toEqual({
      network: 'twitter',
      profile: other,
      q: '#rye',
    });
  });

  // Unlike Twitter, the text gets no '#', and empty text still makes a search.
  it.each(['rye bread', ''])('searches Instagram Business for %j as typed, on its page', (text) => {
    const post = postTo('facebookPage');
    post.accounts.push({ selected: true, profile: business });
    post.updateProfilesFlag();
    expect(hashtagSearch(post, 'instabusiness', text)).toEqual({
      network: 'instabusiness',
      profile: business,
      pageId: '1788',
      q: text,
    });
  });

  it.each([
    ['no target of the network', postTo('facebookPage'), 'twitter'],
    ['an Instagram Business profile without a page', postTo('instaBusiness'), 'instabusiness'],
    ['no post', null, 'twitter'],
  ] as const)('makes no search with %s', (_case, post, network) => {
    // The first and third rows find no profile; the second finds one but stops at its empty page
    // id.
    expect(hashtagSearch(post, network, 'rye')).toBeNull();
  });
});

describe('picks and the inserted text', () => {
  it.each([
    ['pick order', ['rye', 'Bread', 'crust'], '#rye #Bread #crust'],
    // Keys of a plain object: whole numbers first, rising, then the rest in pick order.
    ['whole numbers first, rising', ['rye', '2026', 'bread', '7'], '#7 #2026 #rye #bread'],
    ['a leading zero is no whole number', ['rye', '07'], '#rye #07'],
    ['names that differ in case are two picks', ['Rye', 'rye'], '#Rye #rye'],
    ['markup in a name is escaped', ['a<b>', 'x&y"'], '#a&lt;b&gt; #x&amp;y&quot;'],
    ['"__proto__" is a name like any other', ['__proto__', 'rye'], '#__proto__ #rye'],
  ])('%s', (_case, names, text) => {
    expect(hashtagText(picked(...names))).toBe(text);
  });

  it('a second toggle unpicks, and a later pick goes last', () => {
    // From rye, bread the first toggle leaves bread alone; the second adds rye again as a new key,
    // hence behind bread.
    const picks = togglePick(togglePick(picked('rye', 'bread'), tag('rye')), tag('rye'));
    expect(Object.keys(picks)).toEqual(['bread', 'rye']);
  });

  it('Select All appends the listed tags not yet picked, in list order', () => {
    // 'crust' is already picked, so it is passed over rather than toggled off and keeps its first
    // place.
    const all = pickAll(picked('crust'), [tag('rye'), tag('crust'), tag('bread')]);
    expect(Object.keys(all)).toEqual(['crust', 'rye', 'bread']);
    expect(pickAll({}, [])).toEqual({});
  });

  // The blank is added even to empty text, so the second result starts with one.
  it.each([
    ['<p>Fresh</p>', '<p>Fresh</p> #rye #bread'],
    ['', ' #rye #bread'],
  ])('appends to %j after one blank and tells the editor to redraw', (before, after) => {
    const post = postTo('twitter');
    post.htmlContent = before;
    expect(insertHashtags(post, '#rye #bread')).toEqual({
      key: 'saved_reply',
      htmlContent: after,
      query: '',
      profile: null,
    });
    // The post itself must change, not just the returned update, because both carry the text.
    expect(post.htmlContent).toBe(after);
  });
});
