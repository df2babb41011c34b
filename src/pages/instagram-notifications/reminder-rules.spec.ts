/*
 * Checks the reminder rules as plain functions, without rendering a screen. The helpers build
 * pending maps keyed by time frame and then by profile id, and the cases pass them to the listing,
 * counting, target and address rules. Several cases compare by identity, because the same post
 * object can sit in more than one profile's list and must not be changed through one of them.
 */
import type { PendingPostsMap } from '../../providers/publishing-service/publishing-pending';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import {
  countPending,
  entriesHidden,
  listPending,
  reminderIds,
  reminderVideoAddress,
  selectedProfile,
  withTargets,
  withoutTarget,
} from './reminder-rules';

/**
 * The maps below write these profiles' ids out as keys: '4001' is `instagram` and '4101' is
 * `instaBusiness`.
 */
const { instagram, instaBusiness, facebookPage } = PUBLISHING_PROFILES;
const STORAGE = {
  storageBaseUrl: 'https://s3.example',
  processedBucket: 'ov-processed-media',
  videoBucket: 'ov-video-uploads',
};

/**
 * The post targets both Instagram profiles whichever list it is put under, so removing one target
 * still leaves the other.
 */
function pending(id: string, time: number): MappedPostInterface {
  const post = postTo('instagram', 'instaBusiness');
  post.id = id;
  post.content = `<p>${id}</p>`;
  // The scheduled time is milliseconds as text; `reminderIds` turns it into seconds.
  post.calendarData = {
    scheduledTime: String(time),
    isDraftPost: false,
    buttons: { duplicatePost: true, edit: true, delete: false },
  };
  return post;
}

/** `frames` time frames (1000 ms apart, the newest first) of `perFrame` posts for one profile. */
function framesOf(frames: number, perFrame: number, profileId = '4001'): PendingPostsMap {
  const map: PendingPostsMap = {};
  for (let f = 0; f < frames; f += 1) {
    // Frame 0 is the newest: f = 0 gives 1000000 and f = 1 gives 999000, so 'p0-0' must head a
    // list. Objects enumerate integer keys this small in ascending order, so the newest-first
    // result comes from the sort in `listPending`.
    const time = 1_000_000 - f * 1000;
    map[time] = {
      [profileId]: Array.from({ length: perFrame }, (_, n) => pending(`p${f}-${n}`, time)),
    };
  }
  return map;
}

const ids = (posts: MappedPostInterface[] | null) => posts?.map((post) => post.id) ?? null;

