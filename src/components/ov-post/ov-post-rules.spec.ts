/*
 * Checks the pure rules behind a post card: the time line and status for each host, which
 * attachment is drawn, the "more" counts, and the addresses that links and videos open. Most tests
 * are tables whose rows hold the inputs followed by the expected result, so a new case is a new
 * row. Time never comes from the clock: the status tests pass a fixed `NOW`, which keeps the
 * boundary between future and past exact.
 */
import { attachment, postTo, video } from '../../testing/fixtures/publishing/posts';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import {
  PostCardHost,
  SOURCE_COLOUR,
  StatusPostInterface,
  cardAttachments,
  hasReadMore,
  isFuturePost,
  linkAddress,
  moreAttachmentsText,
  moreProfilesText,
  postStatus,
  shownAttachment,
  showsStatus,
  timeFormat,
  timePrefix,
  videoPlayAddress,
} from './ov-post-rules';

const NOW = Date.UTC(2026, 2, 5, 15, 0, 0, 400);
/**
 * `NOW` lies 400 ms into its second, and `isFuturePost` compares with the start of that second. A
 * post at `THIS_SECOND + 1` therefore still counts as future, although it is 399 ms before `NOW`;
 * one at `THIS_SECOND` does not.
 */
const THIS_SECOND = NOW - 400;
const BASE = 'https://media.example';

/**
 * Fills in the fields a row leaves out; the spread comes last so that the row's own `source` and
 * `pendingStatus` win.
 */
function statusOf(post: Partial<StatusPostInterface>, queueName = '', now = NOW) {
  return postStatus(
    { source: null, pendingStatus: '', ...post } as StatusPostInterface,
    queueName,
    now,
  );
}

