/*
 * Checks how calendar posts are requested, grouped into days of the user's zone and kept by the
 * service as day lists, daily counts and one copy per post. Most tests build stored records with
 * one helper and run them through a service with a mocked backend in another, under a fixed clock.
 * Copies are mapped only when first read, so in some tests the order of the expectations is part
 * of what they check.
 */
import { firstValueFrom } from 'rxjs';
import calendarAnswer from '../../testing/fixtures/publishing/calendar-posts.json';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';
import { MappedPost } from './mapped-post';
import { CalendarListInterface, calendarListOf, calendarSource } from './publishing-calendar';

// No @types/node in this project; the runner is Node all the same.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

type Rec = Record<string, unknown>;

/**
 * Milliseconds as text: from 1 March to 1 April 2026, both at midnight UTC.
 */
const RANGE: CalendarListInterface = { startDate: '1772323200000', endDate: '1775001600000' };

/**
 * Takes times in seconds and stores them as texts, one record per time. Fields in "extra" come
 * last and so can override the others.
 */
function post(id: string, times: (string | number)[], extra: Rec = {}): Rec {
  return {
    id,
    content: `Post ${id}`,
    accounts: { account: { config: { sampleId: '2001' } } },
    postTime: times.map((time) => ({ time: String(time) })),
    ...extra,
  };
}

/**
 * Hands back the result as a promise still pending inside an object, so that a test can look at
 * the request, or at state, before it awaits the days.
 */
async function list(answer: object, data: CalendarListInterface = RANGE, zone = 'UTC') {
  const setup = publishingSetup({ email: 'a@b.example', timezone: zone });
  const result = firstValueFrom(setup.service.getCalendarList(data));
  await settle();
  const request = setup.backend.expectOne((r) => r.url === '/publishing/posts');
  if (answer instanceof Error) {
    request.flush('down', { status: 500, statusText: 'Down' });
  } else {
    request.flush(answer);
  }
  return { ...setup, request, result };
}

