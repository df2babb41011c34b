/*
 * Checks the plain functions behind the text editor's option row, attachment limits and link
 * handling, without rendering a component. Posts are built from fixtures inside the tests,
 * adjusted by hand and passed to one function at a time. The functions that read a post return
 * fresh values, while those that take a chosen location, button type or Google result change the
 * post in place. A test that changes a post therefore has to ask for its options again before it
 * looks at them.
 */
import { PublishingProfileName } from '../../testing/fixtures/publishing/profiles';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import {
  EditorFlagsInterface,
  editorOptions,
  editorView,
  inputStartsScrape,
  isPostEmpty,
  keyStartsScrape,
  pickerAllowed,
  tooManyAttachments,
  withFbActionType,
  withGmbResult,
  withLinkAppended,
  withLocation,
  withPushNotification,
} from './text-editor-view';

/**
 * Both host switches are off and there is no host push record, so a push-notification button can
 * come only from the post itself.
 */
const NO_FLAGS: EditorFlagsInterface = { showGMBEventButton: false, showIGBLocationtButton: false };

/**
 * Flattens each option to "label:icon", with "-" for a null icon, so one comparison covers
 * wording, icon and position in the row.
 */
function labels(profiles: PublishingProfileName[], flags = NO_FLAGS, link = ''): string[] {
  const post = postTo(...profiles);
  post.link = link;
  return editorOptions(post, flags).map((option) => `${option.label}:${option.icon ?? '-'}`);
}

/**
 * Listed in row order, because the comparisons are order-sensitive. Gallery and Camera appear only
 * while the post's display options hold exactly true for them, so this list relies on postTo
 * switching both on.
 */
const COMMON = [
  'Gallery:attach',
  'Camera:camera',
  'Shorten Link:link',
  'Image Library:image',
  'Giphy:film',
  'Saved Replies:bookmark',
];

describe('the option buttons of each network', () => {
  it.each<[string, PublishingProfileName[], string, string[]]>([
    ['no network', [], '', []],
    ['Twitter', ['twitter'], '', ['Suggested Hashtags:logo-twitter']],
    ['Instagram Business', ['instaBusiness'], '', ['Suggested Hashtags:logo-instagram']],
    ['Facebook without a link', ['facebookPage'], '', ['Add Location:logo-facebook']],
    [
      'Facebook with a link',
      ['facebookPage'],
      'https://bakery.example',
      ['Add Location:logo-facebook', 'Add Button:logo-facebook'],
    ],
    [
      'Pinterest with a link',
      ['pinterest'],
      'https://bakery.example',
      ['Add Pin Title:logo-pinterest', 'Edit Website Link:logo-pinterest'],
    ],
    ['Pinterest without link or picture', ['pinterest'], '', ['Add Pin Title:logo-pinterest']],
  ])('%s', (_name, profiles, link, extra) => {
    // Comparing the whole list also catches a button that should not be there, such as another
    // network's.
    expect(labels(profiles, NO_FLAGS, link)).toEqual([...COMMON, ...extra]);
  });

  it('shows the Google buttons and the Instagram location only when the host asks', () => {
    const flags = { showGMBEventButton: true, showIGBLocationtButton: true };
    const post = postTo('googleMyBusiness');
    // The Instagram location depends on the host flag and the story state, not on an Instagram
    // profile, which is why a Google-only post can show it here.
    post.isIGStory = false;
    expect(editorOptions(post, flags).map((o) => `${o.label}:${o.icon}`)).toEqual([
      ...COMMON,
      'Add Button:storefront',
      'Add To Photos:storefront',
      'Add Location:logo-instagram',
    ]);
  });

  it('hides the Instagram location while the post is a story', () => {
    const post = postTo('instaBusiness');
    post.isIGStory = true;
    // The host flag is on, so the story state alone must be what removes the button.
    const flags = { showGMBEventButton: false, showIGBLocationtButton: true };
    expect(editorOptions(post, flags).map((o) => o.id)).not.toContain('instagramLocation');
  });

  it('offers the video properties for a video to Facebook, without an icon', () => {
    const post = withAttachments(postTo('facebookPage'), video());
    const videoButton = editorOptions(post, NO_FLAGS).find((o) => o.id === 'videoProperties');
    expect(videoButton).toMatchObject({ label: 'Video Properties', icon: null, active: false });
    // Only a title under `yt` makes the button active; the video by itself just makes it appear.
    post.callsToAction = { yt: { title: 'Our bread' } };
    expect(editorOptions(post, NO_FLAGS).find((o) => o.id === 'videoProperties')?.active).toBe(
      true,
    );
  });

  it('marks the push-notification button active and disabled while its record says so', () => {
    const post = postTo('instaBusinessOnPhone');
    // `disable` alone is enough for both results: active is computed as story or disabled.
    // `isSelected` has no part in how the button is drawn.
    post.IGBPushNotificationButton = { show: true, disable: true, isSelected: false };
    expect(editorOptions(post, NO_FLAGS).find((o) => o.id === 'pushNotification')).toMatchObject({
      active: true,
      disabled: true,
    });
  });

  it('hides Gallery and Camera when the post turns them off', () => {
    const post = postTo();
    post.displayOptions = { placeholder: '', gallery: false, camera: false };
    // The remaining four have no condition in editorOptions, so they stay even for a post without
    // any network.
    expect(editorOptions(post, NO_FLAGS).map((o) => o.id)).toEqual([
      'shortenLink',
      'imageLibrary',
      'giphy',
      'savedReplies',
    ]);
  });
});

