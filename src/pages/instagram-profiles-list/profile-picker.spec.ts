/*
 * Checks the Instagram and TikTok profile pickers against one shared map of pending posts. Each
 * test renders a page through setup, which fills the removed-post lists, enters the page and
 * returns a reader for the visible rows. The cases cover the count per profile, entries left out
 * because they were removed, repeated entry, absent parameters and the tap that chooses a profile.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { PendingPostsMap } from '../../providers/publishing-service/publishing-pending';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { render, tap, textOf } from '../../testing/page-harness';
import { TiktokProfileListPage } from '../tiktok-profile-list/tiktok-profile-list';
import { InstagramProfilesListPage } from './instagram-profiles-list';
import type { ProfilePicker } from './profile-picker';

const { instagram, instaBusiness, tiktok } = PUBLISHING_PROFILES;
const entry = (id: string) => ({ id }) as MappedPostInterface;

/** Three entries of the first Instagram profile over two time frames, one of the second. */
const MAP: PendingPostsMap = {
  '2000': { '4001': [entry('a'), entry('b')], '4101': [entry('c')], '9101': [entry('t')] },
  '1000': { '4001': [entry('d')] },
};

/**
 * Parameter names and the selection property differ per network while the map is the same object,
 * so a picker must count only its own profiles' entries.
 */
const PICKERS = {
  instagram: {
    page: InstagramProfilesListPage,
    params: { instagramProfiles: [instagram, instaBusiness], instagramPostsByDate: MAP },
    selection: 'selectedInstagramProfile',
  },
  tiktok: {
    page: TiktokProfileListPage,
    params: { tikTokProfiles: [tiktok], tikTokPostsByDate: MAP },
    selection: 'selectedTikTokProfile',
  },
} as const;

/**
 * Passing undefined for params selects the network's full set, which lets a case vary only the
 * removed lists.
 */
async function setup(
  network: keyof typeof PICKERS,
  params: Record<string, unknown> = PICKERS[network].params,
  removed: Partial<Record<'deletedIGPosts' | 'deletedTikTokPosts', readonly string[]>> = {},
) {
  const context = await render(PICKERS[network].page as Type<ProfilePicker>, {
    params,
    // The lists are filled before the page enters, so the first count already sees them. Spreading
    // turns the readonly case data into fresh mutable arrays.
    before: () => {
      const publishing = TestBed.inject(PublishingProvider);
      publishing.deletedIGPosts = [...(removed.deletedIGPosts ?? [])];
      publishing.deletedTikTokPosts = [...(removed.deletedTikTokPosts ?? [])];
    },
  });
  // The hook is called by hand, so a test can repeat the call to act out a later entry.
  context.component.ionViewWillEnter();
  await context.stable();
  // A function rather than a value: it reads the DOM at each call, so it also shows what a later
  // entry changed.
  const rows = () =>
    [...context.element.querySelectorAll('.profile-picker-row')].map((row) => [
      textOf(row.querySelector('.ov-profile-name')),
      textOf(row.querySelector('ion-badge')),
    ]);
  return { ...context, rows, publishing: TestBed.inject(PublishingProvider) };
}

describe('the reminder profile pickers', () => {
  // Removal keys are post id, colon, profile id. Profile 4001 has a and b under 2000 and d under
  // 1000, which makes 3; removing a:4001 leaves 2. Removing c:4101 takes the second profile from 1
  // to 0, shown as an empty badge rather than a zero.
  it.each([
    [
      'instagram',
      {},
      [
        ['corner.bakery', '3'],
        ['cornerbakery.biz', '1'],
      ],
    ],
    [
      'instagram',
      { deletedIGPosts: ['c:4101', 'a:4001'] },
      [
        ['corner.bakery', '2'],
        ['cornerbakery.biz', ''],
      ],
    ],
    // A key of the other network's list counts for nothing here.
    [
      'instagram',
      { deletedTikTokPosts: ['a:4001'] },
      [
        ['corner.bakery', '3'],
        ['cornerbakery.biz', '1'],
      ],
    ],
    ['tiktok', { deletedIGPosts: ['t:9101'] }, [['@cornerbakery', '1']]],
    ['tiktok', { deletedTikTokPosts: ['t:9101'] }, [['@cornerbakery', '']]],
  ] as const)('%s with %j: each profile with its pending count', async (network, removed, rows) => {
    const { element, rows: shown } = await setup(network, undefined, removed);
    expect(textOf(element.querySelector('ion-title'))).toBe('Select Profile');
    expect(shown()).toEqual(rows);
  });

  it('recounts from empty on every entry', async () => {
    // Setup has already entered the page once, so adding to the old totals would give 6 here
    // instead of 3.
    const { component, stable, rows } = await setup('instagram');
    component.ionViewWillEnter();
    await stable();
    expect(rows()[0]).toEqual(['corner.bakery', '3']);
    expect(component.getCount('4001')).toBe(3);
    // An id without entries must give the number 0, not undefined.
    expect(component.getCount('none')).toBe(0);
  });

  it.each([
    ['no pending map: no badges', { instagramProfiles: [instagram] }, [['corner.bakery', '']]],
    ['no profile list: no rows', { instagramPostsByDate: MAP }, []],
  ])('%s', async (_case, params, rows) => {
    const { rows: shown } = await setup('instagram', params);
    expect(shown()).toEqual(rows);
  });

  it.each(['instagram', 'tiktok'] as const)(
    '%s: a tap makes the profile the reminder screen’s and goes back, also for the one already chosen',
    async (network) => {
      const { element, nav, publishing } = await setup(network);
      const profile = network === 'instagram' ? instaBusiness : tiktok;
      // Chosen before the tap, so the case covers picking the current profile again: the page must
      // still go back, exactly once.
      publishing[PICKERS[network].selection] = profile;
      tap(element, `.profile-picker-row[data-profile-id="${profile.profile_id}"] ion-item`);
      expect(publishing[PICKERS[network].selection]).toBe(profile);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    },
  );
});
