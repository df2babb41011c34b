/*
 * Checks which posts count as waiting for the phone, through the publishing service and, for the
 * joining of results, through resultCodes directly. An Instagram case usually builds a backend
 * answer with post(), hands it to fetchInstagram, and compares the delivered map with the count
 * and map the service keeps. Requests go to a fake backend, so a call has to be started and
 * settled before its request can be picked up and flushed. The clock is pinned to T wherever
 * entries are expected at exact times, because the 30-day window is measured back from the
 * present.
 */
import { firstValueFrom } from 'rxjs';
import pendingAnswer from '../../testing/fixtures/publishing/pending-posts.json';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';
import { PublishingMapPostProvider } from './publishing-map-post';
import { resultCodes } from './publishing-pending';
import { TestBed } from '@angular/core/testing';

type Rec = Record<string, unknown>;

/**
 * The present for these cases, in milliseconds. It is a whole number of seconds, so dividing by
 * 1000 for a stored time and multiplying back loses nothing.
 */
const T = 1773000000_000;
const DAY_30 = 2592000000;

/**
 * Builds a stored post whose times are given in milliseconds and written as seconds: T - 3600_000
 * becomes "1772996400". results pairs with times by index; a time without one gets empty
 * executions, which count as no result, so its profiles stay listed. extra is spread last and can
 * therefore override any field.
 */
function post(
  id: string,
  times: number[],
  profiles: string[],
  results: unknown[] = [],
  extra: Rec = {},
): Rec {
  return {
    id,
    content: `Post ${id}`,
    accounts: { account: profiles.map((sampleId) => ({ config: { sampleId } })) },
    postTime: times.map((ms, index) => ({
      time: String(ms / 1000),
      executions: results[index] ? { resultData: results[index] } : {},
    })),
    ...extra,
  };
}

async function fetchInstagram(
  answer: object,
  prepare?: (setup: ReturnType<typeof publishingSetup>) => void,
) {
  const setup = publishingSetup();
  // Runs before the call, so spies and state set here already apply when the profiles are read and
  // the request is made.
  prepare?.(setup);
  const result = firstValueFrom(setup.service.getInstagramPendingNotifications(true));
  await settle();
  const request = setup.backend.expectOne((r) => r.url === '/publishing/posts');
  request.flush(answer);
  // The result is awaited only after the flush, since it cannot arrive before the answer does.
  return { ...setup, request, map: await result };
}

