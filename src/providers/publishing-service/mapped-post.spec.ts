/*
 * Checks how a post derives its flags, character counters, mention markup and attachment counts
 * from its accounts, attachments and text, and how it is copied. Posts come from the fixture
 * builders or are filled by hand; a hand-filled account list needs the matching update call before
 * a derived value is read. Expectations cover results and side effects alike: counters refreshed
 * by a limit query, a replacement list left sorted, a lookup rebuilt. Mention markup is compared
 * as exact text where the format matters and as parsed elements where only text may have been
 * marked.
 */
import {
  PUBLISHING_PROFILES,
  PublishingProfileName,
} from '../../testing/fixtures/publishing/profiles';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import { parseHtml } from '../../testing/fixtures/feeds/html';
import { MappedPost, cloneMappedPost } from './mapped-post';
import { PostProfileFlag, PreviewImageInterface } from './publishing.interface';

// Flags and the account lookup are two results of the same update, so the cases check them
// together. The lookup key is finer than the flag: a LinkedIn person and a LinkedIn company share
// one flag but are kept under "linkedin" and "linkedinpage".
describe('MappedPost.updateProfilesFlag', () => {
  it.each<[PublishingProfileName, PostProfileFlag[], string]>([
    ['facebookPage', ['has_fb_profile'], 'facebook'],
    ['twitter', ['has_twitter_profile'], 'twitter'],
    ['linkedinPerson', ['has_linkedin_profile'], 'linkedin'],
    ['linkedinCompany', ['has_linkedin_profile'], 'linkedinpage'],
    ['googlePlus', ['has_googleplus_profile'], 'googleplus'],
    ['googleMyBusiness', ['has_googlemybusiness_profile'], 'googlemybusiness'],
    ['pinterest', ['has_pinterest_profile'], 'pinterest'],
    ['instagram', ['has_instagram_profile'], 'instagram'],
    ['instaBusiness', ['has_instagram_profile', 'has_instagram_business_profile'], 'instabusiness'],
    ['blogger', ['has_blogger_profile'], 'blogger'],
    ['youtube', ['has_youtube_profile'], 'youtube'],
    ['tiktok', ['has_tiktok_profile'], 'tiktok'],
  ])('%s sets %j and is kept under "%s"', (name, flags, key) => {
    const post = postTo(name);
    // Gathers each true field whose name ends in "_profile" from the post itself, so a flag set by
    // mistake fails the case just as a missing one does.
    const set = Object.keys(post).filter(
      (field) => field.endsWith('_profile') && post[field as PostProfileFlag],
    );
    // Both sides are sorted because the order in which the post declares its flags is no part of
    // the rule; instaBusiness is the row with two of them.
    expect(set.sort()).toEqual([...flags].sort());
    expect(post.getLastSelectedAccountByType(key)).toBe(post.accounts[0]);
  });

  it('clears the flags of removed profiles and keeps the later entry of a key', () => {
    // Both Instagram business profiles fall under "instabusiness", so the third account replaces
    // the second in the lookup.
    const post = postTo('twitter', 'instaBusiness', 'instaBusinessOnPhone');
    expect(post.getLastSelectedAccountByType('instabusiness')?.profile).toBe(
      PUBLISHING_PROFILES.instaBusinessOnPhone,
    );
    // Keeps only index 1, the first Instagram business account: Twitter has to vanish while the
    // Instagram flag has to survive.
    post.accounts = post.accounts.slice(1, 2);
    // The update has to start from nothing: if it only added to the earlier result, the Twitter
    // flag and its lookup entry would outlive the removed account.
    post.updateProfilesFlag();
    expect(post.has_twitter_profile).toBe(false);
    expect(post.getLastSelectedAccountByType('twitter')).toBeUndefined();
    expect(post.has_instagram_business_profile).toBe(true);
  });

  // Network names are lower-cased into keys, so these are the inherited names that remain.
  it.each(['constructor', '__proto__'])(
    'keeps an account of a network named %s without failing or setting a flag',
    (network) => {
      const post = new MappedPost();
      // The fixture profile is shared by the tests, so the network name is changed on a deep
      // clone; writing to the original would leak the odd name into other cases.
      const profile = structuredClone(PUBLISHING_PROFILES.twitter);
      profile.display.network = { ...profile.display.network, backend_network_name: network };
      post.accounts = [{ selected: true, profile }];
      post.updateProfilesFlag();
      expect(post.getLastSelectedAccountByType(network)).toBe(post.accounts[0]);
      // An own key is required. On an ordinary object, assigning to "__proto__" would change the
      // prototype and list no key, and reading "constructor" would find the inherited function
      // even with no account stored.
      expect(Object.keys(post.lastSelectedAccountByType)).toEqual([network]);
      expect(post.has_twitter_profile).toBe(false);
    },
  );

  it('copies a record field named "__proto__" as a field, never as the copy’s prototype', () => {
    const post = postTo('twitter');
    // JSON.parse makes "__proto__" an own field, whereas an object literal written this way would
    // set the prototype and leave nothing to copy.
    const raw = JSON.parse('{"__proto__": {"polluted": true}, "kept": 1}') as object;
    post.instagramRawData = raw;
    const copy = cloneMappedPost(post).instagramRawData as Record<string, unknown>;
    // A copy made by plain assignment would run the prototype setter: "polluted" would then be
    // readable through inheritance and the keys would be just "kept".
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy['polluted']).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'kept']);
  });

  it('counts a Facebook group entry as Facebook', () => {
    const post = new MappedPost();
    post.accounts = [
      {
        selected: true,
        profile: PUBLISHING_PROFILES.facebookPage,
        isGroup: true,
        group: { id: 'g-501', name: 'Runners club', profileId: '1001' },
      },
    ];
    // The list was assigned by hand, so the flag is derived here; the entry's group data must not
    // keep its page profile from counting.
    post.updateProfilesFlag();
    expect(post.has_fb_profile).toBe(true);
  });
});

