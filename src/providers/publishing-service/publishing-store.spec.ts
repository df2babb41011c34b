/*
 * Runs posts through the publishing service's save against a fake HTTP backend and checks what is
 * sent, what is refused on the device and what state is left behind. Most cases build a post with
 * `textPost` or `gmbPost`, change a field or two and hand it to `save`, which returns the request
 * body, the caller's result and the service. The body is null when nothing was sent. Cases that
 * need the raw pieces call `buildStoreRequest` directly, or use the service and backend themselves
 * for failed requests, approval hand-overs and event end times.
 */
import { firstValueFrom } from 'rxjs';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { TestBed } from '@angular/core/testing';
import { MappedPost } from './mapped-post';
import { PublishingSaveResult } from './publishing';
import { PublishingStoreRequest, STORE_MESSAGES, buildStoreRequest } from './publishing-store';
import { PreviewContent } from './publishing.interface';

/**
 * Tokyo has no daylight saving, so local times in these cases are nine hours ahead of UTC on any
 * date.
 */
const ADMIN = { email: 'owner@bakery.example', isManagedUser: 'false', timezone: 'Asia/Tokyo' };

/** Saves and answers the store request; gives the body sent (or null) and the result. */
async function save(
  post: MappedPost,
  answer: object = { returnCode: 'SUCCESS', description: 'p-9' },
) {
  const { service, backend } = publishingSetup(ADMIN);
  // Set before the save starts, so that a later false can only come from the save itself, and a
  // true shows that a refusal left the post open.
  service.isEditSource.next(true);
  // Kept as a promise and not awaited here: `firstValueFrom` subscribes at once, which starts the
  // save, but a sent request settles only after the flush below. Awaiting it on this line would
  // hang.
  const result = firstValueFrom(service.savePublishingPostAndSchedule(post));
  await settle();
  // `match` accepts zero requests where `expectOne` would throw, so refusals can go through the
  // same helper. It also takes its matches off the open list.
  const requests = backend.match('/publishing/store');
  let body: PublishingStoreRequest | null = null;
  if (requests.length === 1) {
    expect(requests[0].request.method).toBe('POST');
    expect(requests[0].request.headers.get('Content-Type')).toBe('application/json');
    body = requests[0].request.body as PublishingStoreRequest;
    requests[0].flush(answer);
  }
  // Fails the case if a request to some other address is still open, so "without a request" covers
  // more than the store call.
  backend.verify();
  return { body, result: (await result) as PublishingSaveResult, service };
}

/**
 * The time is ten digits of seconds as text. Multiplied by 1000 it has 13 digits, which is not
 * more than 13, so it is sent unchanged. Called without names, the helper gives a post with no
 * accounts.
 */
function textPost(...names: Parameters<typeof postTo>): MappedPost {
  const post = postTo(...names);
  post.content = 'Fresh rye at 8';
  post.scheduledTimes = ['1893456000'];
  return post;
}

/**
 * The event ends at 09:00 plus `endMinutes` in Tokyo. With 0 the end is 1893456000000 ms, equal to
 * the scheduled time, and the `>=` check refuses it; with 1 the end is 60000 ms later and the post
 * passes.
 */
function gmbPost(endMinutes: number): MappedPost {
  const post = textPost('googleMyBusiness');
  // 2030-01-01 00:00 UTC is 09:00 in Tokyo.
  post.scheduledTimes = [1893456000];
  post.callsToAction = {
    gmbEvent: { endMonth: 1, endDay: 1, endYear: 2030, endHours: 9, endMinutes },
  };
  return post;
}