describe('the Facebook button type', () => {
  it('is active for a real button, not for "No button"', () => {
    const post = postTo('facebookPage');
    // Without a link the button is not offered at all, and there would be no active state to read.
    post.link = 'https://bakery.example';
    // A function rather than a value, since the options are a snapshot and must be rebuilt after
    // each change of type.
    const button = () => editorOptions(post, NO_FLAGS).find((o) => o.id === 'facebookButton');
    withFbActionType(post, 'BOOK_NOW');
    expect(post.callsToAction?.fb).toEqual({ type: 'BOOK_NOW' });
    expect(button()?.active).toBe(true);
    // "EMPTY" is stored like any other type instead of removing the `fb` entry; editorOptions then
    // treats it as not set.
    withFbActionType(post, 'EMPTY');
    expect(button()?.active).toBe(false);
  });
});

describe('attachment counts', () => {
  const many = (n: number) => Array.from({ length: n }, () => attachment());

  // The rows sit on both sides of each limit. Five on Twitter exceed the usual 4 and no carousel
  // applies, so that is too many; nine on Facebook also exceed 4, but 9 < 10 lets the carousel
  // rule accept them.
  it.each<[PublishingProfileName[], number, boolean]>([
    [['twitter'], 4, false],
    [['twitter'], 5, true],
    [['facebookPage'], 9, false],
    [['facebookPage'], 10, true],
    [['instagram'], 9, false],
    [['instagram'], 10, true],
  ])('%j with %i attachments: too many is %s', (profiles, count, expected) => {
    expect(tooManyAttachments(withAttachments(postTo(...profiles), ...many(count)))).toBe(expected);
  });

  // A picker needs room for one more, so the usual limit is strict here: Twitter with 4
  // attachments is still acceptable above, yet no picker opens.
  it.each<[PublishingProfileName[], number, boolean]>([
    [['twitter'], 3, true],
    [['twitter'], 4, false],
    [['facebookPage'], 9, true],
    [['facebookPage'], 10, false],
  ])('%j with %i attachments: a picker opens is %s', (profiles, count, expected) => {
    expect(pickerAllowed(withAttachments(postTo(...profiles), ...many(count)))).toBe(expected);
  });
});

describe('what the option screens hand back', () => {
  it('a Google event replaces only the Google entries, dropping those it lacks', () => {
    const post = postTo('googleMyBusiness');
    // Two Google entries are set beforehand and the result carries only a third, so both old ones
    // must go while the Facebook and Pinterest entries survive.
    post.callsToAction = {
      gmb: { actionType: 'BOOK', url: 'https://a.example' },
      gmbOffer: { couponCode: 'X' },
      fb: { type: 'SHOP_NOW' },
      piData: { title: 'Pin' },
    };
    withGmbResult(post, { gmbEvent: { title: 'Open day' } });
    expect(post.callsToAction).toEqual({
      fb: { type: 'SHOP_NOW' },
      piData: { title: 'Pin' },
      gmbEvent: { title: 'Open day' },
    });
  });

  it.each([
    ['instagram', 'igbLocation'],
    ['fb', 'fbLocation'],
  ] as const)('a %s location is kept as %s', (mediaType, key) => {
    const post = postTo();
    post.callsToAction = null;
    // The numeric id 77 must come back as the text '77', whereas the address keeps its trailing
    // blank because it is stored untouched.
    withLocation(post, { name: 'Bakery', address: 'Main St ', rawData: { id: 77 } }, mediaType);
    expect(post.callsToAction).toEqual({
      [key]: { id: '77', name: 'Bakery', location: 'Main St ' },
    });
  });

  it('no location leaves an empty record', () => {
    const post = postTo();
    post.callsToAction = null;
    // A null location writes no entry and deletes none; the only effect here is that the null
    // record becomes an empty object.
    withLocation(post, null, 'fb');
    expect(post.callsToAction).toEqual({});
  });
});

