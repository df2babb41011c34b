/*
 * Checks the calendar, approval, pending-post and approval e-mail requests as plain functions that
 * get their request layer, mapper and current time as arguments. A test shapes server posts with
 * serverPost, lets fakeHttp answer with them and reads what the request gives back. The mapper
 * runs the real post mapping with fixed storage settings, so ids, accounts and times are worked
 * out rather than faked. Where the result does not show what was asked, the test reads the list of
 * sent requests that fakeHttp fills.
 */
import type { HttpClient } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { publishingProfileByID } from '../../testing/fixtures/publishing/profiles';
import { buildMappedPost } from './post-mapping';
import { getApprovalPost, sendApprovalEmail } from './publishing-approvals';
import { getCalendarList } from './publishing-calendar';
import { preparePendingPosts } from './publishing-pending';
import { DEFAULT_APPROVER_DATA } from './publishing';
import { PostMapperLike } from './publishing-records';

// The requests run on what they are handed, with no service behind them: a fake request layer
// and the post mapping over the fixture profiles.

type Rec = Record<string, unknown>;

/**
 * 2026-03-08 20:00 UTC in milliseconds. Server posts carry seconds, hence the NOW / 1000 in the
 * tests below.
 */
const NOW = 1773000000_000;

const mappedPost: PostMapperLike['mappedPost'] = (source) =>
  buildMappedPost(source ?? {}, {
    getProfileByID: publishingProfileByID,
    storageBaseUrl: 'https://store.example',
    processedBucket: 'done',
  });
const mapper: PostMapperLike = {
  mapPost: (source) => Promise.resolve(mappedPost(source)),
  mappedPost,
};

/** A request layer that answers every request with `answer` and notes what was sent. */
function fakeHttp(answer: unknown) {
  const sent: { method: string; url: string; body?: unknown }[] = [];
  // Just get and post exist here, so a request that called another HttpClient method would throw.
  // The answer is the same whatever the address, which is why one test's answer can hold posts,
  // roles and branding side by side.
  const http = {
    get: (url: string) => {
      sent.push({ method: 'GET', url });
      return of(answer);
    },
    post: (url: string, body: unknown) => {
      sent.push({ method: 'POST', url, body });
      return of(answer);
    },
  } as unknown as HttpClient;
  return { http, sent };
}

/**
 * The times are seconds, stored as text records. `extra` is spread last, so a test can also
 * replace a default field.
 */
function serverPost(id: string, seconds: number[], sampleId = '2001', extra: Rec = {}): Rec {
  return {
    id,
    content: `Post ${id}`,
    accounts: { account: { config: { sampleId } } },
    postTime: seconds.map((time) => ({ time: String(time) })),
    ...extra,
  };
}

describe('publishing requests on their inputs', () => {
  it('gives the calendar maps of an answer in the zone and at the time handed in', async () => {
    // 2026-03-09 23:30 UTC is the 10th in Tokyo; the clock stands between the two times.
    const { http, sent } = fakeHttp({
      posts: {
        post: serverPost('p-1', [1773099000, 1772000000]),
        daily: { day: { date: '2026-03-10', total: 1 } },
      },
    });
    const list = await firstValueFrom(
      getCalendarList(
        { http, mapper, userZone: 'Asia/Tokyo', clock: () => NOW },
        { startDate: '1', endDate: '2' },
      ),
    );
    expect(sent.map((request) => request.url)).toEqual(['/publishing/posts']);
    // 1772000000 is 2026-02-25 06:13 UTC, the same day in Tokyo. One post with two times stands
    // under both days but once in postsById.
    expect(Object.keys(list.postsByDate).sort()).toEqual(['2026-02-25', '2026-03-10']);
    expect(list.postsByDate['2026-03-10'][0]).toMatchObject({
      scheduledTime: 1773099000_000,
      buttons: { delete: true },
    });
    // This time lies before the clock, so its entry offers no delete, while the later time of the
    // same post does.
    expect(list.postsByDate['2026-02-25'][0].buttons.delete).toBe(false);
    expect(Object.keys(list.postsById)).toEqual(['p-1']);
    expect(list.postDailyCounts).toEqual({ '2026-03-10': 1 });
  });

  it('gives the approval list with the branding and approvers it read, over the branding held', async () => {
    const held = { ...DEFAULT_APPROVER_DATA, displayName: 'Held' };
    const { http } = fakeHttp({
      pending_post: { approverDisplayName: 'Corner', approverData: { brandNameColor: '000000' } },
      roles: { users: { userName: 'ann@bakery.example', displayName: 'Ann' } },
      posts: { post: serverPost('a-1', [1773099000], '2001', { createTime: '1772000000000' }) },
    });
    const list = await firstValueFrom(
      getApprovalPost(
        { http, mapper, approverData: held },
        { filter: 'x', startDate: '', endDate: '' },
      ),
    );
    expect(list.posts.map((post) => [post.id, post.source])).toEqual([['a-1', 'postapproval']]);
    // Three layers meet here: displayName stays from the held data, approverDisplayName comes from
    // pending_post, and the nested approverData is spread flat beside them.
    expect(list.approverData).toEqual({
      ...held,
      approverDisplayName: 'Corner',
      brandNameColor: '000000',
    });
    expect(list.roles).toEqual({ userName: 'ann@bakery.example', displayName: 'Ann' });
    // The merge must build a new record. Writing into the held one would change the caller's
    // branding behind its back.
    expect(held.approverDisplayName).toBe(DEFAULT_APPROVER_DATA.approverDisplayName);
  });

  it.each<[string, unknown, number]>([
    ['counts the entries of the accounts handed in', { accounts: [] }, 1],
    ['gives nothing without an accounts bundle', null, 0],
  ])('pending posts: %s', async (_case, bundle, count) => {
    const accounts = {
      getMontitoredProfilesByType: () => [],
      getProfileByID: (id: string) => publishingProfileByID(id),
      accountsSource: { value: bundle },
    };
    // Both posts were due 60 seconds before NOW, inside the day that starts at NOW - 86_400_000.
    // The deleted entry is a post id and a profile id joined by ":", so p-2 drops out for 4001 and
    // one post is left.
    const found = await preparePendingPosts(
      { accounts, mapper, deleted: ['p-2:4001'] },
      'instagram',
      [serverPost('p-1', [NOW / 1000 - 60], '4001'), serverPost('p-2', [NOW / 1000 - 60], '4001')],
      String(NOW - 86_400_000),
      NOW,
    );
    expect(found.count).toBe(count);
    // The posts are nested two levels deep, and the inner keys are profile ids.
    expect(Object.values(found.posts).flatMap((byProfile) => Object.keys(byProfile))).toEqual(
      count ? ['4001'] : [],
    );
  });

  it('sends the approval e-mail through the request layer handed in, named and stamped as handed in', async () => {
    const { http, sent } = fakeHttp({ returnCode: 'SUCCESS' });
    const post = await mapper.mapPost(serverPost('p-1', [NOW / 1000 + 301]));
    const sentMail = await sendApprovalEmail(
      { http, displayName: 'Dana', now: NOW },
      { 'c-1': { assignedUsersList: 'Ann', newPost: post } },
    );
    expect(sentMail).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: '/publishing/notifyPostApproval',
      body: { action: 'notifyPostApproval', new: 'true' },
    });
    // The body is searched as one text, so the test does not depend on where in it the comment is
    // stored.
    expect(JSON.stringify(sent[0].body)).toContain('Dana: Sent email to Ann for request approval.');
  });
});
