/*
 * Checks the preview cards of a post and the HTML of Google My Business events through the
 * injected preview provider, against exact strings. Each test calls a setup helper that builds a
 * fresh injector and pushes user settings into it, since the zone and hour format of event times
 * come from there. Posts come from shared fixtures and are then altered in place, so a test builds
 * its own. The card tests go from the common card to what single networks add; the event tests
 * cover hour format, time zone and absent times.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/fakes';
import { attachment, postTo, withAttachments } from '../../testing/fixtures/publishing/posts';
import { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { MappedPost } from './mapped-post';
import { PostPreviewProvider } from './post-preview';
import { GmbEventInterface } from './publishing.interface';

/**
 * Passing null publishes null settings instead of an object. The settings go out before the
 * preview provider is injected, and the settings provider is returned so that a test can publish
 * others later. TestBed refuses configuration once something was injected, so a second call within
 * one test needs a reset first.
 */
function setup(settings: Partial<UserSettingsInterface> | null = { timezone: 'Asia/Kolkata' }) {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  const userSettings = TestBed.inject(UserSettingsProvider);
  userSettings.userSettingsSource.next(
    settings ? ({ email: 'dana@cornerbakery.com', ...settings } as UserSettingsInterface) : null,
  );
  return { preview: TestBed.inject(PostPreviewProvider), userSettings };
}

/**
 * The post has a link preview and a scraped image but no upload, so a network that ignores link
 * previews yields a card without media. The markup characters in the text tell an escaped bubble
 * from a plain caption.
 */
function linkPost(): MappedPost {
  const post = postTo('facebookPage', 'twitter', 'instaBusiness', 'googleMyBusiness');
  post.content = 'Menu <today> & more';
  post.link = 'https://cornerbakery.com/menu';
  post.previewContent = {
    title: "Today's menu",
    description: 'Breads and cakes',
    image: [{ src: 'https://cornerbakery.com/og.jpg' }],
    scrappedUrl: '',
    twitterData: {},
    twitterTag: false,
  };
  post.scrappedAttachments = [
    attachment({ isScrapped: true, full: 'https://cornerbakery.com/og.jpg' }),
  ];
  return post;
}

// Wall-clock numbers of an event, read in the user's zone.
const springSale: GmbEventInterface = {
  title: 'Spring sale',
  startYear: 2019,
  startMonth: 3,
  startDay: 5,
  startHours: 15,
  startMinutes: 7,
  endYear: 2019,
  endMonth: 3,
  endDay: 6,
  endHours: 9,
  endMinutes: 0,
};