describe('the push-notification choice', () => {
  it('switches a one-picture post between story and post, and makes a story of more', () => {
    const post = withAttachments(postTo('instaBusinessOnPhone'), attachment());
    post.IGBPushNotificationButton = { show: true, disable: false, isSelected: false };
    post.isIGStory = false;
    // Kept to prove that the button record is replaced by a new object and not edited in place.
    const before = post.IGBPushNotificationButton;
    withPushNotification(post);
    expect(post.isIGStory).toBe(true);
    expect(post.IGBPushNotificationButton).toEqual({ ...before, isSelected: true });
    expect(post.IGBPushNotificationButton).not.toBe(before);
    withPushNotification(post);
    expect(post.isIGStory).toBe(false);

    withAttachments(post, attachment(), attachment());
    // The post is not a story at this point. Toggling twice would end at false again, so two calls
    // ending at true show that several attachments set the flag instead of flipping it.
    withPushNotification(post);
    withPushNotification(post);
    expect(post.isIGStory).toBe(true);
  });
});

describe('the editor view', () => {
  it('counts hashtags for Instagram only, marking more than 30 invalid', () => {
    const post = postTo('instagram');
    post.hashTagsCount = 31;
    expect(editorView(post, [], NO_FLAGS).hashtags).toEqual({
      count: 31,
      limit: 30,
      invalid: true,
    });
    // A count of zero gives null, not a record with count 0, even for an Instagram post.
    post.hashTagsCount = 0;
    expect(editorView(post, [], NO_FLAGS).hashtags).toBeNull();
    const twitter = postTo('twitter');
    twitter.hashTagsCount = 3;
    expect(editorView(twitter, [], NO_FLAGS).hashtags).toBeNull();
  });
});

describe('small rules', () => {
  // A blank typed during a composition does not count, since the text is not final yet; a paste
  // counts whatever its data.
  it.each([
    [{ inputType: 'insertFromPaste' }, true],
    [{ inputType: 'insertText', data: ' ', isComposing: false }, true],
    [{ inputType: 'insertText', data: ' ', isComposing: true }, false],
    [{ inputType: 'insertText', data: 'a' }, false],
    [{}, false],
  ])('input %j starts a scrape: %s', (event, expected) => {
    expect(inputStartsScrape(event)).toBe(expected);
  });

  it.each([
    [13, true],
    [32, true],
    [65, false],
    [undefined, false],
  ])('key %s starts a scrape: %s', (key, expected) => {
    expect(keyStartsScrape(key)).toBe(expected);
  });

  // A blank link gives null, which tells the caller nothing was typed. Otherwise the link is
  // trimmed, escaped and joined to existing markup by one space; the existing markup itself is not
  // escaped.
  it.each([
    ['', '  ', null],
    ['', ' https://a.example ', 'https://a.example'],
    ['Fresh bread', 'https://a.example', 'Fresh bread https://a.example'],
    ['', 'https://exa<b>mple</b>.com/x', 'https://exa&lt;b&gt;mple&lt;/b&gt;.com/x'],
    [
      'Hi',
      '<span class="twitter mentions-value" data-id="x">@x</span>',
      'Hi &lt;span class=&quot;twitter mentions-value&quot; data-id=&quot;x&quot;&gt;@x&lt;/span&gt;',
    ],
    ['', 'https://a.example/?a=1&b=2', 'https://a.example/?a=1&amp;b=2'],
  ])(
    'appending to %j the link %j gives %j: the typed text goes in as text',
    (html, link, expected) => {
      expect(withLinkAppended(html, link)).toBe(expected);
    },
  );

  // All three must be missing together, so a single account or attachment is enough to make the
  // post count as filled.
  it('a post is empty without text, attachments and accounts', () => {
    const post = postTo();
    post.content = '';
    expect(isPostEmpty(post)).toBe(true);
    expect(isPostEmpty(postTo('twitter'))).toBe(false);
    expect(isPostEmpty(withAttachments(postTo(), attachment()))).toBe(false);
  });
});