describe('PublishingProvider.getInstagramPendingNotifications', () => {
  let now: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (now = vi.spyOn(Date, 'now').mockReturnValue(T)));
  afterEach(() => now.mockRestore());

  it('asks for the last 30 days of the monitored Instagram profiles only', async () => {
    const { request } = await fetchInstagram({});
    const params = request.request.params;
    expect(request.request.method).toBe('GET');
    expect(params.keys()).toEqual(['start_date', 'end_date', 'disableLoader', 'sampleIDs[]']);
    expect(params.get('start_date')).toBe(String(T - DAY_30));
    expect(params.get('end_date')).toBe(String(T));
    expect(params.get('disableLoader')).toBe('true');
    expect(params.getAll('sampleIDs[]')).toEqual(['4001', '4101', '4102']);
  });

  it('delivers an empty map at once without a request when no profile is monitored', async () => {
    const { service, backend, accounts } = publishingSetup();
    service.instagramPendingCountSource.next(7);
    const asked = vi.spyOn(accounts, 'getMontitoredProfilesByType').mockReturnValue([]);
    expect(await firstValueFrom(service.getInstagramPendingNotifications())).toEqual({});
    // Fails if any request is still open, which shows that the empty map came without asking the
    // backend.
    backend.verify();
    expect(asked).toHaveBeenCalledWith(['Instagram', 'InstaBusiness']);
    // Still 7: without a monitored profile there is nothing to count, and the kept count is left
    // alone rather than reset to 0.
    expect(service.instagramPendingCountSource.value).toBe(7);
  });

  // Both ends of the window are inclusive, but the upper one lies a second before the present.
  // With T as now, times from 1770408000000 to 1772999999000 are kept, so T itself is dropped.
  it.each([
    [T - DAY_30, true],
    [T - DAY_30 - 1000, false],
    [T - 1000, true],
    [T, false],
  ])('keeps the time %d: %s', async (time, kept) => {
    const { map } = await fetchInstagram({ post: post('p-1', [time], ['4001']) });
    expect(Object.keys(map)).toEqual(kept ? [String(time)] : []);
  });

  it('lists a post at two times for two profiles four times and counts 4', async () => {
    const times = [T - 7200_000, T - 3600_000];
    const { map, service } = await fetchInstagram({ post: [post('p-1', times, ['4001', '4101'])] });
    // Millisecond keys are too large to be array indexes, so they come in insertion order; sorting
    // keeps the check independent of it.
    expect(Object.keys(map).sort()).toEqual(times.map(String));
    expect(Object.keys(map[String(times[0])])).toEqual(['4001', '4101']);
    expect(map[String(times[0])]['4001'][0].calendarData).toEqual({
      scheduledTime: String(times[0]),
      isDraftPost: false,
      buttons: { duplicatePost: true, edit: true },
    });
    // Entries are counted, not posts: two times for two profiles make 4.
    expect(service.instagramPendingCountSource.value).toBe(4);
    expect(service.instagramPostsByDate).toBe(map);
  });

  it('lists a profile only while all its results are pending, and skips dropped entries', async () => {
    const times = [T - 7200_000, T - 3600_000];
    const results = [
      [
        { sampleId: '4001', result: 'PENDING' },
        { sampleId: '4101', result: 'PENDING' },
      ],
      [
        { sampleId: '4001', result: 'PUBLISHED' },
        { sampleId: '4101', result: 'PENDING' },
      ],
    ];
    // Results are joined over all times before any time is judged. 4001 ends up as
    // PENDINGPUBLISHED and is left out even at the first time, where it was pending; 4101 stays
    // PENDING. 4102 has no result and would be listed, so only its "p-1:4102" entry keeps it out.
    const { map, service } = await fetchInstagram(
      { post: [post('p-1', times, ['4001', '4101', '4102'], results)] },
      ({ service }) => service.deletedIGPosts.push('p-1:4102'),
    );
    expect(Object.values(map).map((byProfile) => Object.keys(byProfile))).toEqual([
      ['4101'],
      ['4101'],
    ]);
    expect(service.instagramPendingCountSource.value).toBe(2);
  });

  it('never lists drafts or posts on other networks, and reads one post as a list', async () => {
    const { map } = await fetchInstagram({
      post: post('p-1', [T - 3600_000], ['2001', '9101']),
    });
    // A time gets its key only when an entry is stored under it, so a post with no matching
    // profile leaves no empty table behind.
    expect(map).toEqual({});
    const drafts = await fetchInstagram({
      post: [post('d-1', [T - 3600_000], ['4001'], [], { source: 'draft' })],
    });
    expect(drafts.map).toEqual({});
    expect(drafts.service.instagramPendingCountSource.value).toBe(0);
  });

  it('maps the stored pending posts of the fixtures', async () => {
    now.mockReturnValue(1772800000_000);
    // Mapping may normalise a source in place, so the imported fixture is copied to keep it intact
    // for other cases.
    const { map, service } = await fetchInstagram(structuredClone(pendingAnswer));
    // p-301 is pending for 4001 and published for 4102.
    expect(map['1772722800000']).toEqual({ '4001': [expect.objectContaining({ id: 'p-301' })] });
    expect(service.tikTokPendingCountSource.value).toBe(0);
  });

  it('skips a post that cannot be mapped and still delivers the others and their count', async () => {
    let warn: ReturnType<typeof vi.spyOn> | undefined;
    const { map, service } = await fetchInstagram(
      { post: [post('bad', [T - 3600_000], ['4001']), post('good', [T - 3600_000], ['4001'])] },
      () => {
        const mapper = TestBed.inject(PublishingMapPostProvider);
        const real = mapper.mapPost.bind(mapper);
        vi.spyOn(mapper, 'mapPost').mockImplementation((source) =>
          source?.['id'] === 'bad' ? Promise.reject(new Error('unreadable')) : real(source),
        );
        warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      },
    );
    expect(map[String(T - 3600_000)]['4001'].map((entry) => entry.id)).toEqual(['good']);
    // One sentence, never the error object.
    expect(warn?.mock.calls).toEqual([
      ['A post pending on the phone could not be read and is left out'],
    ]);
    expect(service.instagramPendingCountSource.value).toBe(1);
  });

  it('gives an empty map and a count of 0 without an accounts bundle', async () => {
    const { map, service } = await fetchInstagram(
      { post: post('p-1', [T - 3600_000], ['4001']) },
      ({ accounts, service }) => {
        service.instagramPendingCountSource.next(5);
        // The profiles were read for the request; the bundle goes before the answer.
        const profiles = accounts.getMontitoredProfilesByType(['Instagram']);
        // Keeps the profile list filled once the bundle is gone. An empty list would end the call
        // before any request and leave the count at 5, instead of reaching the check that gives 0.
        vi.spyOn(accounts, 'getMontitoredProfilesByType').mockReturnValue(profiles);
        accounts.accountsSource.next(null);
      },
    );
    expect(map).toEqual({});
    expect(service.instagramPendingCountSource.value).toBe(0);
  });

  it('passes a failure on and keeps the map and count', async () => {
    const { service, backend } = publishingSetup();
    service.instagramPendingCountSource.next(3);
    const held = service.instagramPostsByDate;
    const result = firstValueFrom(service.getInstagramPendingNotifications());
    await settle();
    backend
      .expectOne((r) => r.url === '/publishing/posts')
      .flush('x', { status: 500, statusText: 'Down' });
    await expect(result).rejects.toMatchObject({ status: 500 });
    expect(service.instagramPendingCountSource.value).toBe(3);
    // Compares identity: after a failure the service must hold the same map object, not an equal
    // new one.
    expect(service.instagramPostsByDate).toBe(held);
  });
});