describe('PostPreviewProvider.getPreviewData', () => {
  it('gives a post without accounts its text and first attachment on the default network', () => {
    const { preview } = setup();
    const first = attachment();
    const post = withAttachments(new MappedPost(), first, attachment());
    post.content = 'hello';
    expect(preview.getPreviewData(post)).toEqual({ content: 'hello', media: first });
  });

  // The comparison is a strict equality on the backend name, so "facebook" finds no entry although
  // the post has a Facebook account.
  it('matches the network name exactly', () => {
    const { preview } = setup();
    const post = linkPost();
    expect(preview.getPreviewData(post, 'Facebook').account).toBe(post.accounts[0]);
    expect(preview.getPreviewData(post, 'facebook').account).toBeUndefined();
  });

  // With no upload on the post, the first scraped attachment becomes the media; the empty
  // scrappedUrl makes the title link fall back to the post's own link.
  it.each(['Facebook', 'GooglePlus', 'Linkedin', 'Blogger'])(
    'shows the link preview on %s, with the scraped image and the post link',
    (network) => {
      const { preview } = setup();
      const post = linkPost();
      expect(preview.getPreviewData(post, network)).toMatchObject({
        content: 'Menu &lt;today&gt; &amp; more',
        media: post.scrappedAttachments[0],
        title: { content: "Today's menu", link: 'https://cornerbakery.com/menu' },
        description: 'Breads and cakes',
      });
    },
  );

  it('prefers an attachment and the canonical address of the preview', () => {
    const { preview } = setup();
    const post = linkPost();
    post.previewContent!.scrappedUrl = 'https://cornerbakery.com/menu/canonical';
    const upload = attachment();
    withAttachments(post, upload);
    const card = preview.getPreviewData(post, 'Facebook');
    expect(card.media).toBe(upload);
    expect(card.title?.link).toBe('https://cornerbakery.com/menu/canonical');
  });

  // These names have no card builder. The account is split off first because the post targets
  // Twitter but not the other three; the exact comparison of the rest would then fail on any added
  // title, description or media.
  it.each(['Twitter', 'Pinterest', 'YouTube', 'TikTok'])(
    'gives %s the common card only',
    (network) => {
      const { preview } = setup();
      const { account, ...card } = preview.getPreviewData(linkPost(), network);
      expect(card).toEqual({ content: 'Menu &lt;today&gt; &amp; more' });
      expect(
        account === undefined || account.profile.display.network.backend_network_name === network,
      ).toBe(true);
    },
  );

  // The caption is plain text, so it stays unescaped here, unlike the bubble.
  it.each(['Instagram', 'InstaBusiness'])('moves the text below the picture on %s', (network) => {
    const { preview } = setup();
    const card = preview.getPreviewData(linkPost(), network);
    expect(card.content).toBe('');
    expect(card.description).toBe('Menu <today> & more');
    expect(card.title).toBeUndefined();
  });

  it.each(['Facebook', 'Twitter', 'GoogleMyBusiness'])(
    'writes the post text on %s as it is sent, never as markup',
    (network) => {
      const { preview } = setup();
      const post = postTo();
      post.content = '<b>x</b> https://example.com/?a=<b>&c=1';
      expect(preview.getPreviewData(post, network).content).toBe(
        '&lt;b&gt;x&lt;/b&gt; https://example.com/?a=&lt;b&gt;&amp;c=1',
      );
    },
  );

  // The event replaces the content and the button is appended afterwards, so the order in the
  // builder matters. The address has no "//" and gets it as a prefix; "LEARN_MORE" loses its
  // underscore.
  it('shows the event in place of the text, and the button below it', () => {
    const { preview } = setup({ timezone: 'Asia/Kolkata' });
    const post = linkPost();
    post.callsToAction = {
      gmbEvent: springSale,
      gmb: { actionType: 'LEARN_MORE', url: 'cornerbakery.com/spring' },
    };
    expect(preview.getPreviewData(post, 'GoogleMyBusiness').content).toBe(
      '<strong>Mar 05, 2019, 15:07 -<br>Mar 06, 2019, 9:00</strong><br>Spring sale' +
        '<div class="gmb-call-to-action"><a href="//cornerbakery.com/spring" target="_blank" rel="noopener noreferrer">LEARN MORE</a></div>',
    );
  });

  // A missing address counts as empty text and becomes "//", which still passes the link pattern.
  // Escaping comes after the prefix, so quotes cannot end the href early.
  it.each([
    ['no address', undefined, '//'],
    ['an https address', 'https://cornerbakery.com/book', 'https://cornerbakery.com/book'],
    ['a scheme-relative address', '//cornerbakery.com/book', '//cornerbakery.com/book'],
    ['quotes in the address', 'cornerbakery.com/"x"', '//cornerbakery.com/&quot;x&quot;'],
  ])('links the button with %s', (_case, url, href) => {
    const { preview } = setup();
    const post = postTo('googleMyBusiness');
    post.callsToAction = { gmb: { actionType: 'CALL', url } };
    expect(preview.getPreviewData(post, 'GoogleMyBusiness').content).toContain(`<a href="${href}"`);
  });

  // Each address already contains "//", so no prefix is added, and the pattern anchored at the
  // start rejects it. The whole button is dropped, leaving just the text; the last case shows that
  // a leading space does not help.
  it.each(['javascript://%0aalert(1)', 'JavaScript://x', 'data://text/html,x', ' javascript://x'])(
    'makes no link of the address %s',
    (url) => {
      const { preview } = setup();
      const post = postTo('googleMyBusiness');
      post.content = 'Hi';
      post.callsToAction = { gmb: { actionType: 'LEARN_MORE', url } };
      expect(preview.getPreviewData(post, 'GoogleMyBusiness').content).toBe('Hi');
    },
  );

  // Underscores turn into spaces before escaping, hence "img src" in the expected label.
  it('escapes the button label', () => {
    const { preview } = setup();
    const post = postTo('googleMyBusiness');
    post.callsToAction = { gmb: { actionType: '<img_src=x>', url: 'https://x.com' } };
    expect(preview.getPreviewData(post, 'GoogleMyBusiness').content).toContain(
      '>&lt;img src=x&gt;</a>',
    );
  });

  // The builders may write to the card only, because the card shares the post's account and
  // attachment objects. The serialised text catches changes to nested data too.
  it('does not change the post', () => {
    const { preview } = setup();
    const post = linkPost();
    post.callsToAction = { gmbEvent: springSale };
    const before = JSON.stringify(post);
    preview.getPreviewData(post, 'GoogleMyBusiness');
    preview.getPreviewData(post, 'Instagram');
    expect(JSON.stringify(post)).toBe(before);
  });
});