describe('MappedPost.updateAttachmentsFlag', () => {
  // One byte above the largest size that leaves has_10mb_image unset. Being a function, it gives
  // each row its own attachment object.
  const bigImage = () => attachment({ type: 'picture', size: 10_240_001 });

  // Each row names only the flags expected to be true. The type decides first, and an address
  // ending can add to it or stand in for a missing type. Order matters for the size flag: a big
  // image sets it when it comes before a video, but not when it follows one.
  it.each([
    ['a picture', [attachment({ type: 'picture' })], { has_image: true }],
    ['an "image/..." type', [attachment({ type: 'image/png' })], { has_image: true }],
    ['a video', [video()], { has_video: true }],
    [
      'a ".bmp" address without type',
      [attachment({ type: '', full: 'https://s3.example/a.bmp' })],
      { has_image: true },
    ],
    [
      'a ".gif" address of a video',
      [attachment({ type: 'video', full: 'https://s3.example/a.gif' })],
      { has_video: true, has_gif: true },
    ],
    ['an image of 10,240,000 bytes', [attachment({ size: 10_240_000 })], { has_image: true }],
    ['an image of 10,240,001 bytes', [bigImage()], { has_image: true, has_10mb_image: true }],
    ['a video, then a big image', [video(), bigImage()], { has_image: true, has_video: true }],
    [
      'a big image, then a video',
      [bigImage(), video()],
      { has_image: true, has_video: true, has_10mb_image: true },
    ],
    ['no type', [attachment({ type: '' })], {}],
  ])('%s', (_case, items, expected) => {
    // No update is called here, so the flags are read as the builder leaves them.
    const post = withAttachments(new MappedPost(), ...items);
    // The row's flags are spread last over an all-false record, so each flag a row leaves out is
    // checked to be false as well.
    expect({
      has_image: post.has_image,
      has_video: post.has_video,
      has_gif: post.has_gif,
      has_10mb_image: post.has_10mb_image,
    }).toEqual({
      has_image: false,
      has_video: false,
      has_gif: false,
      has_10mb_image: false,
      ...expected,
    });
  });
});