describe('PublishingProvider.savePublishingPostAndSchedule refusals', () => {
  // Rows hold functions, so each post is built when its case runs. The messages depend on the
  // order of the checks: for Google My Business an empty string is caught by the `!post.content`
  // test, while three blanks are truthy, pass it and are caught only by the trimmed test after it.
  it.each<[string, () => MappedPost, string]>([
    ['no profile and no approval', () => Object.assign(textPost(), {}), STORE_MESSAGES.noProfile],
    [
      'only blanks and no attachment',
      () => Object.assign(textPost('facebookPlainPage'), { content: '  \n ' }),
      STORE_MESSAGES.empty,
    ],
    [
      'Google My Business with blanks only (check 6 passes, check 7 refuses)',
      () => Object.assign(textPost('googleMyBusiness'), { content: '   ' }),
      STORE_MESSAGES.empty,
    ],
    [
      'Google My Business without text',
      () => Object.assign(textPost('googleMyBusiness'), { content: '' }),
      STORE_MESSAGES.gmbMessage,
    ],
    ['an event that ends at the latest time', () => gmbPost(0), STORE_MESSAGES.gmbEvent],
  ])('refuses %s without a request', async (_name, make, message) => {
    const { body, result, service } = await save(make());
    expect(body).toBeNull();
    expect(result).toEqual({ status: false, message });
    // A refusal is not a save answer: the post stays open for editing.
    expect(service.isEditSource.value).toBe(true);
  });

  it('passes an event that ends a minute after the latest time', async () => {
    const { body } = await save(gmbPost(1));
    expect(body?.post_time).toEqual([1893456000]);
  });

  it('refuses a video with an image for two profiles but not for one Instagram profile', async () => {
    const two = withAttachments(
      textPost('facebookPlainPage', 'facebookPage'),
      video(),
      attachment(),
    );
    // The mixed-media check is skipped only when there is exactly one account and it is an
    // Instagram one. Adding a second profile, even another Instagram one, brings the check back.
    const one = withAttachments(textPost('instaBusiness'), video(), attachment());
    expect((await save(two)).result).toEqual({
      status: false,
      message: STORE_MESSAGES.videoAndImage,
    });
    // Instagram's own video rules may still refuse it, but not with the mixed-media message.
    const single = await save(one);
    expect(single.result).not.toEqual({ status: false, message: STORE_MESSAGES.videoAndImage });
  });
});