describe('PublishingProvider.getCalendarList', () => {
  let now: ReturnType<typeof vi.spyOn>;
  // Now is 8 March 2026, 20:00 UTC; whether a post may be deleted depends on it.
  beforeEach(() => (now = vi.spyOn(Date, 'now').mockReturnValue(1773000000_000)));
  afterEach(() => now.mockRestore());

  // The lists travel as JSON texts in one parameter each, not as repeated parameters.
  it('asks for the range with the filter as JSON, in order', async () => {
    const { request, result } = await list(
      { posts: {} },
      {
        ...RANGE,
        postForDay: '2026-03-10',
        postType: ['scheduled', 'autopost'],
        sampleId: ['all'],
      },
    );
    expect(request.request.method).toBe('GET');
    expect(
      request.request.params.keys().map((key) => [key, request.request.params.get(key)]),
    ).toEqual([
      ['start_date', RANGE.startDate],
      ['end_date', RANGE.endDate],
      ['includeFutureQueues', 'true'],
      ['postForDay', '2026-03-10'],
      ['postType', '["scheduled","autopost"]'],
      ['sampleId', '["all"]'],
      ['appVersion', '1.2.5'],
    ]);
    expect(await result).toEqual({});
  });

  // Even without a filter the parameters are sent: '{}' for the two lists and an empty text for
  // the day.
  it('sends "{}" for a missing filter and an empty day', async () => {
    const { request } = await list({});
    expect(request.request.params.get('postType')).toBe('{}');
    expect(request.request.params.get('sampleId')).toBe('{}');
    expect(request.request.params.get('postForDay')).toBe('');
  });

  it('keys days in the user zone, not the device zone', async () => {
    // Node reads TZ again when it is changed, so the device zone can be moved in the middle of a
    // run. In Honolulu the same moment is still 13:30 on the 9th, so using the device zone would
    // give another key.
    const saved = env['TZ'];
    env['TZ'] = 'Pacific/Honolulu';
    try {
      // 2026-03-09 23:30 UTC is 01:30 on the 10th in Johannesburg (two hours ahead).
      const { result } = await list(
        { posts: { post: post('p-1', [1773099000]) } },
        RANGE,
        'Africa/Johannesburg',
      );
      expect(Object.keys(await result)).toEqual(['2026-03-10']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) {
        delete env['TZ'];
      } else {
        env['TZ'] = saved;
      }
    }
  });

  it('keys the times of the range and beyond it by the days of the user zone, across a change of clocks', async () => {
    // New York moves its clocks forward at 02:00 on 8 March 2026 (07:00 UTC).
    const times: [number, string][] = [
      [Date.UTC(2026, 2, 8, 4, 59), '2026-03-07'],
      [Date.UTC(2026, 2, 8, 5, 0), '2026-03-08'],
      [Date.UTC(2026, 2, 8, 6, 59), '2026-03-08'],
      [Date.UTC(2026, 2, 8, 7, 0), '2026-03-08'],
      [Date.UTC(2026, 2, 9, 3, 59), '2026-03-08'],
      [Date.UTC(2026, 2, 9, 4, 0), '2026-03-09'],
      [Date.UTC(2026, 3, 15, 12), '2026-04-15'],
    ];
    // Midnight in New York is 05:00 UTC before the change and 04:00 UTC after it, which makes 8
    // March 23 hours long; a fixed offset would misplace the times near its end. The last time, 15
    // April, lies beyond the requested range and must still get its proper day.
    const { result } = await list(
      { posts: { post: times.map(([ms], index) => post(`p-${index}`, [ms / 1000])) } },
      RANGE,
      'America/New_York',
    );
    // Turns the day lists round into one day per post id; this loses nothing, as each post here
    // has a single time.
    const days = Object.entries(await result).flatMap(([day, entries]) =>
      entries.map((entry): [string, string] => [entry.id, day]),
    );
    expect(Object.fromEntries(days)).toEqual(
      Object.fromEntries(times.map(([, day], index) => [`p-${index}`, day])),
    );
  });

  it('reads a single post and a single daily entry as lists of one', async () => {
    const { result, service } = await list({
      posts: {
        post: post('p-1', [1773144000]),
        daily: { day: { date: '2026-03-10', total: '1' } },
      },
    });
    expect((await result)['2026-03-10']).toHaveLength(1);
    // The total keeps the form in which the backend sent it, here a text.
    expect(service.postDailyCounts).toEqual({ '2026-03-10': '1' });
    expect(Object.keys(service.postsById)).toEqual(['p-1']);
  });

  // An empty text is not a post, and a day record without a date must not leave a count under a
  // meaningless key.
  it('reads the empty elements of the backend as no posts and no counts', async () => {
    const { result, service } = await list({ posts: { post: '', daily: { day: {} } } });
    expect(await result).toEqual({});
    expect(service.postDailyCounts).toEqual({});
  });

  // "Last" means last in the stored order, not latest: 1772990000 stands second although it is the
  // earlier time. It lies before now, so the copy's delete button is off, even though the other
  // time is still to come.
  it('lists two times of one day in order with one copy whose buttons follow the last time', async () => {
    const { result, service } = await list({
      posts: { post: [post('p-1', [1773144000, 1772990000])] },
    });
    const day = (await result)['2026-03-10'];
    const earlier = (await result)['2026-03-08'];
    // Entries carry their time as a number of milliseconds, while the copy further down holds it
    // as text.
    expect(day.map((entry) => entry.scheduledTime)).toEqual([1773144000_000]);
    expect(earlier[0]).toMatchObject({
      scheduledTime: 1772990000_000,
      id: 'p-1',
      source: 'scheduled',
      isDraftPost: false,
      buttons: { duplicatePost: true, edit: true, delete: false },
    });
    expect(earlier[0].uniqId).toMatch(/^[0-9a-f-]{36}_\d+$/);
    // Made when first read, and the same at every read after.
    expect(earlier[0].uniqId).toBe(earlier[0].uniqId);
    // Two entries of the same post share its id, so uniqId is what tells them apart.
    expect(day[0].uniqId).not.toBe(earlier[0].uniqId);
    expect(service.postsById['p-1'].calendarData).toEqual({
      scheduledTime: '1772990000000',
      isDraftPost: false,
      buttons: { duplicatePost: true, edit: true, delete: false },
    });
  });

  it('maps a repeating post once, when its copy is first read, not once per time', () => {
    // One time per hour over 125 days; mapping per time would call the mapper 3000 times.
    const times = Array.from({ length: 3000 }, (_, hour) => 1773144000 + hour * 3600);
    const mapped = new MappedPost();
    mapped.id = 'p-1';
    const mapper = { mapPost: vi.fn(), mappedPost: vi.fn(() => mapped) };
    const list = calendarListOf([post('p-1', times)], {
      mapper,
      userZone: 'UTC',
      nowMs: 1773000000_000,
    });
    // Walking through all the entries must not map anything, which is why the mapper is checked
    // before the copy is read below.
    expect(Object.values(list.postsByDate).flat()).toHaveLength(3000);
    expect(mapper.mappedPost).not.toHaveBeenCalled();
    // This first read maps the post. The last time in seconds with "000" after it is the same time
    // in milliseconds.
    expect(list.postsById['p-1'].calendarData?.scheduledTime).toBe(`${times.at(-1)}000`);
    // The second read gives the very same object, so changes made to a copy are not lost and the
    // mapper is called just once.
    expect(list.postsById['p-1']).toBe(mapped);
    expect(mapper.mappedPost).toHaveBeenCalledTimes(1);
  });

  // The later post, 13:40 UTC, is listed first in the answer and must come after the one at 12:00.
  it('sorts a day ascending across posts', async () => {
    const { result } = await list({
      posts: { post: [post('p-2', [1773150000]), post('p-1', [1773144000])] },
    });
    expect((await result)['2026-03-10'].map((entry) => entry.id)).toEqual(['p-1', 'p-2']);
  });

  // Only a time strictly after now may be deleted; the first row is exactly now and may not.
  it.each([
    [1773000000, false],
    [1772999999, false],
    [1773000001, true],
  ])('gives the time %d delete %s', async (time, deletable) => {
    const { result } = await list({ posts: { post: post('p-1', [time]) } });
    expect(Object.values(await result)[0][0].buttons.delete).toBe(deletable);
  });

  // The time lies in the future and would allow deleting, but belonging to a queue overrules it.
  // The queue's id and type are rebuilt into the copy's list of queues.
  it('lets a queue post be neither edited nor deleted and opens it in the auto-post editor', async () => {
    const { result, service } = await list({
      posts: {
        post: post('p-q', [1773144000], { queueIdSource: 'q-7', queueTypeSource: 'evergreen' }),
      },
    });
    const buttons = { duplicatePost: true, edit: false, delete: false };
    expect((await result)['2026-03-10'][0]).toMatchObject({ source: 'autopost', buttons });
    expect(service.postsById['p-q']).toMatchObject({
      calendarData: { buttons },
      editorType: 'autoPostEditor',
      queues: [{ queueId: 'q-7', type: 'evergreen' }],
    });
  });

  // The rows show which field wins: an approval sourceType comes before audit, audit before a
  // queue id, and a queue post is 'autopost'. Of the stored sources 'draft' is kept, while an
  // unknown or absent one becomes 'scheduled'.
  it.each<[Rec, string]>([
    [{ sourceType: 'postApproval', audit: 'postApproval' }, 'approval'],
    [{ audit: 'postApproval', queueIdSource: 'q-1' }, 'scheduledapproval'],
    [{ queueIdSource: 'q-1' }, 'autopost'],
    [{ source: 'draft' }, 'draft'],
    [{ source: 'whatever' }, 'scheduled'],
    [{}, 'scheduled'],
  ])('gives %o the source %s', (fields, source) => {
    expect(calendarSource(fields)).toBe(source);
  });

  // The day of p-2 keeps its key with an empty list, and its copy can still be found by id; the
  // selected day limits the entries, not the posts known.
  it('keeps the copy and an empty day list of a post outside the selected day', async () => {
    const { result, service } = await list(
      { posts: { post: [post('p-1', [1773144000]), post('p-2', [1772990000])] } },
      { ...RANGE, postForDay: '2026-03-10' },
    );
    expect(await result).toEqual({
      '2026-03-10': [expect.objectContaining({ id: 'p-1' })],
      '2026-03-08': [],
    });
    expect(Object.keys(service.postsById).sort()).toEqual(['p-1', 'p-2']);
  });

  it('maps the stored calendar of the fixtures as its copies are read, leaving out the stored parts it cannot read', async () => {
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, service } = await list(structuredClone(calendarAnswer));
    const days = await result;
    // Nothing is mapped before a copy is read: a long month maps only the posts a view lists.
    expect(warning).not.toHaveBeenCalled();
    // Object.values reads each copy and so triggers the mapping; the warnings checked next arise
    // here.
    expect(Object.values(service.postsById).map((copy) => copy.id)).toHaveLength(
      calendarAnswer.posts.post.length,
    );
    expect(warning.mock.calls).toEqual([
      ['Stored video metadata is not valid JSON and is left out'],
      ['Stored link preview is not valid JSON and is left out'],
    ]);
    warning.mockRestore();
    expect(Object.keys(service.postsById)).toHaveLength(calendarAnswer.posts.post.length);
    expect(service.postDailyCounts['2026-03-10']).toBe('5');
    // A post with several times is listed once per time, so there can be more entries than posts.
    expect(Object.values(days).flat().length).toBeGreaterThanOrEqual(
      calendarAnswer.posts.post.length,
    );
    expect(service.postsById['p-102'].source).toBe('approval');
  });

  // The second call runs on the same service, so what the first one stored must be cleared, not
  // merged with the new answer.
  it('empties the day lists and counts for an answer without posts', async () => {
    const first = await list({
      posts: { post: post('p-1', [1773144000]), daily: { day: { date: 'd', total: 1 } } },
    });
    await first.result;
    const second = firstValueFrom(first.service.getCalendarList(RANGE));
    await settle();
    first.backend.expectOne((r) => r.url === '/publishing/posts').flush({ returnCode: 'SUCCESS' });
    expect(await second).toEqual({});
    expect(first.service.postDailyCounts).toEqual({});
    expect(first.service.postsById).toEqual({});
  });

  // After a failure the day lists and copies of the earlier range are gone, while the daily counts
  // survive from the first answer. The error itself reaches the caller.
  it('keeps the counts but not the lists when the request fails', async () => {
    const first = await list({
      posts: { post: post('p-1', [1773144000]), daily: { day: { date: 'd', total: 1 } } },
    });
    await first.result;
    const second = firstValueFrom(first.service.getCalendarList(RANGE));
    await settle();
    first.backend
      .expectOne((r) => r.url === '/publishing/posts')
      .flush('down', { status: 500, statusText: 'Down' });
    await expect(second).rejects.toMatchObject({ status: 500 });
    expect(first.service.postDailyCounts).toEqual({ d: 1 });
    expect(first.service.postsById).toEqual({});
    expect(first.service.postsByDate).toEqual({});
  });
});

describe('PublishingProvider calendar state', () => {
  // The reset empties both the cached and the draft lists but leaves the selected day alone.
  it('remembers the selected day and empties the caches', () => {
    const { service } = publishingSetup();
    service.setCalendarDate('2026-03-10');
    service.postsByDateCache = { a: 1 };
    service.draftPostsByDate = { b: 2 };
    service.resetPostsByDateCache();
    expect(service.calLastSelectedDate).toBe('2026-03-10');
    expect([service.postsByDateCache, service.draftPostsByDate]).toEqual([{}, {}]);
  });

  it('follows the user settings for its zone, back to the device zone at sign-out', () => {
    const { service, userSettings } = publishingSetup({
      email: 'a@b.example',
      timezone: 'Asia/Tokyo',
    });
    expect(service.userTimeZone).toBe('Asia/Tokyo');
    userSettings.userSettingsSource.next({ email: 'a@b.example', timezone: 'Europe/Paris' });
    expect(service.userTimeZone).toBe('Europe/Paris');
    userSettings.userSettingsSource.next(null);
    // Compared with the provider's own answer instead of a fixed name, so the test holds on a
    // machine in any zone.
    expect(service.userTimeZone).toBe(userSettings.getUserTimeZone());
  });
});
