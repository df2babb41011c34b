/*
 * Checks how server records become the keywords, tags, team members, posts and type counts the app
 * lists, and how the keys for stored values are chosen. Most cases are table rows whose first
 * column is the test title. Inputs for the later steps are built with the earlier functions: tags
 * for a post come from `mapTags`, and the posts to count come from `mapPost`, so a change in one
 * mapper can fail the tests of another. The fixtures at module level are shared and are spread
 * into new objects when a case needs a variation.
 */
import type {
  ClientInterface,
  TeamMemberInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';
import {
  countTypes,
  mapBrandRoles,
  mapKeyword,
  mapPost,
  mapTags,
  mentionCountText,
  postDateOf,
  siteLinkOf,
  tagSettingsKeyOf,
  tagTimesOf,
  userKeyOf,
} from './reputation-mapping';
import { ReputationTag, repData, repSucceeded } from './reputation-records';

const BAKERY: ClientInterface = { clientId: '9001', clientName: 'Blue Bakery' };
const SETTINGS: UserSettingsInterface = { email: 'a@ovmobile.example', userName: 'northwind' };

/**
 * The user name doubles as the display name. The cast lets a case pass permissions of any shape,
 * including none. Each call gives a new object, which matters because `mapBrandRoles` recognises
 * the entries it has already taken by identity, not by user name.
 */
const member = (userName: string, accountPermissions?: unknown): TeamMemberInterface =>
  ({
    displayName: userName,
    userName,
    enabled: false,
    status: 'active',
    accountPermissions,
  }) as TeamMemberInterface;

describe('reputation answers', () => {
  // Data and success are judged separately: a record without `status` still yields its data but
  // does not count as succeeded. Where there is no data the expected value is null, and `toEqual`
  // would not accept undefined in its place.
  it.each<[string, unknown, unknown, boolean]>([
    ['a record with data', { status: true, data: { a: 1 } }, { a: 1 }, true],
    ['a refusal without data', { status: false, message: 'No', data: null }, null, false],
    ['a record without status', { data: [] }, [], false],
    ['no record', 'oops', null, false],
    ['nothing', null, null, false],
  ])('%s', (_, answer, data, succeeded) => {
    expect(repData(answer)).toEqual(data);
    expect(repSucceeded(answer)).toBe(succeeded);
  });
});

describe('user and tag keys', () => {
  // The last two columns differ on purpose: for an agency's brand the stored values are keyed by
  // the client id, while the tag times are keyed by the client name.
  it.each<[string, boolean, ClientInterface | null, string, string]>([
    ['a single user', false, null, 'northwind', 'recentTag'],
    ['an agency on a brand', true, BAKERY, '9001', 'Blue Bakery'],
    // An agency that has no brand yet keys by the user, both for values and tag times.
    ['an agency without brands', true, null, 'northwind', 'recentTag'],
  ])('%s', (_, agency, brand, userKey, tagKey) => {
    expect(userKeyOf(SETTINGS, agency, brand)).toBe(userKey);
    expect(tagSettingsKeyOf(agency, brand)).toBe(tagKey);
  });

  it('gives an empty key without settings', () => {
    expect(userKeyOf(null, false, null)).toBe('');
  });
});

describe('mapKeyword', () => {
  it('builds the listed keyword from the server record', () => {
    // The one keyword text fills both `displayText` and `oldText`, and the three filter lists
    // start empty whatever the record holds.
    expect(
      mapKeyword({
        id: 11,
        keyword: 'blue bakery',
        selected: 'Y',
        createdDate: '2019-03-01',
        postCount: 0,
        UserKeywordParam: { exclude: 'jobs' },
      }),
    ).toEqual({
      selected: true,
      editForm: false,
      createdAt: '2019-03-01',
      data: {
        id: 11,
        displayText: 'blue bakery',
        oldText: 'blue bakery',
        exclude: 'jobs',
        category: [],
        language: [],
        country: [],
        postCount: 0,
      },
    });
  });

  // The expected text is computed with `toLocaleString` rather than written out, because the
  // grouping sign depends on the locale of the machine running the tests. Only nonzero numbers are
  // formatted; other values pass through.
  it.each<[string, unknown, unknown]>([
    ['groups a large count as the device does', 12400, (12400).toLocaleString()],
    ['keeps a zero count a number', 0, 0],
    ['keeps a missing count missing', undefined, undefined],
    ['keeps a text as it came', '17', '17'],
  ])('%s', (_, postCount, shown) => {
    const keyword = mapKeyword({ id: 1, keyword: 'k', postCount: postCount as number });
    expect(keyword.data.postCount).toEqual(shown);
    expect(keyword.selected).toBe(false);
    expect(keyword.data.exclude).toBe('');
  });

  it.each<[unknown, string]>([
    [12400, `${(12400).toLocaleString()} web mentions`],
    ['17', '17 web mentions'],
    [0, '0 web mentions'],
    // A keyword that came without a count shows none, not a zero.
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('shows the count %j as %j', (postCount, text) => {
    // The count goes through `mapKeyword` first, so 12400 is already grouped text when
    // `mentionCountText` sees it, while 0 is still a number. A plain truthiness check there would
    // lose the "0 web mentions" row.
    expect(
      mentionCountText(mapKeyword({ id: 1, keyword: 'k', postCount: postCount as number })),
    ).toBe(text);
  });
});

describe('mapTags and tagTimesOf', () => {
  // The null entry is dropped before mapping, so two tags remain. "urgent" matches two saved times
  // and takes 100, the first in the list, not the later 200; "later" matches none.
  it('takes the first saved time of a tag text, else 0', () => {
    const tags = mapTags(
      [{ id: 1, tag: 'urgent' }, null, { id: 2, tag: 'later' }],
      [
        { tagName: 'urgent', createdAt: 100 },
        { tagName: 'urgent', createdAt: 200 },
      ],
    );
    expect(tags).toEqual([
      {
        selected: false,
        editForm: false,
        confirmDelete: false,
        createdAt: 100,
        data: { id: 1, displayText: 'urgent', oldText: 'urgent' },
      },
      {
        selected: false,
        editForm: false,
        confirmDelete: false,
        createdAt: 0,
        data: { id: 2, displayText: 'later', oldText: 'later' },
      },
    ]);
  });

  // The `recent` flag and the list under the key are read independently of each other. In the
  // third row both are found; in the last, the times under "Green Gym" must not leak into "Blue
  // Bakery".
  it.each<[string, UserSettingsInterface['feSettings'], string, boolean, number]>([
    ['no front-end settings', undefined, 'recentTag', false, 0],
    ['an empty recent list', { tagSettings: { recent: [] } }, 'recentTag', false, 0],
    [
      'the brand list with recent set',
      { tagSettings: { recent: true, 'Blue Bakery': [{ tagName: 'a', createdAt: 1 }] } },
      'Blue Bakery',
      true,
      1,
    ],
    [
      'another brand list only',
      { tagSettings: { 'Green Gym': [{ tagName: 'a', createdAt: 1 }] } },
      'Blue Bakery',
      false,
      0,
    ],
  ])('%s', (_, feSettings, key, recent, saved) => {
    const times = tagTimesOf({ ...SETTINGS, feSettings }, key);
    expect(times.recent).toBe(recent);
    expect(times.saved).toHaveLength(saved);
  });
});

describe('mapBrandRoles', () => {
  // These two stand for the fixed entries. `mapBrandRoles` takes them by position, as the first
  // two of the list, so they need no permissions but must come first in every list passed in.
  const all = member('all_roles');
  const admin = member('admin@ovmobile.example');

  // Permissions may come as a single record or as a list, and the brand id as text or number. An
  // empty record has no client id to match, so it offers nothing.
  it.each<[string, unknown, boolean]>([
    ['a view permission on the brand', { clientId: '9001', permission: 'view' }, true],
    ['a number id for the brand', [{ clientId: 9001, permission: 'edit' }], true],
    ['a disabled permission', { clientId: '9001', permission: 'disabled' }, false],
    ['permissions on other brands only', [{ clientId: '9002', permission: 'admin' }], false],
    ['an empty permission record', {}, false],
    ['no permissions at all', undefined, false],
  ])('offers a member with %s: %s', (_, permissions, offered) => {
    const someone = member('erin@ovmobile.example', permissions);
    expect(mapBrandRoles([all, admin, someone], BAKERY)).toEqual(
      offered ? [all, admin, someone] : [all, admin],
    );
  });

  it('lists a member with two permissions on the brand once', () => {
    const twice = member('erin@ovmobile.example', [
      { clientId: '9001', permission: 'view' },
      { clientId: '9001', permission: 'edit' },
    ]);
    expect(mapBrandRoles([all, admin, twice], BAKERY)).toEqual([all, admin, twice]);
  });

  // With a null brand no permission can match, even one for client 9001. A list shorter than two
  // is returned as it is, without being padded.
  it('keeps only the fixed entries without a brand, and copes with a short list', () => {
    const someone = member('erin@ovmobile.example', { clientId: '9001', permission: 'view' });
    expect(mapBrandRoles([all, admin, someone], null)).toEqual([all, admin]);
    expect(mapBrandRoles([all], BAKERY)).toEqual([all]);
    expect(mapBrandRoles([], BAKERY)).toEqual([]);
  });
});

describe('siteLinkOf and postDateOf', () => {
  // A site needs a scheme followed by "//". The bare host and the `javascript:` address fail that
  // test before any parsing, and the port 8443 is left out because only the host name is used.
  it.each<[string, string]>([
    ['https://news.example:8443/a?b=c', 'news.example'],
    ['http://blog.example', 'blog.example'],
    ['news.example/a', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%s has the site %s', (address, site) => {
    expect(siteLinkOf(address)).toBe(site);
  });

  // The dates are built from local parts, with months counted from 0, so 2 is March. The ISO text
  // is in UTC, yet converting it back to the device's zone gives 14:37 again wherever the tests
  // run.
  it.each<[string, unknown, string]>([
    ['an ISO time', new Date(2019, 2, 5, 14, 37).toISOString(), 'Mar 05,2019 14:37'],
    ['milliseconds', new Date(2019, 10, 25, 9, 5).getTime(), 'Nov 25,2019 09:05'],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('writes %s in the device zone', (_, published, text) => {
    expect(postDateOf(published)).toBe(text);
  });
});

describe('mapPost', () => {
  const tags: ReputationTag[] = mapTags([{ id: 5, tag: 'praise' }], []);
  const erin = member('erin@ovmobile.example');
  // Same user name as `erin` but another display name, so the result shows which of two matching
  // members was chosen. `mapPost` takes the last match.
  const erinAgain = { ...member('erin@ovmobile.example'), displayName: 'Erin (brand)' };

  it('maps a review with known and unknown tags and an assignee', () => {
    const record = {
      id: 77,
      title: 'Great bread',
      publishedDate: new Date(2019, 2, 5, 14, 37).toISOString(),
      siteUrl: 'https://reviews.example/p/1',
      imgUrl: 'https://img.example/1.png',
      postType: 'reviews',
      text: 'Loved it',
      PostUserTags: [{ userTagId: 5 }, { userTagId: 6, tagName: 'old' }],
      PostRole: { role: 'erin@ovmobile.example' },
      PostSentiment: { sentiment: 'positive' },
      complete: 'Y',
    };
    // Tag 5 is held and gets the text "praise"; tag 6 is not held and keeps the name it came with.
    const post = mapPost(record, tags, [erin, erinAgain]);
    expect(post).toEqual({
      id: '77',
      header: {
        title: 'Great bread',
        postDate: 'Mar 05,2019 14:37',
        domainName: 'https://reviews.example/p/1',
        imageUrl: 'https://img.example/1.png',
        siteType: 'reviews',
      },
      summary: {
        text: 'Loved it',
        srcUrl: 'https://reviews.example/p/1',
        siteLink: 'reviews.example',
        sentiment: 'positive',
        tags: [
          { userTagId: 5, tagName: 'praise' },
          { userTagId: 6, tagName: 'old' },
        ],
        role: erinAgain,
      },
      actions: {
        engage: { highlighted: false },
        tag: { highlighted: true },
        assign: { highlighted: true },
        delete: { highlighted: false },
        schedule: true,
        addToQueue: true,
        completeItem: { highlighted: true },
      },
      originalData: record,
    });
    // The server's record is kept as it came.
    expect(record.PostUserTags[0]).toEqual({ userTagId: 5 });
  });

  it('maps a post without optional fields', () => {
    const post = mapPost({}, tags, [erin]);
    expect(post.id).toBe('');
    expect(post.header).toEqual({
      title: '',
      postDate: '',
      domainName: '',
      imageUrl: '',
      siteType: '',
    });
    // The summary has neither `tags` nor `role`, since both are set only when the post carries
    // them.
    expect(post.summary).toEqual({ text: '', srcUrl: '', siteLink: '', sentiment: 'neutral' });
    // `schedule` and `addToQueue` are plain booleans and are true for every post, so the type
    // check leaves them out and only the highlightable actions are looked at.
    expect(
      Object.values(post.actions).filter(
        (action) => typeof action === 'object' && action.highlighted,
      ),
    ).toEqual([]);
  });

  // The highlight depends on the post naming a role, while `summary.role` also needs a held member
  // with that name, so the two can disagree.
  it('highlights assign for a member it does not know, without a role', () => {
    const post = mapPost({ PostRole: { role: 'gone@ovmobile.example' } }, tags, [erin]);
    expect(post.summary.role).toBeUndefined();
    expect(post.actions.assign.highlighted).toBe(true);
  });
});

describe('countTypes', () => {
  // Only the post type matters for counting, so the posts are mapped without tags or members.
  const page = (...types: string[]) => types.map((postType) => mapPost({ postType }, [], []));

  // Counts follow the order of the ids asserted below: all, news, blogs, discussion, reviews,
  // videos. Three news and two reviews give 3 and 2 in their places and 5 for "all". A post whose
  // type is literally "all" is not counted, as that entry holds only the sum of the others.
  it.each<[string, string[], number[]]>([
    [
      'three news and two reviews',
      ['news', 'news', 'reviews', 'news', 'reviews'],
      [5, 3, 0, 0, 2, 0],
    ],
    ['one blog', ['blogs'], [1, 0, 1, 0, 0, 0]],
    ['discussions under the id the filter sends', ['discussion', 'discussion'], [2, 0, 0, 2, 0, 0]],
    ['types the filter does not know', ['forum', 'all', ''], [0, 0, 0, 0, 0, 0]],
  ])('%s', (_, types, counts) => {
    const entries = countTypes(page(...types));
    expect(entries.map((entry) => entry.id)).toEqual([
      'all',
      'news',
      'blogs',
      'discussion',
      'reviews',
      'videos',
    ]);
    expect(entries.map((entry) => entry.count)).toEqual(counts);
  });
});