describe('PublishingProvider.savePublishingPostAndSchedule body', () => {
  it('sends the fields in order and passes the answer on unchanged', async () => {
    const post = textPost('twitter');
    post.id = 'p-7';
    const { body, result, service } = await save(post, { returnCode: 'FAILURE', message: 'No' });
    // `Object.keys` gives insertion order, so moving a field in the body literal breaks this case.
    // `pendingComment` is absent because the post has no such list and does not go to approval;
    // `fbContentReplacement` comes last because it is added after the literal.
    expect(Object.keys(body ?? {})).toEqual([
      'accounts',
      'groups',
      'message',
      'attachment',
      'post_time',
      'post_now',
      'email_me',
      'postId',
      'save',
      'link',
      'links',
      'group_subject',
      'contentTitle',
      'contentDescription',
      'preview_content',
      'pendingStatus',
      'callsToAction',
      'add_to_approval',
      'fb_boost_data',
      'isIGStory',
      'pinterestLink',
      'fbContentReplacement',
    ]);
    expect(body).toMatchObject({
      accounts: [{ accountID: 'acc-2001', profileID: '2001', type: 'twitter' }],
      groups: [],
      postId: 'p-7',
      save: 'true',
      preview_content: '{}',
      callsToAction: '',
      add_to_approval: 'false',
      email_me: 'false',
      fb_boost_data: '[]',
    });
    // A refusal of the backend is an answer like any other: the caller tells it by returnCode.
    expect(result).toEqual({ returnCode: 'FAILURE', message: 'No' });
    expect(service.isEditSource.value).toBe(false);
  });

  it('sends a Facebook page with two of its groups as one account, "_self_" and the groups', async () => {
    const page = PUBLISHING_PROFILES.facebookPage;
    const post = textPost('facebookPage');
    // The plain page entry already added the account, so both group entries find it and add none.
    // Groups are collected in a second pass over the accounts, which is why "_self_" stands ahead
    // of them.
    post.accounts.push(
      {
        selected: true,
        profile: page,
        isGroup: true,
        group: { id: 'g-501', name: 'R', profileId: '1001' },
      },
      {
        selected: true,
        profile: page,
        isGroup: true,
        group: { id: 'g-502', name: 'S', profileId: '1001' },
      },
    );
    const { body } = await save(post);
    expect(body?.accounts).toEqual([
      { accountID: 'acc-1001', profileID: '1001', type: 'facebook' },
    ]);
    expect(body?.groups).toEqual([
      { profileID: '1001', groupID: '_self_' },
      { profileID: '1001', groupID: 'g-501' },
      { profileID: '1001', groupID: 'g-502' },
    ]);
  });

  // Without a plain page entry nothing adds "_self_", so the post goes to the group and not to the
  // page's own wall. The account is still needed, and the group entry supplies it.
  it('adds the page account once when only a group is targeted', async () => {
    const post = textPost();
    post.accounts = [
      {
        selected: true,
        profile: PUBLISHING_PROFILES.facebookPage,
        isGroup: true,
        group: { id: 'g-501', name: 'R', profileId: '1001' },
      },
    ];
    const { body } = await save(post);
    expect(body?.accounts).toHaveLength(1);
    expect(body?.groups).toEqual([{ profileID: '1001', groupID: 'g-501' }]);
  });

  // 1893456000123 times 1000 has 16 digits, so it counts as milliseconds and its first ten digits
  // are sent as a number, even when it came as text. Times already in seconds keep their value and
  // their type.
  it.each<[string | number, string | number]>([
    ['1893456000', '1893456000'],
    [1893456000, 1893456000],
    [1893456000123, 1893456000],
    ['1893456000123', 1893456000],
  ])('sends the time %s as %s', async (time, sent) => {
    const post = textPost('twitter');
    post.scheduledTimes = [time];
    expect((await save(post)).body?.post_time).toEqual([sent]);
  });

  it('appends the current second for post now, sends no story, and writes the time into the post', async () => {
    const post = textPost('twitter');
    post.isIGStory = true;
    post.isPostNow = true;
    const before = Math.round(Date.now() / 1000);
    const { body } = await save(post);
    // Index 1, because the scheduled time stays at index 0 and the current second is appended
    // after it.
    const now = Number(body?.post_time[1]);
    expect(now).toBeGreaterThanOrEqual(before);
    expect(typeof body?.post_time[1]).toBe('string');
    expect(body).toMatchObject({ post_now: 'true', isIGStory: 'false' });
    expect(post.postTime).toBe(body?.post_time[1]);
  });

  // The refusal comes after the body is built, so the outcome already carries the second and the
  // service writes it into the post. The checks that run before the body is built return null for
  // it instead.
  it('keeps the post-now second in the post also when the event check then refuses', async () => {
    const post = gmbPost(0);
    post.isPostNow = true;
    const { body, result } = await save(post);
    expect(body).toBeNull();
    expect(result).toEqual({ status: false, message: STORE_MESSAGES.gmbEvent });
    expect(post.postTime).toMatch(/^\d{10}$/);
  });

  it('builds the post-now body from the post without writing into it', () => {
    const post = textPost('twitter');
    post.isPostNow = true;
    post.callsToAction = {
      liAnnotations: {
        annotations: [{ entity: 'urn:li:organization:1', start: 0, length: 4, name: 'Blue' }],
      },
    };
    // The text snapshot also covers nested values, so it would catch the annotations being turned
    // into JSON text in the post itself and not in a copy.
    const before = JSON.stringify(post);
    const stamped = vi.fn(() => ['stamp']);
    // The extra 600 ms show that the second is rounded, not cut: 1893456000.6 becomes 1893456001.
    const now = Date.UTC(2030, 0, 1, 0, 0, 0, 600);
    const { body, postNowTime } = buildStoreRequest(
      post,
      { storageBaseUrl: 'https://store.example', processedBucket: 'done' },
      stamped,
      now,
    );
    expect(postNowTime).toBe('1893456001');
    expect(body.post_time).toEqual(['1893456000', '1893456001']);
    expect(JSON.stringify(post)).toBe(before);
    expect(stamped).not.toHaveBeenCalled();
  });

  // The order of the tests decides the entry: a scraped picture is recognised first, then a record
  // with an `id` is sent as it stands, unknown fields included, and only the rest are rebuilt
  // field by field.
  it('builds the entries of a scraped picture, a known record, a picture and a video', async () => {
    const post = textPost('facebookPlainPage');
    const scraped = attachment({ isScrapped: true, full: 'https://site.example/a.jpg' });
    const known = attachment();
    known.originalData = { id: 'att-1', name: 'kept', type: 'picture', extra: 'as stored' };
    const picture = attachment();
    picture.originalData.location = 'dktp1/pic.jpg';
    post.attachments = [scraped, known, picture];
    const { body } = await save(post);
    expect(body?.attachment[0]).toEqual({
      name: scraped.originalData.name,
      image: '',
      type: 'file',
      size: '0',
      location: 'https://site.example/a.jpg',
      s3_url: '',
      imageThumbnail: '',
      source: 'scrape',
      imageUrlSource: 'https://site.example/a.jpg',
      title: '',
    });
    expect(body?.attachment[1]).toEqual(known.originalData);
    expect(body?.attachment[2]).toMatchObject({
      type: 'picture',
      location: 'dktp1/pic.jpg',
      source: 'upload',
      imageUrlSource: picture.url.full,
    });
  });

  it('sends a video with its processed address and its thumbnail as a key', async () => {
    // Set up once just to read the storage base that the expected addresses need; `save` makes its
    // own setup afterwards.
    publishingSetup(ADMIN);
    const base = TestBed.inject(AppSettingsProvider).getS3Url();
    const post = textPost('facebookPlainPage');
    const clip = video();
    clip.originalData.location = 'dktp1/clip.mp4';
    clip.url.thumbnail = `${base}/thumbs/clip.jpg`;
    post.attachments = [clip];
    const { body } = await save(post);
    expect(body?.attachment[0]).toMatchObject({
      type: 'video',
      s3_url: `${base}/ov-processed-media/dktp1/clip.mp4`,
      imageThumbnail: 'thumbs/clip.jpg',
      videoData: clip.originalData.videoData,
    });
  });

  it('sends the last preview picture without its own preview, and options with LinkedIn annotations as text', async () => {
    const post = textPost('linkedinPerson');
    post.link = 'https://bakery.example/rye';
    post.links = [{ long: post.link, short: post.link }];
    post.previewContent = {
      title: 'Rye',
      description: 'New loaf',
      url: post.link,
      image: [{ src: 'a.jpg' }, { src: 'b.jpg', previewContent: { title: 'x' } }],
      scrappedUrl: post.link,
      twitterData: {},
      twitterTag: false,
    } as PreviewContent;
    const annotations = [{ start: 0, entity: 'urn:li:organization:1', name: 'Bakery', length: 6 }];
    post.callsToAction = { liAnnotations: { annotations } };
    const { body } = await save(post);
    expect(JSON.parse(body?.preview_content ?? '')).toEqual({
      title: 'Rye',
      description: 'New loaf',
      url: post.link,
      image: { src: 'b.jpg' },
      twitter_tag: false,
      twitter_data: {},
    });
    expect(body).toMatchObject({ link: post.link, links: post.links, contentTitle: 'Rye' });
    expect(body?.callsToAction).toEqual({
      liAnnotations: { annotations: JSON.stringify(annotations) },
    });
    // `toBe` compares identity: the post must still hold the very same array, since only a deep
    // copy is changed for sending.
    expect(post.callsToAction.liAnnotations?.annotations).toBe(annotations);
  });
});

