/*
 * Checks how stored posts become the records that the publishing screens work with. The setup
 * fills the accounts service with fixture profiles and hands out the mapping provider, since
 * target accounts are resolved against the profiles held there. The first group feeds small
 * hand-made sources to pin down one rule at a time; the second runs the stored calendar, draft,
 * approval and pending answers through the same call; the last calls the preparation steps
 * directly. Mapping writes into its source, so fixture records are copied before they are mapped.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/fakes';
import approvalAnswer from '../../testing/fixtures/publishing/approval-posts.json';
import calendarAnswer from '../../testing/fixtures/publishing/calendar-posts.json';
import draftsAnswer from '../../testing/fixtures/publishing/drafts.json';
import pendingAnswer from '../../testing/fixtures/publishing/pending-posts.json';
import {
  PUBLISHING_PROFILES,
  publishingAccountsBundle,
} from '../../testing/fixtures/publishing/profiles';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { MappedPost, PROFILE_FLAGS } from './mapped-post';
import { PostSourceInterface } from './post-mapping';
import { AttachmentDataInterface, MappedPostInterface } from './publishing.interface';
import { PublishingMapPostProvider } from './publishing-map-post';

/**
 * The storage address of the test environment, which the mapping puts in front of stored keys.
 */
const BASE = 'http://localhost:3000/s3';

/**
 * Call this once in a test and keep the result: TestBed refuses to be configured again after
 * something has been injected. The profiles are put in place before the mapping is handed out,
 * because without them the target accounts would be dropped.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  TestBed.inject(AccountsServiceProvider).accountsSource.next(publishingAccountsBundle());
  return TestBed.inject(PublishingMapPostProvider);
}

/** A fresh copy of a stored record, since mapping normalises its source in place. */
function copy<T>(value: T): T & PostSourceInterface {
  return structuredClone(value) as T & PostSourceInterface;
}

/**
 * An unknown id throws here. Without that, undefined would reach mapPost, which accepts it and
 * gives an empty post, and the test would fail far from the cause.
 */
function calendarPost(id: string): PostSourceInterface {
  const found = calendarAnswer.posts.post.find((post) => post.id === id);
  if (!found) {
    throw new Error(`no fixture post ${id}`);
  }
  return copy(found);
}

/**
 * The record behind an attachment. Reading an index that was not mapped throws, so tests on the
 * count use post.attachments itself.
 */
function data(post: MappedPostInterface, index = 0): AttachmentDataInterface {
  return post.attachments[index].originalData as AttachmentDataInterface;
}

const FLAGS = [...PROFILE_FLAGS, 'has_image', 'has_video', 'has_gif', 'has_10mb_image'] as const;

