/*
 * Drives the thread service against a fake HTTP backend and checks which request an item leads to,
 * what the subscriber receives, and how the counter and current item change. Each test makes its
 * own setup with threadSetup and its items with threadItem, then answers the pending requests by
 * hand, which lets a test choose the order of answers. Items handed on with a new counter are read
 * from setup.handed.
 */
import { firstValueFrom } from 'rxjs';
import { FB_POST_ANSWER, IG_COMMENTS_ANSWER } from '../../testing/fixtures/threads';
import {
  answered,
  registerStandInFeeds,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import type { ProfileKey } from '../../testing/fixtures/feeds';
import type { ThreadData } from './comment.interface';

describe('FeedCommentsProvider', () => {
  let undo: () => void;
  beforeEach(() => (undo = registerStandInFeeds()));
  afterEach(() => undo());

  // The columns are test name, profile, stream, item data, request path, and a marker value that
  // the request must carry. The three inbox and message rows for instabusiness show that the event
  // type, not only the stream, decides between messages and comments.
  it.each<[string, ProfileKey, string, ThreadData, string, string]>([
    ['facebook', 'facebookPage', 'fb_notifications', {}, '', ''],
    [
      'youtube',
      'youtube',
      'yt_myChannelHome',
      { media: { id: 'v1' } },
      '/feed/youTubeFeed',
      'getYouTubeFeed',
    ],
    ['instagram', 'instagram', 'igMyMedia', { id: 'm1' }, '/feed/igPostComments', 'getInComments'],
    [
      'instabusiness media',
      'instabusiness',
      'igbMedia',
      { id: 'm1' },
      '/feed/instagramBusiness',
      'igbComments',
    ],
    [
      'instabusiness messages',
      'instabusiness',
      'igbInbox',
      { recipient_id: 'r1' },
      '/feed/instagramBusiness',
      'igbInbox',
    ],
    [
      'instabusiness inbox message',
      'instabusiness',
      'uinbox',
      { eventType: 'INMessages', fromId: 'f1' },
      '/feed/instagramBusiness',
      'igbInbox',
    ],
    [
      'instabusiness inbox comment',
      'instabusiness',
      'uinbox',
      { eventType: 'INComments', id: 'm1' },
      '/feed/instagramBusiness',
      'igbComments',
    ],
    [
      'linkedin',
      'linkedinUser',
      'ln_posted',
      { updateKey: 'u1' },
      '/feed/linkedInPostComments',
      'lnShareComments',
    ],
    [
      'googleplus',
      'googleplus',
      'gp_pages',
      { postID: 'p1' },
      '/feed/gpPostComments',
      'getGPComments',
    ],
    [
      'googlemybusiness',
      'googlemybusiness',
      'gmbQuestions',
      { id: 'q1' },
      '/feed/gmbQuestionAnswer',
      'gmbAnswers',
    ],
  ])('%s goes to its thread request', async (_name, profile, feedId, data, path, marker) => {
    const setup = threadSetup();
    const item = threadItem(profile, feedId, data);
    const thread = setup.threads.getComments(item);
    // The current item is set by the call itself, before anyone subscribes.
    expect(setup.threads.feedItem).toBe(item);
    // A falsy path stands for a thread built from the item alone; verify then fails if any request
    // was left open.
    if (!path) {
      expect(await firstValueFrom(thread)).toEqual([]);
      setup.backend.verify();
      return;
    }
    // Nothing is sent before the caller subscribes.
    setup.backend.expectNone(() => true);
    const { request } = await answered(setup, thread, path, {});
    // The marker is looked for among all parameter values because its parameter differs by
    // network: the Google+ request sends it as action, the Google My Business one as stream.
    const values = request.params.keys().map((key) => request.params.get(key));
    expect(values).toContain(marker);
  });

  // Twitter does have a branch in getComments; an item of this stream still has to end in an empty
  // list without a request.
  it.each<ProfileKey>(['pinterest', 'blogger', 'yelp', 'twitter'])(
    '%s items without a thread fetcher give an empty list and keep their counters',
    async (profile) => {
      const setup = threadSetup();
      const item = threadItem(profile, 'posts', {});
      const list = await firstValueFrom(setup.threads.getComments(item));
      expect(list).toEqual([]);
      expect(setup.handed).toEqual([]);
      setup.backend.verify();
    },
  );

  it('asks for replies only of LinkedIn records, with the record as the thread item', async () => {
    const setup = threadSetup();
    const facebookRecord = threadItem('facebookPage', 'timeline', { messageId: 'c1' });
    // A Facebook record gets an empty list at once, since its replies already come nested with the
    // thread.
    expect(await firstValueFrom(setup.threads.getReplies(facebookRecord))).toEqual([]);
    setup.backend.verify();
    const linkedinRecord = threadItem('linkedinUser', 'uinbox', { updateKey: 'ln-c-1' });
    const { request } = await answered(
      setup,
      setup.threads.getReplies(linkedinRecord),
      '/feed/linkedInPostComments',
      {},
    );
    expect(setup.threads.feedItem).toBe(linkedinRecord);
    expect(request.params.get('post_id')).toBe('ln-c-1');
    // Reply mode builds no post.
    expect(linkedinRecord.data.originalPost).toBeUndefined();
  });

  // Counts may arrive as text: '12' becomes the number 12, and text that is no number becomes 0.
  // The highlight is on only for counts above zero.
  it.each([
    ['0', { count: 0, highlighted: false }],
    ['12', { count: 12, highlighted: true }],
    [3, { count: 3, highlighted: true }],
    ['not a number', { count: 0, highlighted: false }],
  ])('updateCommentsCount(%j) hands on a copy with the new counter', (count, counter) => {
    const setup = threadSetup();
    const item = threadItem('instagram', 'igMyMedia', {});
    // This item has a header but no comment counter, so there is nothing to update.
    const bare = threadItem('instagram', 'igMyMedia', {}, { actionHeader: {} });
    setup.threads.feedItem = item;
    setup.threads.updateCommentsCount(count);
    const [copy] = setup.handed;
    // The item is copied rather than changed: the original keeps its count of 1, while the copy
    // shares the same data object and becomes the current item.
    expect(copy).not.toBe(item);
    expect(copy.actionHeader?.comments).toEqual(counter);
    expect(copy.data).toBe(item.data);
    expect(item.actionHeader?.comments).toEqual({ count: 1, highlighted: true });
    expect(setup.threads.feedItem).toBe(copy);
    setup.threads.feedItem = bare;
    setup.threads.updateCommentsCount(count);
    // The length is still 1 from the first update, which proves that the bare item was not handed
    // on.
    expect(setup.handed).toHaveLength(1);
    expect(bare.actionHeader).toEqual({});
  });

  // In the inbox a YouTube comment event gets a fixed label in place of its own title; outside the
  // inbox the item's title is used, or undefined when it has none.
  it.each([
    ['uinbox', { eventType: 'YTComments', eventTitle: 'Own title' }, 'Comment: Public'],
    ['uinbox', { eventType: 'FBReviews', eventTitle: 'Review Comment' }, 'Review Comment'],
    ['timeline', { eventTitle: 'Own title' }, 'Own title'],
    ['timeline', {}, undefined],
  ])('labels the records of a %s item %j as %j', (feedId, data, label) => {
    const setup = threadSetup();
    setup.threads.feedItem = threadItem('youtube', feedId, data);
    expect(setup.threads.getEventTitle()).toBe(label);
  });

  it('maps a late answer into the thread of the item it was asked for', async () => {
    const setup = threadSetup();
    const first = threadItem('instagram', 'igMyMedia', { id: 'first', user: { username: 'one' } });
    const second = threadItem('facebookPage', 'timeline', { id: '501001_11' });
    // firstValueFrom subscribes immediately, so both requests are open before either is answered,
    // and the second item is already current when the first answer arrives.
    const firstThread = firstValueFrom(setup.threads.getComments(first));
    const secondThread = firstValueFrom(setup.threads.getComments(second));
    // The later request is answered first. The fixture is cloned because mapping writes fields
    // such as uniqueId into the raw records, which would leak into other tests.
    setup.backend
      .expectOne((r) => r.url === '/feed/singleFBPost')
      .flush(structuredClone(FB_POST_ANSWER));
    await secondThread;
    setup.backend
      .expectOne((r) => r.url === '/feed/igPostComments')
      .flush(structuredClone(IG_COMMENTS_ANSWER));
    const list = await firstThread;
    // The id and user name must be those of the first item, although feedItem names the second by
    // now.
    expect(list.map((record) => [record.network, record.data.id, record.data.text])).toEqual([
      ['instagram', 'first', 'one'],
      ['instagram', 'first', 'one'],
    ]);
    expect(setup.shown(first).actionHeader?.comments?.count).toBe(2);
    expect(setup.shown(second).actionHeader?.comments?.count).toBe(3);
    // The two properties follow different events: feedItem stays with the latest call, while
    // comments holds the list of the latest answer.
    expect(setup.threads.feedItem).toBe(setup.shown(second));
    expect(setup.threads.comments).toBe(list);
  });

  it('passes a failed request to the subscriber and changes no counter', async () => {
    const setup = threadSetup();
    const item = threadItem('instagram', 'igMyMedia', { id: 'm1' });
    const thread = firstValueFrom(setup.threads.getComments(item));
    setup.backend
      .expectOne((r) => r.url === '/feed/igPostComments')
      .flush({}, { status: 500, statusText: 'Server Error' });
    // The HTTP error must arrive with its status instead of turning into an empty list, and no
    // counter copy may be handed on.
    await expect(thread).rejects.toMatchObject({ status: 500 });
    expect(setup.handed).toEqual([]);
  });
});