describe('post card rules', () => {
  it.each<[PostCardHost, boolean, string, string, boolean]>([
    ['schedule', true, 'h:mm a', '', true],
    ['schedule', false, 'MMM DD, YYYY h:mm a', '', true],
    ['draft-post', true, 'MMM DD, YYYY h:mm a', 'Added:', false],
    ['approval-list', true, 'MMM DD, YYYY h:mm a', '', false],
    ['approval-post-detail', false, 'MMM DD, YYYY h:mm a', '', false],
  ])(
    'the %s host (calendar view %s) writes the time as %j after %j',
    (host, cal, format, prefix, status) => {
      expect(timeFormat(host, cal)).toBe(format);
      expect(timePrefix(host)).toBe(prefix);
      expect(showsStatus(host)).toBe(status);
    },
  );

  // A draft or a known queue name settles the status before the rule for the source is looked up.
  // The last row has neither and falls through to the `autopost` rule, whose hex colour is the
  // same orange as `SOURCE_COLOUR` (fb = 251, 8c = 140) but a different string, so the two are not
  // interchangeable here.
  it.each([
    ['a draft', { source: 'draft' as const }, 'Queue X', 'Draft', SOURCE_COLOUR],
    [
      'a post of a known queue',
      { source: 'scheduled' as const },
      'Evergreen',
      'Queue:Evergreen',
      SOURCE_COLOUR,
    ],
    [
      'an auto post of a known queue',
      { source: 'autopost' as const },
      'Daily',
      'Queue:Daily',
      SOURCE_COLOUR,
    ],
    ['an auto post of an unknown queue', { source: 'autopost' as const }, '', '', '#fb8c00'],
  ])('%s shows %j whatever its time', (_name, post, queue, label, colour) => {
    // One minute to either side of the boundary: the result must be the same for a past and a
    // future time.
    for (const time of [THIS_SECOND - 60_000, THIS_SECOND + 60_000]) {
      expect(statusOf({ ...post, calendarData: { scheduledTime: time } }, queue)).toEqual({
        label,
        colour,
      });
    }
  });

  // Only `scheduled` and `scheduledapproval` depend on the time, and a time that does not parse
  // counts as past, hence "Published". `approval` goes by `pendingStatus` alone, with "Pending"
  // for any value but the two it knows. The `constructor` row guards the own-key lookup: a plain
  // index would find the function each object inherits under that name.
  it.each<[string, string, string | number, string, string]>([
    ['scheduled', '', THIS_SECOND + 1000, 'Scheduled', '#00A5F9'],
    ['scheduled', '', String(THIS_SECOND + 1), 'Scheduled', '#00A5F9'],
    ['scheduled', '', THIS_SECOND, 'Published', '#CDE000'],
    ['scheduled', '', THIS_SECOND - 1, 'Published', '#CDE000'],
    ['scheduled', '', 'not a time', 'Published', '#CDE000'],
    ['scheduledapproval', '', THIS_SECOND + 1000, 'Approved', '#32C12C'],
    ['scheduledapproval', '', THIS_SECOND, 'Published', '#CDE000'],
    ['approval', 'Approved', THIS_SECOND - 1000, 'Approved', '#32C12C'],
    ['approval', 'Rejected', THIS_SECOND + 1000, 'Rejected', '#D40C00'],
    ['approval', 'none', THIS_SECOND + 1000, 'Pending', '#7f4FC9'],
    ['postapproval', '', THIS_SECOND + 1000, '', ''],
    ['constructor', '', THIS_SECOND + 1000, '', ''],
  ])('a %s post (%j) at %j is labelled %j in %j', (source, pendingStatus, time, label, colour) => {
    const post = { source, pendingStatus, calendarData: { scheduledTime: time } };
    expect(statusOf(post as Partial<StatusPostInterface>)).toEqual({ label, colour });
  });

  it('reads a time text as parseInt does', () => {
    // The leading digits are read and the rest is dropped, which gives a time 600 ms after `NOW`.
    expect(isFuturePost(`${THIS_SECOND + 1000}abc`, NOW)).toBe(true);
    expect(isFuturePost(undefined, NOW)).toBe(false);
  });

  it.each<
    [
      string,
      OvThumbnailMappedInterface[],
      OvThumbnailMappedInterface[],
      string,
      'own' | 'preview' | 'none',
    ]
  >([
    ['its own attachments', [attachment()], [attachment()], 'https://a.example', 'own'],
    [
      'the link preview pictures of a post with a link',
      [],
      [attachment()],
      'https://a.example',
      'preview',
    ],
    ['nothing for preview pictures without a link', [], [attachment()], '', 'none'],
    ['nothing for a post with neither', [], [], 'https://a.example', 'none'],
  ])('the card shows %s', (_name, own, scraped, link, expected) => {
    const post = postTo();
    post.attachments = own;
    post.scrappedAttachments = scraped;
    post.link = link;
    const shown = cardAttachments(post);
    if (expected === 'none') {
      expect(shown).toEqual([]);
    } else {
      // Compares by identity: the post's own array is handed back, not a copy. The empty result
      // above is a new array, so it can only be compared by content.
      expect(shown).toBe(expected === 'own' ? own : scraped);
    }
  });

  it('draws the first attachment only when it has a thumbnail, video or not', () => {
    const picture = attachment();
    expect(shownAttachment([picture, attachment()])).toBe(picture);
    for (const first of [attachment(), video()]) {
      // The second attachment keeps its thumbnail, which shows that the rule looks at the first
      // one alone and does not search on.
      first.url.thumbnail = '';
      expect(shownAttachment([first, attachment()])).toBeNull();
    }
    expect(shownAttachment([])).toBeNull();
  });

  it.each<[number, string]>([
    [0, ''],
    [1, ''],
    [2, '+1'],
    [4, '+3'],
  ])('%i attachments show %j over the thumbnail', (count, text) => {
    expect(moreAttachmentsText(Array.from({ length: count }, () => attachment()))).toBe(text);
  });

  // Two profiles are drawn as chips, so 3 leaves 3 - 2 = 1 to count. Only the approval list adds
  // the word "more".
  it.each<[number, PostCardHost, string]>([
    [0, 'schedule', ''],
    [2, 'schedule', ''],
    [3, 'schedule', '+ 1'],
    [5, 'draft-post', '+ 3'],
    [2, 'approval-list', ''],
    [3, 'approval-list', '+ 1 more'],
    [3, 'approval-post-detail', '+ 1'],
  ])('%i profiles in the %s host count %j beyond the chips', (count, host, text) => {
    expect(moreProfilesText(count, host)).toBe(text);
  });

  it.each([
    ['', false],
    ['a'.repeat(200), false],
    ['a'.repeat(201), true],
  ])('a text of %#: Read More %s', (content, more) => {
    expect(hasReadMore(content)).toBe(more);
  });

  // The address is decoded and then encoded, so "a%20b" becomes "a b" and then "a%20b" again, not
  // "a%2520b". The lone "%" makes decoding throw, and the text is encoded as it stands, to
  // "100%25". The unpaired surrogate makes encoding throw, which gives "".
  it.each([
    ['https://bakery.example/menu', 'https://bakery.example/menu'],
    ['bakery.example/menu', 'https://bakery.example/menu'],
    ['  https://bakery.example/a b ', 'https://bakery.example/a%20b'],
    ['https://bakery.example/search?q=a%20b', 'https://bakery.example/search?q=a%20b'],
    ['https://bakery.example/100%', 'https://bakery.example/100%25'],
    ['https://bakery.example/\uD800', ''],
    ['', ''],
  ])('the link %j opens %j', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  it('plays a video from its storage location, else from its mapped address', () => {
    const stored = video();
    // A storage location wins over the mapped address, is joined to the base address, and has its
    // blank encoded as "%20".
    stored.originalData.externalLocation = 'ov-processed-media/dktp1/clip 1.mp4';
    expect(videoPlayAddress(stored, BASE)).toBe(`${BASE}/ov-processed-media/dktp1/clip%201.mp4`);
    const mapped = video();
    expect(videoPlayAddress(mapped, BASE)).toBe(mapped.url.full);
    mapped.url.full = '';
    expect(videoPlayAddress(mapped, BASE)).toBe('');
  });
});