describe('PostPreviewProvider.getEventContent', () => {
  it('writes 24-hour times by default and escapes the title', () => {
    const { preview } = setup({ timezone: 'America/New_York' });
    expect(preview.getEventContent({ ...springSale, title: 'Sale <50%> & more' })).toBe(
      '<strong>Mar 05, 2019, 15:07 -<br>Mar 06, 2019, 9:00</strong><br>Sale &lt;50%&gt; &amp; more',
    );
  });

  // The new settings arrive after the provider was created, so a format remembered from its
  // creation would fail here: 15:07 must turn into 3:07PM.
  it('follows the settings: 12-hour times after a change', () => {
    const { preview, userSettings } = setup({ timezone: 'America/New_York' });
    userSettings.userSettingsSource.next({
      email: 'dana@cornerbakery.com',
      timezone: 'America/New_York',
      postHourFormat: '12h',
    });
    expect(preview.getEventContent(springSale)).toBe(
      '<strong>Mar 05, 2019, 3:07PM -<br>Mar 06, 2019, 9:00AM</strong><br>Spring sale',
    );
  });

  it('reads the numbers as a wall clock of the user zone, not the device zone', () => {
    // 2:30 on 10 March 2019 does not exist in New York (clocks went 2:00 → 3:00).
    const { preview } = setup({ timezone: 'America/New_York' });
    const gap = { ...springSale, startMonth: 3, startDay: 10, startHours: 2, startMinutes: 30 };
    expect(preview.getEventContent(gap)).toContain('<strong>Mar 10, 2019, 3:30 -<br>');
    // The comma expression resets the test module before the second setup runs. The same numbers
    // stay 2:30 in Kolkata, which has no clock change that day, so the shift to 3:30 comes from
    // the user's zone alone.
    const { preview: kolkata } =
      (TestBed.resetTestingModule(), setup({ timezone: 'Asia/Kolkata' }));
    expect(kolkata.getEventContent(gap)).toContain('<strong>Mar 10, 2019, 2:30 -<br>');
  });

  // Absent numbers become NaN, which yields an empty time before any zone is needed; the
  // surrounding markup stays.
  it('leaves out a time that is not given', () => {
    const { preview } = setup(null);
    expect(preview.getEventContent({ title: 'Soon' })).toBe('<strong> -<br></strong><br>Soon');
  });
});