describe('PublishingProvider.savePublishingPostAndSchedule approvals', () => {
  // Approval lifts the need for a profile, and having no times adds `deleteAllTimes`.
  // `added_from_scheduled` needs a source that is neither a draft nor "postapproval", so the row
  // without an id lacks the key altogether.
  it.each<[string | null, string]>([
    [null, 'Post created.'],
    ['p-5', 'Post updated.'],
  ])('sends a post without profiles and times (id %s) with the stamp "%s"', async (id, words) => {
    const post = textPost();
    post.id = id;
    post.source = id ? 'scheduled' : null;
    post.scheduledTimes = [];
    post.addToApproval = true;
    const { body } = await save(post);
    expect(body).toMatchObject({
      accounts: [],
      groups: [],
      deleteAllTimes: 'true',
      add_to_approval: 'true',
    });
    expect(body?.pendingComment).toHaveLength(1);
    expect(body?.pendingComment?.[0]).toMatch(
      new RegExp(`^[A-Z][a-z]{2} \\d{1,2}, \\d{4} \\d{2}:\\d{2} [ap]m, Main Admin: ${words}$`),
    );
    expect('added_from_scheduled' in (body ?? {})).toBe(!!id);
  });

  // Any array counts as a given list, even an empty one, so no stamp is made for it.
  it('sends an empty comment list unchanged and none when the post does not go to approval', async () => {
    const listed = textPost();
    listed.addToApproval = true;
    listed.pendingComment = [];
    expect((await save(listed)).body?.pendingComment).toEqual([]);
    expect('pendingComment' in ((await save(textPost('twitter'))).body ?? {})).toBe(false);
  });

  // A draft's own id is dropped, so the backend gets `postId` null and `save` "false", as for a
  // post that was never stored.
  it('sends a draft as a new post', async () => {
    const post = textPost('twitter');
    post.id = 'd-1';
    post.source = 'draft';
    post.addToApproval = true;
    const { body } = await save(post);
    expect(body).toMatchObject({ postId: null, save: 'false' });
    expect('added_from_scheduled' in (body ?? {})).toBe(false);
  });

  it('hands posts to approvers unchanged', async () => {
    const { service, backend } = publishingSetup(ADMIN);
    const data = { postIds: [{ postId: 'p-1', needsApprovedBy: 'one' }], managedUsers: [] };
    const answer = firstValueFrom(service.sendPostsForApproval(data));
    // There is no `settle` before this, so the request must go out as soon as the call is
    // subscribed to.
    const request = backend.expectOne('/publishing/sendPostsForApproval');
    expect(request.request.body).toEqual({ data, action: 'sendPostsForApproval' });
    request.flush({ returnCode: 'SUCCESS' });
    expect(await answer).toEqual({ returnCode: 'SUCCESS' });
  });

  it('passes a failed request on as an error', async () => {
    const { service, backend } = publishingSetup(ADMIN);
    const result = firstValueFrom(service.savePublishingPostAndSchedule(textPost('twitter')));
    await settle();
    backend.expectOne('/publishing/store').flush('down', { status: 503, statusText: 'Down' });
    await expect(result).rejects.toMatchObject({ status: 503 });
  });
});