describe('PublishingMapPostProvider.mapPost', () => {
  it('maps nothing into an empty new post, on a later turn', async () => {
    const service = setup();
    let delivered = false;
    const pending = service.mapPost().then((post) => {
      delivered = true;
      return post;
    });
    // Read before the first await, so this shows that the caller regains control before the post
    // is delivered.
    expect(delivered).toBe(false);
    const post = await pending;
    expect(post).toBeInstanceOf(MappedPost);
    expect(post).toMatchObject({
      id: null,
      source: null,
      content: '',
      htmlContent: '',
      subject: '',
      isIGStory: true,
      needsApprovedBy: 'one',
      addToApproval: false,
      callsToAction: null,
      accounts: [],
      attachments: [],
      scrappedAttachments: [],
      scheduledTimes: [],
      postTime: [],
      links: [],
      link: '',
      pinterestLink: '',
      fbContentReplacement: [],
      assignedUsers: [],
      mentionsListPosition: 0,
      isPostNow: false,
      isScheduled: false,
      NetworkCharacterLimit: {},
      displayOptions: { placeholder: 'Create your post...', gallery: true, camera: true },
    });
    // The profile flags and the four media flags must start as false, not as undefined.
    for (const flag of FLAGS) {
      expect(post[flag]).toBe(false);
    }
    // These fields must be absent, not merely undefined. toMatchObject above cannot tell that, so
    // `in` is used.
    for (const field of [
      'assignedUsersDetails',
      'pendingComment',
      'pendingQueues',
      'previewContent',
    ]) {
      expect(field in post).toBe(false);
    }
  });

  it('makes a new record on each call', async () => {
    const service = setup();
    const source = calendarPost('p-110');
    // Both calls get the same source, and the first may already have normalised it when the second
    // reads it. The results must still share neither the record nor the accounts list.
    const [first, second] = await Promise.all([service.mapPost(source), service.mapPost(source)]);
    expect(first).not.toBe(second);
    expect(first.accounts).not.toBe(second.accounts);
  });

  // A source name that is known stays. Otherwise the id decides: with one the post counts as
  // scheduled, without one the source is null. So "weird" gives "scheduled" with id 7 and null
  // without it.
  it.each<[string, PostSourceInterface, string | null]>([
    ['an id without source', { id: '7' }, 'scheduled'],
    ['"queueapproval"', { id: '7', source: 'queueapproval' }, 'queueapproval'],
    ['"draft" without an id', { source: 'draft' }, 'draft'],
    ['another text with an id', { id: '7', source: 'weird' }, 'scheduled'],
    ['another text without an id', { source: 'weird' }, null],
  ])('source of %s', async (_case, source, expected) => {
    expect((await setup().mapPost(source)).source).toBe(expected);
  });

  // A single record is treated as a list of one, and the number 7 becomes the text "7". An entry
  // without a queue id is dropped, while a name or type that is not a text costs the queue just
  // that field.
  it.each<[string, unknown, unknown]>([
    [
      'one record',
      { queueId: 7, queueName: 'Tips', queueType: 'evergreen' },
      [{ queueId: '7', queueName: 'Tips', queueType: 'evergreen' }],
    ],
    ['a record without an id', { queueName: 'Tips' }, []],
    ['texts', ['Tips', 7, null], []],
    [
      'a queue whose name and type are no texts',
      [{ queueId: 'q-1', queueName: { en: 'Tips' }, queueType: 42 }, { queueId: 'q-2' }],
      [{ queueId: 'q-1' }, { queueId: 'q-2' }],
    ],
  ])('pending queues of %s', async (_case, pendingQueues, expected) => {
    const post = await setup().mapPost({ id: '7', pendingQueues } as PostSourceInterface);
    // toEqual treats an undefined field like a missing one, so the dropped name and type may be
    // either.
    expect(post.pendingQueues).toEqual(expected);
  });

  // The answer is true unless a value says false. A getIsIGStory that is not empty takes
  // precedence, even with a text such as "maybe", which counts as true although isIGStory says
  // "false".
  it.each<[string, PostSourceInterface, boolean]>([
    ['a draft with isIGStory false', { isIGStory: false }, false],
    ['isIGStory "false"', { isIGStory: 'false' }, false],
    [
      'getIsIGStory "false" over isIGStory "true"',
      { getIsIGStory: 'false', isIGStory: 'true' },
      false,
    ],
    [
      'getIsIGStory of another text over isIGStory "false"',
      { getIsIGStory: 'maybe', isIGStory: 'false' },
      true,
    ],
    [
      'an empty getIsIGStory leaves isIGStory to decide',
      { getIsIGStory: '', isIGStory: 'false' },
      false,
    ],
    ['nothing', {}, true],
  ])('isIGStory: %s', async (_case, source, expected) => {
    expect((await setup().mapPost(source)).isIGStory).toBe(expected);
  });

  // Characters other than digits are removed from a text and the first ten digits kept, which
  // turns milliseconds into seconds: "17-72-92 62,00000" becomes 1772926200000 and then
  // "1772926200". A number inside a record stays a number. postTime keeps the values as they came,
  // wrapped in a list where there was just one.
  it.each<[string, unknown, (string | number)[], unknown[]]>([
    ['one text of 13 digits', '1772926200000', ['1772926200'], ['1772926200000']],
    ['a text with other characters', '17-72-92 62,00000', ['1772926200'], ['17-72-92 62,00000']],
    [
      'records and texts',
      [{ time: 1772722800 }, '1772789400'],
      [1772722800, '1772789400'],
      [{ time: 1772722800 }, '1772789400'],
    ],
  ])('scheduled times of %s', async (_case, postTime, times, list) => {
    const post = await setup().mapPost({ id: '1', postTime });
    expect(post.scheduledTimes).toEqual(times);
    expect(post.postTime).toEqual(list);
  });

  // The numbers after the marker are width, height and size, and a file extension behind the last
  // one is ignored. A part that is not a number gives an empty text for the height, so readers
  // must be ready for that type too.
  it.each<[string, string, Record<string, unknown>]>([
    ['640, 480 and 900', 'loaf_ovsize_640_480_900.jpg', { width: 640, height: 480, size: 900 }],
    ['640 and a part that is not a number', 'loaf_ovsize_640_abc', { width: 640, height: '' }],
    [
      'only the first marker counts',
      'a_ovsize_10_20_30_ovsize_1_2_3',
      { width: 10, height: 20, size: 30 },
    ],
  ])('reads the name marker %s', async (_case, name, dimension) => {
    // The source carries a dimension of its own, width 1, to show that the marker in the name
    // replaces it.
    const post = await setup().mapPost({
      postAttachment: { name, type: 'picture', dimension: { width: 1 } },
    });
    expect(data(post).dimension).toEqual(dimension);
  });

  it('keeps the own dimension of a name without the marker', async () => {
    const post = await setup().mapPost({
      postAttachment: { name: 'loaf.jpg', dimension: { width: 5, height: 6, size: 7 } },
    });
    expect(data(post).dimension).toEqual({ width: 5, height: 6, size: 7 });
    // Without a type the attachment is neither picture nor video, so the flag stays undefined
    // instead of false.
    expect(post.attachments[0].url.isVideo).toBeUndefined();
  });

  // The full address comes from the location in the processed bucket, unless externalLocation is a
  // storage key such as the "ov-edits" one, which then replaces it. An external location that is a
  // full address is passed over, as c.jpg shows. An empty or missing thumbnail falls back to the
  // full address.
  it('builds the storage addresses of stored attachments', async () => {
    const post = await setup().mapPost({
      postAttachment: [
        { type: 'picture', location: 'dktp1/a.jpg', imageThumbnail: 'ov-thumbs/dktp1/a.jpg' },
        {
          type: 'picture',
          location: 'dktp1/b.jpg',
          externalLocation: 'ov-edits/dktp1/b.jpg',
          imageThumbnail: '',
        },
        { type: 'picture', location: 'dktp1/c.jpg', externalLocation: 'https://cdn.example/c.jpg' },
        { type: 'video', location: 'dktp1/d.mp4', s3_url: '' },
      ],
    });
    expect(post.attachments.map((item) => item.url)).toEqual([
      {
        full: `${BASE}/ov-processed-media/dktp1/a.jpg`,
        thumbnail: `${BASE}/ov-thumbs/dktp1/a.jpg`,
        isVideo: false,
      },
      {
        full: `${BASE}/ov-edits/dktp1/b.jpg`,
        thumbnail: `${BASE}/ov-edits/dktp1/b.jpg`,
        isVideo: false,
      },
      {
        full: `${BASE}/ov-processed-media/dktp1/c.jpg`,
        thumbnail: `${BASE}/ov-processed-media/dktp1/c.jpg`,
        isVideo: false,
      },
      {
        full: `${BASE}/ov-processed-media/dktp1/d.mp4`,
        thumbnail: `${BASE}/ov-processed-media/dktp1/d.mp4`,
        isVideo: true,
      },
    ]);
    // The empty s3_url of the video is filled from its location.
    expect(data(post, 3).s3_url).toBe('dktp1/d.mp4');
  });

  it('shares the attachment records of the source', async () => {
    const source = calendarPost('p-104');
    const post = await setup().mapPost(source);
    // This is the same object, not a copy, so what the mapping fills in shows up in the source,
    // and a later edit of the attachment does too.
    expect(post.attachments[0].originalData).toBe(source['postAttachment']);
  });

  describe('target accounts', () => {
    // groupIds is left out altogether when no group is given, so a test can tell a profile without
    // group data from one with an empty value. The group id may be one text or a list.
    const account = (sampleId: string, groupId?: unknown) => ({
      config: groupId === undefined ? { sampleId } : { sampleId, groupIds: { groupId } },
    });

    it('gives the page and a listed group for "_self_" and the group id', async () => {
      const post = await setup().mapPost({
        accounts: { account: account('1001', ['_self_', 'g-502']) },
      });
      // "_self_" stands for the page itself. A group entry repeats the page's profile and adds the
      // group, so two entries can share one profile and code that counts profiles must not count
      // entries.
      expect(post.accounts).toEqual([
        { selected: true, profile: PUBLISHING_PROFILES.facebookPage },
        {
          selected: true,
          profile: PUBLISHING_PROFILES.facebookPage,
          isGroup: true,
          group: { id: 'g-502', name: 'Sourdough lovers', profileId: '1001' },
        },
      ]);
      // The profile must be the object the accounts service holds. The comparison above would
      // accept a copy as well.
      expect(post.accounts[0].profile).toBe(PUBLISHING_PROFILES.facebookPage);
    });

    // An unlisted group is left out without replacement. When it was the sole target the post ends
    // with no account, and the page is not put in its place.
    it.each<[string, unknown, number]>([
      ['"_self_" and an unlisted group', ['_self_', 'g-999'], 1],
      ['only an unlisted group', 'g-999', 0],
      ['one listed group id', 'g-501', 1],
    ])('%s', async (_case, groupId, count) => {
      const post = await setup().mapPost({ accounts: { account: account('1001', groupId) } });
      expect(post.accounts).toHaveLength(count);
    });

    // The group ids are looked at just for profiles that have groups. Here "g-501" is ignored and
    // the page gets one plain entry.
    it('gives a profile without groups its own entry whatever group ids it carries', async () => {
      const post = await setup().mapPost({ accounts: { account: account('1002', 'g-501') } });
      expect(post.accounts).toEqual([
        { selected: true, profile: PUBLISHING_PROFILES.facebookPlainPage },
      ]);
    });

    // A profile that is no longer held, such as 9999, disappears without an error, and the
    // remaining targets keep their place.
    it('drops profiles the accounts service does not hold', async () => {
      const post = await setup().mapPost({
        accounts: { account: [account('9999'), account('2001')] },
      });
      expect(post.accounts.map((entry) => entry.profile)).toEqual([PUBLISHING_PROFILES.twitter]);
    });
  });

  describe('text', () => {
    // Two steps: the references are decoded for the content, and that result is escaped again for
    // the markup form. "&lt;b&gt;" is therefore "<b>" in the content and "&lt;b&gt;" in the
    // markup. Line breaks stay as they are, unlike in htmlFromText, which turns them into divs.
    it('decodes character references and escapes the markup form, keeping line breaks', async () => {
      const post = await setup().mapPost({
        content: 'Bread &amp; &lt;b&gt;butter&lt;/b&gt;\n#fresh #bread',
      });
      expect(post.content).toBe('Bread & <b>butter</b>\n#fresh #bread');
      expect(post.htmlContent).toBe('Bread &amp; &lt;b&gt;butter&lt;/b&gt;\n#fresh #bread');
      expect(post.hashTagsCount).toBe(2);
    });

    // The tag in the text ends up as visible characters in the markup form. Links given as bare
    // texts, not as records, are dropped, and the `images` field does not add attachments.
    it('gives shared feed text no live markup', async () => {
      const post = await setup().mapPost({
        content: '<img src=x onerror=alert(1)> look',
        images: [{ src: 'https://x/a.jpg' }],
        links: ['https://x'],
      });
      expect(post.htmlContent).toBe('&lt;img src=x onerror=alert(1)&gt; look');
      expect(post.links).toEqual([]);
      expect(post.attachments).toEqual([]);
    });

    // Empty objects and null count as no text, while a number is written out as one.
    it.each<[string, unknown, string]>([
      ['an empty object', {}, ''],
      ['null', null, ''],
      ['a number', 12, '12'],
    ])('content that is %s', async (_case, content, text) => {
      expect((await setup().mapPost({ content })).content).toBe(text);
    });
  });

  describe('link preview', () => {
    it('makes a single image a list and its scraped attachment, outside the attachments', async () => {
      const post = await setup().mapPost(calendarPost('p-109'));
      const preview = post.previewContent!;
      // The image is matched loosely because the mapping adds a previewContent to it, which is
      // checked further down.
      expect(preview).toEqual({
        title: 'The story of our starter',
        description: 'Twelve years of sourdough',
        image: [expect.objectContaining({ src: 'https://blog.cornerbakery.com/starter.jpg' })],
        twitterData: {},
        twitterTag: false,
        scrappedUrl: '',
        url: 'https://blog.cornerbakery.com/starter',
      });
      expect(post.attachments).toEqual([]);
      const [scraped] = post.scrappedAttachments;
      expect(scraped.url).toEqual({
        full: 'https://blog.cornerbakery.com/starter.jpg',
        thumbnail: 'https://blog.cornerbakery.com/starter.jpg',
        isVideo: false,
        isScrapped: true,
      });
      // The scraped attachment and the image in the preview are one object, so a change to either
      // shows in both.
      expect(scraped.originalData).toBe(preview.image[0]);
      const kept = (scraped.originalData as AttachmentDataInterface).previewContent!;
      // The image carries a copy of the preview whose own image lacks that field. Pointing back at
      // the preview itself would form a cycle, which JSON.stringify cannot write.
      expect(kept).toEqual({
        ...preview,
        image: [{ src: 'https://blog.cornerbakery.com/starter.jpg' }],
      });
      expect(kept).not.toBe(preview);
    });

    it('keeps the Twitter card data and every image', async () => {
      const post = await setup().mapPost(calendarPost('p-101'));
      expect(post.previewContent).toMatchObject({
        twitterTag: true,
        twitterData: { card: 'summary_large_image' },
      });
      // Both images stay in the preview, yet one scraped attachment is made of them.
      expect(post.previewContent!.image).toHaveLength(2);
      expect(post.scrappedAttachments).toHaveLength(1);
    });

    // An empty record is valid JSON but holds nothing to show, so the field is left out, which
    // callers can test with `in`.
    it('makes no preview of an empty record', async () => {
      const post = await setup().mapPost({ preview_content: '{}' });
      expect('previewContent' in post).toBe(false);
    });

    // A single record becomes a list of one, and the post's link is the long form of it, not the
    // shortened one.
    it('gives links and the link of a single link record', async () => {
      const post = await setup().mapPost({
        links: { link: { long: 'https://a.com/x', short: 'https://bit.ly/x' } },
      });
      expect(post.links).toEqual([{ long: 'https://a.com/x', short: 'https://bit.ly/x' }]);
      expect(post.link).toBe('https://a.com/x');
    });
  });

  describe('damaged stored texts', () => {
    // A broken text costs the post just the part it describes. The id, the attachment and its
    // place in the list survive, and the metadata becomes an empty record that can still be read.
    it('maps the post without the preview and the metadata that cannot be read, and says so', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const post = await setup().mapPost(calendarPost('p-111'));
      expect(post.id).toBe('p-111');
      expect('previewContent' in post).toBe(false);
      expect(post.scrappedAttachments).toEqual([]);
      expect(post.attachments).toHaveLength(1);
      expect(data(post).videoData).toEqual({});
      // One warning for the preview and one for the video metadata, so neither failure hides the
      // other.
      expect(warn).toHaveBeenCalledTimes(2);
      vi.restoreAllMocks();
    });

    it('maps a source again without parsing what the first mapping parsed', async () => {
      const service = setup();
      // The source is deliberately not copied between the two calls: the first leaves parsed
      // objects where texts were, and the second has to accept them. The time must come out the
      // same as well.
      const source = calendarPost('p-102');
      await service.mapPost(source);
      const again = await service.mapPost(source);
      expect(data(again).videoData?.videoMetaData).toMatchObject({ width: 1280, height: 720 });
      expect(again.scheduledTimes).toEqual(['1772926200']);
    });
  });
});