describe('MappedPost character limits', () => {
  it('counts per network in the order of the accounts, Twitter by weighted length', () => {
    const post = postTo('facebookPage', 'twitter', 'facebookPlainPage', 'linkedinPerson');
    post.content = '0123456789';
    post.updateCharactersLimit();
    // Two Facebook pages share one counter, placed where the first of them stands; the second adds
    // no key and moves nothing.
    expect(Object.keys(post.NetworkCharacterLimit)).toEqual(['facebook', 'twitter', 'linkedin']);
    // The ten characters of the content are taken from the network's own maximum: 5000 - 10 = 4990
    // here, 280 - 10 = 270 for Twitter and 1300 - 10 = 1290 for LinkedIn.
    expect(post.NetworkCharacterLimit['facebook']).toEqual({
      logo: 'circle-facebook',
      max: 5000,
      remaining: 4990,
    });
    expect(post.NetworkCharacterLimit['twitter']).toEqual({
      logo: 'circle-twitter',
      max: 280,
      remaining: 270,
      nmax: 280,
    });
    expect(post.NetworkCharacterLimit['linkedin']).toEqual({
      logo: 'circle-linkedin',
      max: 1300,
      remaining: 1290,
    });
    // The combined answer follows the tightest network of the post, here Twitter with 280, and not
    // the first account's 5000.
    expect(post.limitCharacters('0123456789')).toEqual({
      text: '0123456789',
      max: 280,
      remaining: 270,
    });
  });

  it('counts a long URL as Twitter does', () => {
    const post = postTo('twitter');
    const text = `Menu https://cornerbakery.com/${'m'.repeat(80)}`;
    post.content = text;
    post.updateCharactersLimit();
    // "Menu " weighs 5 and the link a fixed 23, leaving 252. The text is 110 characters long, so a
    // plain length count would leave 170.
    expect(post.NetworkCharacterLimit['twitter'].remaining).toBe(280 - (5 + 23));
    expect(post.limitCharacters(text).remaining).toBe(280 - (5 + 23));
  });

  it('refreshes every counter for the given text and never cuts it', () => {
    const post = postTo('facebookPage', 'twitter');
    // Creates the counters while the content is still empty; the later limit query then has to
    // refresh them from its argument and not from the post's content.
    post.updateCharactersLimit();
    const text = 'x'.repeat(300);
    // Text over the limit is reported by a negative remainder, 280 - 300 = -20, and comes back
    // whole, so a caller must check the sign itself.
    expect(post.limitCharacters(text)).toEqual({ text, max: 280, remaining: -20 });
    expect(post.NetworkCharacterLimit['facebook'].remaining).toBe(4700);
    expect(post.NetworkCharacterLimit['twitter']).toMatchObject({ nmax: 280, remaining: -20 });
  });

  it('keeps the counters of before when the post has no accounts', () => {
    const post = postTo('facebookPage');
    post.updateCharactersLimit();
    post.accounts = [];
    post.content = 'changed';
    post.updateCharactersLimit();
    // A recount of "changed" would give 4993; 5000 shows that an empty account list leaves the
    // earlier counters untouched.
    expect(post.NetworkCharacterLimit['facebook'].remaining).toBe(5000);
  });

  // The maximum is false when no limit applies, and the remainder is then counted from 0, giving
  // -3 for "abc". A combination is not simply the smaller of the single maxima: tiktok alone gives
  // 1400, but together with facebookPage it gives 5000.
  it.each<[PublishingProfileName[], number | false, number]>([
    [['linkedinPerson', 'instagram'], 1300, 1300],
    [['pinterest', 'linkedinPerson'], 500, 500],
    [['twitter', 'linkedinPerson', 'pinterest'], 280, 280],
    [['instagram', 'instaBusiness'], 2200, 2200],
    [['instagram', 'googleMyBusiness'], 1400, 1400],
    [['googleMyBusiness', 'facebookPage'], 1500, 1500],
    [['facebookPage', 'tiktok'], 5000, 5000],
    [['googlePlus'], 5000, 5000],
    [['youtube'], 5000, 5000],
    [['tiktok'], 1400, 1400],
    [['blogger'], false, 0],
    [[], false, 0],
  ])('%j: combined maximum %s', (profiles, max, combined) => {
    const post = postTo(...profiles);
    expect(post.limitCharacters('abc')).toEqual({ text: 'abc', max, remaining: combined - 3 });
  });
});