describe('PublishingProvider.getGmbEventTime', () => {
  it('reads the end in the user zone, not the device zone', () => {
    const { service } = publishingSetup({ ...ADMIN, timezone: 'America/New_York' });
    const event = { endMonth: 3, endDay: 5, endYear: 2025, endHours: 14, endMinutes: 30 };
    // On 5 March New York is still on winter time, five hours behind UTC, so 14:30 is 19:30 UTC.
    // `endMonth` counts from 1, `Date.UTC` from 0.
    expect(service.getGmbEventTime({ callsToAction: { gmbEvent: event } })).toBe(
      Date.UTC(2025, 2, 5, 19, 30),
    );
  });

  // Without an event the end lies beyond any real time, so no scheduled time can reach it. Month
  // 13 gives NaN and does not roll over into the next January, as `Date.UTC` would.
  it.each([
    ['no event', null, Number.MAX_VALUE],
    ['an unreadable end', { gmbEvent: { endMonth: 'x' } }, NaN],
    [
      'month 13',
      { gmbEvent: { endMonth: 13, endDay: 1, endYear: 2025, endHours: 1, endMinutes: 0 } },
      NaN,
    ],
  ])('gives %s as %s', (_name, callsToAction, expected) => {
    const { service } = publishingSetup(ADMIN);
    expect(service.getGmbEventTime({ callsToAction })).toBe(expected);
  });
});