describe('the reminder list of a profile', () => {
  // The limit is tested before a frame is added, not after. With one post a frame, 30 listed is
  // not yet past 30, so a 31st goes in. With 20 a frame, 20 lets the second frame in whole, and 40
  // ends the list.
  it.each([
    ['forty frames of one post: the newest 31', framesOf(40, 1), 31],
    ['two frames of 20, more after them: those 40', framesOf(5, 20), 40],
    ['fewer than 31: all of them', framesOf(3, 2), 6],
  ])('%s', (_case, map, length) => {
    const listed = listPending(map, instagram, [])!;
    expect(listed).toHaveLength(length);
    expect(listed[0]!.id).toBe('p0-0');
    const times = listed.map((post) => Number(post.instagramScheduleTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('neither lists nor counts toward the 30 an entry whose removal key is held', () => {
    // Frames 0 and 5 are skipped, so 31 posts come from frames 1 to 32 without 5, and the last is
    // 'p32-0'.
    const listed = listPending(framesOf(40, 1), instagram, ['p0-0:4001', 'p5-0:4001']);
    expect(listed).toHaveLength(31);
    expect(ids(listed)).not.toContain('p0-0');
    expect(ids(listed)?.at(-1)).toBe('p32-0');
  });

  it('lists copies carrying their time frame and leaves the held posts as they were', () => {
    const map = framesOf(1, 1);
    const [entry] = listPending(map, instagram, [])!;
    expect(entry!.instagramScheduleTime).toBe('1000000');
    expect(map['1000000']!['4001']![0]!.instagramScheduleTime).toBeUndefined();
  });

  it.each([
    ['no answer yet', null, instagram, null],
    ['an answer that is no record', 'Fail', instagram, null],
    ['no profile selected', framesOf(1, 1), null, null],
    // Posts published or deleted elsewhere must not stay listed.
    ['an answer without time frames', {}, instagram, []],
    ['another profile only', framesOf(2, 1, '4101'), instagram, []],
  ])('%s', (_case, map, profile, expected) => {
    // Null and an empty list mean different things here: null leaves the shown list alone, while
    // an empty one clears it. `ids` passes null through to keep them apart.
    expect(ids(listPending(map, profile, []))).toEqual(expected);
  });
});

describe('the pending count of each profile', () => {
  // Entries are counted, not distinct posts: 'a' counts once for 4001 and once for 4101, and 4001
  // reaches 3 over its two frames.
  const map: PendingPostsMap = {
    '3000': { '4001': [pending('a', 3000), pending('b', 3000)], '4101': [pending('a', 3000)] },
    '2000': { '4001': [pending('c', 2000)], '9999': [pending('d', 2000)] },
  };

  it.each([
    ['counts every entry over all frames', [], { '4001': 3, '4101': 1, '9999': 1 }],
    ['skips removed entries of that profile only', ['a:4001'], { '4001': 2, '4101': 1, '9999': 1 }],
    [
      'gives no key to a profile whose entries are all removed',
      ['a:4101'],
      { '4001': 3, '9999': 1 },
    ],
  ])('%s', (_case, removed, counts) => {
    expect(Object.fromEntries(countPending(map, removed))).toEqual(counts);
  });

  it('counts nothing without a map', () => {
    expect(countPending(undefined, []).size).toBe(0);
  });

  it('counts a profile whose id names a built-in like any other', () => {
    // `JSON.parse` makes "__proto__" an own key, as a server answer would; in an object literal it
    // would set the prototype instead.
    const odd = JSON.parse(
      '{"3000": {"__proto__": [{"id": "a"}, {"id": "b"}], "constructor": [{"id": "c"}]}}',
    ) as PendingPostsMap;
    expect([...countPending(odd, [])]).toEqual([
      ['__proto__', 2],
      ['constructor', 1],
    ]);
  });

  it('tells how many entries a new removal key hides', () => {
    const twoTimes: PendingPostsMap = {
      '3000': { '4001': [pending('a', 3000)] },
      '2000': { '4001': [pending('a', 2000)], '4101': [pending('a', 2000)] },
    };
    // A removal key holds no time, so 'a:4001' hides the entry in both frames. The copy under 4101
    // is not counted, and a key already held hides nothing more.
    expect(entriesHidden(twoTimes, 'a', '4001', [])).toBe(2);
    expect(entriesHidden(twoTimes, 'a', '4001', ['a:4001'])).toBe(0);
  });
});

describe('the profile a reminder screen shows', () => {
  // Shares the profile id 4001 but not the account id; both must match for a choice to be kept.
  const other = { ...instagram, account_id: 'acc-other' };
  it.each([
    ['the one chosen before, when still there', instaBusiness, instaBusiness],
    ['the first, without a choice', undefined, instagram],
    // Another user or brand signed in: its profiles are not the ones chosen before.
    ['the first, when the one chosen is not among them', facebookPage, instagram],
    ['the first, when only the profile id matches', other, instagram],
  ])('%s', (_case, chosen, expected) => {
    expect(selectedProfile(chosen, [instagram, instaBusiness])).toBe(expected);
  });

  it('none without profiles', () => {
    expect(selectedProfile(instagram, [])).toBeNull();
  });
});

describe('deleting for one profile of several', () => {
  it("saves a copy without the profile's target and leaves the listed post as it was", () => {
    const post = pending('a', 1000);
    const saved = withoutTarget(post, instagram)!;
    expect(saved.accounts.map((account) => account.profile.profile_id)).toEqual(['4101']);
    expect(post.accounts).toHaveLength(2);
    expect(withoutTarget(post, facebookPage)).toBeNull();
  });

  it("gives the post's other entries the targets it was saved with", () => {
    const a = pending('a', 1000);
    const b = pending('b', 1000);
    // `a` is one object in two lists. `withTargets` makes one copy per original, so both lists
    // must again share a single object, while `b` is passed on untouched.
    const map: PendingPostsMap = { '1000': { '4001': [a, b], '4101': [a] } };
    const remaining = withoutTarget(a, instagram)!.accounts;
    const next = withTargets(map, 'a', remaining);
    expect(next['1000']!['4101']![0]!.accounts).toBe(remaining);
    expect(next['1000']!['4001']![0]).toBe(next['1000']!['4101']![0]);
    expect(next['1000']!['4001']![1]).toBe(b);
    expect(a.accounts).toHaveLength(2);
  });
});

describe('what a reminder is reported by', () => {
  it('names the post, the chosen profile and its account, and the scheduled second', () => {
    expect(reminderIds(pending('p-9', 1_700_000_000_000), instagram)).toEqual({
      postId: 'p-9',
      accountId: 'acc-4001',
      sampleId: '4001',
      postTime: '1700000000',
    });
  });
});

describe('where a reminder video plays from', () => {
  // `originalData` is spread after `type`, so a case adds just the location it is about; the
  // mapped address is there as the last resort.
  const videoWith = (originalData: OvThumbnailMappedInterface['originalData']) => ({
    url: { full: 'https://cdn.example/mapped.mp4', thumbnail: '', isVideo: true },
    originalData: { type: 'video', ...originalData },
  });

  it.each([
    [
      'a relative external location',
      { externalLocation: 'ext/my clip.mp4' },
      'https://s3.example/ext/my%20clip.mp4',
    ],
    [
      'an absolute one, as it is',
      { externalLocation: 'https://videos.example/a.mp4' },
      'https://videos.example/a.mp4',
    ],
    // Videos uploaded by the app have no external location.
    [
      'an upload: its processed copy',
      { location: 'ov-video-uploads/dk/b.mp4' },
      'https://s3.example/ov-processed-media/dk/b.mp4',
    ],
    ['neither: the mapped address', {}, 'https://cdn.example/mapped.mp4'],
  ])('%s', (_case, originalData, address) => {
    expect(reminderVideoAddress(videoWith(originalData), STORAGE)).toBe(address);
  });
});