describe('PublishingMapPostProvider with the stored answers', () => {
  it('maps every calendar post and fails none', async () => {
    const service = setup();
    // The answer includes the post with damaged texts, p-111, whose warnings would clutter the
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The whole answer is copied first. The imported JSON is shared by the tests here, and mapping
    // it directly would leave it changed for the ones that follow.
    const posts = await Promise.all(
      copy(calendarAnswer).posts.post.map((post) => service.mapPost(post)),
    );
    // Promise.all keeps the order of its input, so the ids can be compared position by position.
    expect(posts.map((post) => post.id)).toEqual(calendarAnswer.posts.post.map((post) => post.id));
    expect(posts.every((post) => post.source === 'scheduled')).toBe(true);
    vi.restoreAllMocks();
  });

  it('maps a scheduled post to a page, a group and Twitter with preview and mentions', async () => {
    const source = calendarPost('p-101');
    const post = await setup().mapPost(source);
    // An entry for a group is named by its group id, another by its profile id. The result shows
    // the page, then its group, then Twitter.
    expect(post.accounts.map((entry) => entry.group?.id ?? entry.profile.profile_id)).toEqual([
      '1001',
      'g-502',
      '2001',
    ]);
    expect(post.content).toBe(
      'Fresh sourdough & rye today at 8am <3 #bread #sourdough https://cornerbakery.com/menu',
    );
    expect(post.hashTagsCount).toBe(2);
    expect(post.scheduledTimes).toEqual(['1772722800', '1772789400']);
    expect(post.link).toBe('https://cornerbakery.com/menu');
    expect(post.fbContentReplacement).toEqual([{ key: '@Runners club', value: '@[g-501]' }]);
    // callsToAction is handed on by reference, so editing it on the post also edits the source.
    expect(post.callsToAction).toBe(source['callsToAction']);
    // The value stays the text "true" from the answer, whereas an empty post holds the boolean
    // false. Comparing with === true would miss stored posts.
    expect(post.isScheduled).toBe('true');
    // Unlike the scheduled times, this one keeps its 13 digits, so the two differ in unit by a
    // factor of 1000.
    expect(post.created).toBe('1772359200000');
    expect(data(post).dimension).toEqual({ width: 1200, height: 800, size: 245000 });
  });

  it('maps a LinkedIn company page video with parsed metadata', async () => {
    const post = await setup().mapPost(calendarPost('p-102'));
    post.updateProfilesFlag();
    expect(post.getLastSelectedAccountByType('linkedinpage')?.profile).toBe(
      PUBLISHING_PROFILES.linkedinCompany,
    );
    expect(post.attachments[0].url.isVideo).toBe(true);
    expect(data(post).s3_url).toBe(data(post).location);
    // The metadata arrives as a text and is parsed, with its keys kept as stored, so the spelling
    // of viddeo_format has to stay. The frame rate remains the fraction "30000/1001", about 29.97,
    // and is not computed.
    expect(data(post).videoData?.videoMetaData).toMatchObject({
      r_frame_rate: '30000/1001',
      viddeo_format: 'mp4',
    });
  });

  it('maps a queue post of Instagram Business profiles that the backend publishes', async () => {
    const post = await setup().mapPost(calendarPost('p-103'));
    expect(post.queueIdSource).toBe('q-7');
    expect(post.queueTypeSource).toBe('evergreen');
    expect(post.isIGStory).toBe(false);
    // The second attachment takes its full address as the thumbnail, by the fallback described for
    // stored attachments above.
    expect(post.attachments[1].url.thumbnail).toBe(post.attachments[1].url.full);
  });

  // The link can stand on the attachment and on the post. The one on the attachment wins, so
  // reading the post's own field first would give a different target.
  it('takes the Pinterest link of the attachment over the post', async () => {
    const post = await setup().mapPost(calendarPost('p-106'));
    expect(post.pinterestLink).toBe('https://cornerbakery.com/pins/bread');
    expect(post.callsToAction?.piData?.title).toBe('Bread board');
  });

  it('keeps Google My Business events and offers as they are', async () => {
    const service = setup();
    const event = await service.mapPost(calendarPost('p-104'));
    // The address has no scheme and none is added.
    expect(event.callsToAction?.gmb).toEqual({
      actionType: 'LEARN_MORE',
      url: 'cornerbakery.com/spring',
    });
    const offer = await service.mapPost(calendarPost('p-105'));
    expect(offer.callsToAction?.gmbEvent?.['gmbOffer']).toMatchObject({ couponCode: 'COFFEE2' });
  });

  // Three irregular inputs meet in one stored post, and none of them may stop the others from
  // being read.
  it('drops an unknown profile and reads an edited copy and a half marker', async () => {
    const post = await setup().mapPost(calendarPost('p-112'));
    expect(post.accounts.map((entry) => entry.profile)).toEqual([PUBLISHING_PROFILES.instagram]);
    expect(post.isIGStory).toBe(true);
    expect(post.attachments[0].url.full).toBe(
      `${BASE}/ov-processed-media/dktp4d/7b8c9d0e-1f2a-4b3c-8d4e-6f7a8b9c0d1e_edited.jpg`,
    );
    // The same half marker as in the name table above: a width of 640 and an empty text for the
    // height.
    expect(data(post).dimension).toEqual({ width: 640, height: '' });
  });

  it('maps drafts in the form the draft list builds', async () => {
    const service = setup();
    // The record the draft list hands over for each stored draft.
    const sources = copy(draftsAnswer).savedUrls.savedUrl.map((draft: Record<string, unknown>) => {
      // A draft without attachments or accounts carries an empty object here, so the number of
      // keys decides below whether there is anything to hand on.
      const attachments = draft['attachments'] as Record<string, unknown>;
      const accounts = draft['accounts'] as Record<string, unknown>;
      // The date is cut to its first ten digits, which makes seconds of milliseconds. The content
      // falls back to the draft's title text when there is no description, and the flag is
      // compared with "true" so that the mapping gets a boolean.
      return {
        id: draft['id'],
        accounts: Object.keys(accounts).length ? { account: accounts['account'] } : {},
        postTime: draft['postTime'],
        draftTime: String(draft['date']).slice(0, 10),
        content: draft['description'] || draft['text'],
        postTitle: draft['text'] || '',
        link: draft['url'] || '',
        links: draft['links'],
        fbContentReplacement: draft['fbContentReplacement'],
        preview_content: draft['preview_content'] ?? '',
        source: 'draft',
        isIGStory: draft['isIGStory'] === 'true',
        callsToAction: draft['callsToAction'] ?? {},
        ...(Object.keys(attachments).length
          ? { postAttachment: attachments['postAttachment'] }
          : {}),
      };
    });
    const [rye, titleOnly, pin] = await Promise.all(
      sources.map((source) => service.mapPost(source)),
    );

    expect(rye.source).toBe('draft');
    expect(rye.content).toBe('Draft: our new rye & caraway loaf');
    expect(rye.draftTime).toBe('1771581600');
    expect(rye.isIGStory).toBe(false);
    expect(rye.accounts.map((entry) => entry.group?.name ?? entry.profile.profile_id)).toEqual([
      'Runners club',
      '3001',
    ]);
    expect(rye.fbContentReplacement).toHaveLength(2);
    // The title keeps its "&amp;" while the content above has a plain "&": the mapping does not
    // decode preview texts.
    expect(rye.previewContent).toMatchObject({ title: 'Rye &amp; caraway', image: [] });
    // No image in the preview means nothing to make a scraped attachment of.
    expect(rye.scrappedAttachments).toEqual([]);

    // Content and subject are equal because the draft had a title and no description, so both were
    // filled from the same field.
    expect(titleOnly).toMatchObject({
      content: 'Title only draft',
      subject: 'Title only draft',
      isIGStory: true,
    });
    expect(titleOnly).toMatchObject({
      accounts: [],
      links: [],
      scheduledTimes: [],
      fbContentReplacement: [],
      callsToAction: {},
    });

    expect(pin.pinterestLink).toBe('https://cornerbakery.com/seeded');
    expect(pin.scheduledTimes).toEqual([]);
  });

  it('maps posts awaiting approval with their approvers, comments and queues', async () => {
    const service = setup();
    // The two added fields come after the spread and so override what the stored post says. The
    // pending type picks between the two approval sources, and addToApproval is set by hand
    // because the mapping copies it and does not derive it here.
    const sources = copy(approvalAnswer).posts.post.map((post: Record<string, unknown>) => ({
      ...post,
      source: post['pendingType'] === 'queue' ? 'queueapproval' : 'postapproval',
      addToApproval: true,
    }));
    const [holiday, tip] = await Promise.all(sources.map((source) => service.mapPost(source)));

    // The approvers appear twice: as plain names, and as details with the state of each one.
    // "none" is an explicit state here, not a missing value.
    expect(holiday).toMatchObject({
      source: 'postapproval',
      addToApproval: true,
      needsApprovedBy: 'all',
      pendingStatus: 'none',
      assignedUsers: ['sam@cornerbakery.com', 'client@customer.example'],
      assignedUsersDetails: [
        { name: 'sam@cornerbakery.com', status: 'Approved' },
        { name: 'client@customer.example', status: 'none' },
      ],
    });
    expect(holiday.pendingComment).toHaveLength(2);
    // This post waits outside a queue, so the field is absent rather than an empty list.
    expect('pendingQueues' in holiday).toBe(false);

    // One approver, one comment and one queue still come out as lists, so callers can loop without
    // checking for a single value.
    expect(tip).toMatchObject({
      source: 'queueapproval',
      needsApprovedBy: 'one',
      assignedUsers: ['client@customer.example'],
      assignedUsersDetails: [{ name: 'client@customer.example', status: 'Rejected' }],
      pendingComment: ['Mar 2, 2026 09:00 am, Chris Client: Please shorten it.'],
      pendingQueues: [{ queueId: 'q-7', queueName: 'Evergreen tips', queueType: 'evergreen' }],
    });
  });

  it('maps posts pending on the phone with their execution records', async () => {
    const service = setup();
    const [instagram, tiktok] = await Promise.all(
      copy(pendingAnswer).post.map((post) => service.mapPost(post)),
    );
    expect(instagram.accounts.map((entry) => entry.profile.profile_id)).toEqual(['4001', '4102']);
    expect(instagram.scheduledTimes).toEqual(['1772722800']);
    // The stored time record is kept in postTime beside the plain seconds in scheduledTimes, so
    // its further fields are not lost.
    expect(instagram.postTime).toHaveLength(1);
    expect(tiktok.scheduledTimes).toEqual(['1772789400', '1773144000']);
    // The duration stays the text "12", so it has to be converted before any arithmetic: "12" + 1
    // would give "121".
    expect(data(tiktok).videoData?.videoMetaData).toMatchObject({ duration: '12' });
  });
});

describe('PublishingMapPostProvider preparations', () => {
  it('prepare the parts of a source on their own', () => {
    const service = setup();
    const source = calendarPost('p-106');
    const post = { pinterestLink: '' };
    // Besides returning the attachments, this call writes the Pinterest link into the post passed
    // as the second argument. That is why the link is checked after it and starts out empty.
    expect(service.prepareAttachments(source, post)).toHaveLength(1);
    expect(post.pinterestLink).toBe('https://cornerbakery.com/pins/bread');
    expect(service.prepareAccounts(source).map((entry) => entry.profile)).toEqual([
      PUBLISHING_PROFILES.pinterest,
    ]);
    expect(service.prepareScheduledTimes(source)).toEqual(['1773144000']);
    // The post argument may be left out, and a source without the field in question gives an empty
    // list instead of throwing.
    expect(service.prepareAttachments({})).toEqual([]);
    expect(service.prepareAccounts({ accounts: {} })).toEqual([]);
    expect(service.prepareScheduledTimes({})).toEqual([]);
  });
});