describe('resultCodes', () => {
  // These names are inherited by plain objects. There, ??= would find the inherited member and
  // never store the empty string the results are appended to, so the table has to start without
  // them.
  it.each(['constructor', '__proto__', 'toString'])(
    'joins the results of a profile whose id is %s like any other',
    (sampleId) => {
      const profile = { display: { network: { backend_network_name: 'Instagram' } } };
      // The first time holds a list and the second a single record, and both are read. SUCCESS is
      // not yet contained in PENDING, so it is appended; a repeated PENDING would not be.
      const codes = resultCodes(
        {
          postTime: [
            { executions: { resultData: [{ sampleId, result: 'PENDING' }] } },
            { executions: { resultData: { sampleId, result: 'SUCCESS' } } },
          ],
        } as never,
        ['instagram'],
        () => profile as never,
      );
      expect(Object.entries(codes)).toEqual([[sampleId, 'PENDINGSUCCESS']]);
    },
  );
});

describe('PublishingProvider.getTikTokPendingNotifications', () => {
  it('asks for TikTok profiles only and leaves the Instagram state alone', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(T);
    const { service, backend } = publishingSetup();
    service.instagramPendingCountSource.next(2);
    const instagram = service.instagramPostsByDate;
    const result = firstValueFrom(service.getTikTokPendingNotifications());
    await settle();
    const request = backend.expectOne((r) => r.url === '/publishing/posts');
    expect(request.request.params.getAll('sampleIDs[]')).toEqual(['9101']);
    expect(request.request.params.has('disableLoader')).toBe(false);
    // The post also goes to 4001, an Instagram profile, which must not appear in the TikTok map or
    // its count.
    request.flush({ post: post('p-1', [T - 3600_000], ['9101', '4001']) });
    expect(Object.keys((await result)[String(T - 3600_000)])).toEqual(['9101']);
    expect(service.tikTokPendingCountSource.value).toBe(1);
    expect(service.instagramPendingCountSource.value).toBe(2);
    expect(service.instagramPostsByDate).toBe(instagram);
    now.mockRestore();
  });
});

describe('PublishingProvider.deletePost', () => {
  it('sends the id as the only form field', async () => {
    const { service, backend } = publishingSetup();
    const answer = firstValueFrom(service.deletePost('p-9'));
    await settle();
    const request = backend.expectOne('/publishing/deleteScheduledPost');
    expect(request.request.method).toBe('POST');
    // Comparing the whole encoded body rules out any further field.
    expect(request.request.body.toString()).toBe('id=p-9');
    request.flush({ returnCode: 'SUCCESS' });
    expect(await answer).toEqual({ returnCode: 'SUCCESS' });
  });
});