describe('MappedPost.wrapFBMentions', () => {
  // A Facebook mention is two sibling spans: a hidden one holding the "@" and a visible one
  // holding the name without it. Both carry the replacement value in data-id, and a non-breaking
  // space follows them.
  const key = (value: string) => `<span data-id="${value}" class="mentions-key hide">@</span>`;
  const mention = (value: string, name: string) =>
    `${key(value)}<span data-id="${value}" data-screen-name="${name}" class="mentions-value">${name}</span>&nbsp;`;

  it('returns the content unchanged without replacements', () => {
    expect(new MappedPost().wrapFBMentions('Hi @Dana')).toBe('Hi @Dana');
  });

  it('marks the longer of two overlapping keys first, then the shorter where it still stands', () => {
    const post = new MappedPost();
    post.fbContentReplacement = [
      { key: '@Dana', value: '@[1]' },
      { key: '@Dana Baker', value: '@[2]' },
    ];
    expect(post.wrapFBMentions('Thanks @Dana Baker and @Dana!')).toBe(
      `Thanks ${mention('@[2]', 'Dana Baker')} and ${mention('@[1]', 'Dana')}!`,
    );
    // The sorting happens on the post's own list, so its order after the call differs from the
    // order in which it was filled.
    expect(post.fbContentReplacement.map((entry) => entry.key)).toEqual(['@Dana Baker', '@Dana']);
  });

  it('takes keys literally and finds them in their escaped form', () => {
    const post = new MappedPost();
    post.fbContentReplacement = [
      { key: '@Salt & Co. (Main)', value: '@[3]' },
      { key: '@A.B', value: '@[4]' },
    ];
    expect(post.wrapFBMentions('Hi @Salt &amp; Co. (Main), not @AxB')).toBe(
      `Hi ${mention('@[3]', 'Salt &amp; Co. (Main)')}, not @AxB`,
    );
  });

  it('escapes stored keys and values and ignores "$" patterns in them', () => {
    const post = new MappedPost();
    post.fbContentReplacement = [{ key: '@x"><img src=x onerror=alert(1)>', value: '"$&<b>' }];
    // The editor holds the key as text, in its escaped form.
    const html = post.wrapFBMentions('@x&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    // In a replacement string "$&" stands for the matched text; here it has to survive as two
    // literal characters, with only the "&" escaped.
    expect(html).toContain('data-id="&quot;$&amp;&lt;b&gt;"');
  });

  it('skips entries whose key or value is not a text', () => {
    const post = new MappedPost();
    post.fbContentReplacement = [
      { key: '@Dana', value: 12 as unknown as string },
      { key: undefined as unknown as string, value: '@[1]' },
      { key: '', value: '@[2]' },
      { key: '@Bo', value: '@[5]' },
    ];
    expect(post.wrapFBMentions('@Dana @Bo')).toBe(`@Dana ${mention('@[5]', 'Bo')}`);
  });
});

describe('mention markup from stored entries', () => {
  /** Every element of the markup with its attribute names, as the editor would hold it. */
  const elements = (html: string) =>
    [...parseHtml(html).querySelectorAll('*')].map((element) => ({
      tag: element.tagName.toLowerCase(),
      attributes: [...element.attributes].map((attribute) => attribute.name).sort(),
    }));

  it.each<[string, { key: string; value: string }[], string]>([
    [
      'a key that also stands in an earlier value',
      [
        { key: '@Dana Baker', value: '@evil' },
        { key: '@evil', value: 'x onmouseover=alert(1) y' },
      ],
      'Thanks @Dana Baker',
    ],
    [
      'ordinary names of which one starts the other',
      [
        { key: '@Dana', value: '@[1]' },
        { key: '@Dana Baker', value: '@[2]' },
      ],
      'Thanks @Dana Baker',
    ],
    [
      'a key that stands in the markup of an earlier mention',
      [
        { key: '@Dana', value: '@[1]' },
        { key: 'mentions-value', value: '" onclick="alert(1)' },
        { key: 'data-id', value: '"><img src=x onerror=alert(1)>' },
      ],
      'Hi @Dana',
    ],
  ])('Facebook: %s marks text only', (_case, entries, text) => {
    const post = new MappedPost();
    post.fbContentReplacement = entries;
    const html = post.wrapFBMentions(text);
    expect(elements(html)).toEqual([
      { tag: 'span', attributes: ['class', 'data-id'] },
      { tag: 'span', attributes: ['class', 'data-id', 'data-screen-name'] },
    ]);
    // Nesting is checked separately because the flat element list would look the same for a span
    // placed inside another.
    expect(parseHtml(html).querySelectorAll('span span')).toHaveLength(0);
  });

  it('Facebook: the value of the mention is the entry of its own key', () => {
    const post = new MappedPost();
    post.fbContentReplacement = [
      { key: '@Dana Baker', value: '@evil' },
      { key: '@evil', value: 'x onmouseover=alert(1) y' },
    ];
    // Read back through the parser, so the check concerns the attribute the editor would see and
    // not the way it is escaped.
    const value = parseHtml(post.wrapFBMentions('Thanks @Dana Baker')).querySelector(
      '.mentions-value',
    );
    expect(value?.getAttribute('data-id')).toBe('@evil');
    expect(value?.textContent).toBe('Dana Baker');
  });

  it("Twitter: a handle found in a Facebook mention's attribute marks only the text", () => {
    const post = new MappedPost();
    post.fbContentReplacement = [{ key: '@Dana', value: '@evil' }];
    const html = post.wrapTWMentions(post.wrapFBMentions('@Dana meets @evil'));
    expect(elements(html).map((element) => element.attributes)).toEqual([
      ['class', 'data-id'],
      ['class', 'data-id', 'data-screen-name'],
      ['class', 'data-id', 'data-screen-name'],
    ]);
    expect(parseHtml(html).textContent).toBe('@Dana\u00a0 meets @evil\u00a0');
  });
});

describe('MappedPost.wrapTWMentions', () => {
  // Unlike a Facebook mention this is a single span: the "@" belongs to the visible text, while
  // both attributes hold the bare handle.
  const mark = (handle: string) =>
    `<span data-id="${handle}" data-screen-name="${handle}" class="twitter mentions-value">@${handle}</span>&nbsp;`;

  it('marks two handles of which one starts the other, each as a whole', () => {
    expect(new MappedPost().wrapTWMentions('hi @bob and @bobby')).toBe(
      `hi ${mark('bob')} and ${mark('bobby')}`,
    );
  });

  it('marks a repeated handle once per finding and leaves marked text alone', () => {
    const post = new MappedPost();
    const once = post.wrapTWMentions('@ann, @ann');
    expect(once).toBe(`${mark('ann')}, ${mark('ann')}`);
    // A second pass over its own output must change nothing, otherwise repeated wrapping would
    // nest spans and pile up spaces.
    expect(post.wrapTWMentions(once)).toBe(once);
  });

  it('returns text without handles unchanged', () => {
    // The "@" of a mail address follows a letter, so it does not start a handle.
    expect(new MappedPost().wrapTWMentions('mail me at a@b.com')).toBe('mail me at a@b.com');
  });
});

describe('MappedPost attachment counts', () => {
  const scraped = () => attachment({ isScrapped: true });

  // The two numbers are the count without and with preview images. Preview images add at most one
  // in total: two uploads and one preview give 2 and 3, two previews alone give 0 and 1.
  it.each([
    ['only the preview image', [scraped()], 0, 1],
    ['two uploads and the preview image', [attachment(), scraped(), attachment()], 2, 3],
    ['two preview images count once', [scraped(), scraped()], 0, 1],
    ['nothing', [], 0, 0],
  ])('%s', (_case, items, without, withScraped) => {
    const post = withAttachments(new MappedPost(), ...items);
    expect(post.getAttachmentCount()).toBe(without);
    expect(post.getAttachmentCount(true)).toBe(withScraped);
  });

  it('finds a GIF of the GIF service by its type', () => {
    expect(withAttachments(new MappedPost(), attachment({ type: 'image/gif' })).hasGiphy()).toBe(
      true,
    );
    // A ".gif" address is not enough here, although it does set has_gif in the attachment flags.
    expect(
      withAttachments(new MappedPost(), attachment({ full: 'https://x/a.gif' })).hasGiphy(),
    ).toBe(false);
  });
});

describe('cloneMappedPost', () => {
  it('copies deeply, keeps the operations and shares the held profiles', () => {
    const post = withAttachments(postTo('twitter', 'facebookPage'), attachment({ size: 1 }));
    post.content = 'hello';
    const copy = cloneMappedPost(post);
    expect(copy).toBeInstanceOf(MappedPost);
    expect(copy).not.toBe(post);
    expect(copy.attachments[0]).not.toBe(post.attachments[0]);
    expect(copy.accounts[0]).not.toBe(post.accounts[0]);
    // Profiles are the exception to the deep copy: the account entry is new, but its profile is
    // the same object, so a change to a profile through the copy would show in the original.
    expect(copy.accounts[0].profile).toBe(PUBLISHING_PROFILES.twitter);
    // The lookup has to lead to the copy's own account; pointing at the original's entry would let
    // a change made through it miss the copy.
    expect(copy.getLastSelectedAccountByType('twitter')).toBe(copy.accounts[0]);

    copy.accounts.pop();
    // Recomputing on the copy has to leave the original's flags alone, which holds only if the
    // account lists are separate.
    copy.updateProfilesFlag();
    expect(copy.has_fb_profile).toBe(false);
    expect(post.has_fb_profile).toBe(true);
    expect(copy.limitCharacters('abc').max).toBe(280);
  });

  it('copies a preview picture that refers back to its preview', () => {
    const post = new MappedPost();
    const image: PreviewImageInterface = { src: 'https://x/a.jpg' };
    post.previewContent = {
      title: 't',
      description: '',
      image: [image],
      scrappedUrl: '',
      twitterData: {},
      twitterTag: false,
    };
    // Closes a cycle, preview to picture to preview. A copier that does not remember what it has
    // already copied would recurse without end.
    image['previewContent'] = post.previewContent;
    const copy = cloneMappedPost(post);
    const copiedImage = copy.previewContent!.image[0];
    expect(copiedImage).not.toBe(image);
    // The back reference has to point into the copy; one leading to the original preview would tie
    // the two posts together.
    expect(copiedImage['previewContent']).toBe(copy.previewContent);
  });
});
