/*
 * Checks the pure rules behind the live feed: which stream ids count as group streams, which
 * streams a user is offered, which group shows first and when the group picker opens. The cases
 * are tables of inputs with the expected result in the last column, run against copies of fixture
 * profiles.
 */
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { PROFILES, ProfileKey } from '../../testing/fixtures/feeds';
import { defaultGroup, isGroupStream, offeredStreams, offersGroupPicker } from './live-feed-rules';

function profile(key: ProfileKey, objectType?: string): ProfileInterface {
  // The fixtures are shared between cases, so each case gets a deep copy; otherwise the objectType
  // and streams written below would leak into later rows.
  const record = structuredClone(PROFILES[key]);
  // Undefined is written too, so it replaces whatever the fixture holds. Only 'page' excludes a
  // Google+ page stream, so a missing type still counts as a group stream.
  (record.data as { objectType?: string }).objectType = objectType;
  return record;
}

describe('live feed rules', () => {
  it.each([
    ['fb_likes', 'facebookPage', undefined, true],
    ['hidden_groups', 'facebookUser', undefined, true],
    ['lists', 'twitter', undefined, true],
    ['yt_mySubscription', 'youtube', undefined, true],
    ['ig_relationships', 'instagram', undefined, true],
    ['pi_board', 'pinterest', undefined, true],
    // A group stream id counts whatever the network.
    ['lists', 'facebookPage', undefined, true],
    ['gp_pages', 'googleplus', 'person', true],
    ['gp_pages_only', 'googleplus', undefined, true],
    ['gp_pages', 'googleplus', 'page', false],
    ['gp_pages', 'facebookPage', undefined, false],
    ['timeline', 'facebookPage', undefined, false],
  ] as const)('%s of a %s profile (%s) is a group stream: %s', (stream, key, objectType, group) => {
    expect(isGroupStream(stream, profile(key, objectType))).toBe(group);
  });

  // Messages are withheld only when all three conditions hold; each later row breaks exactly one
  // of them and gets both streams.
  it.each([
    ['a team member without private view on Twitter', 'twitter', 'true', false, ['homeFeed']],
    ['a team member with private view', 'twitter', 'true', true, ['direct_message', 'homeFeed']],
    ['the main user', 'twitter', 'false', false, ['direct_message', 'homeFeed']],
    ['another network', 'facebookPage', 'true', false, ['direct_message', 'homeFeed']],
  ] as const)('offers the streams to %s', (_case, key, managed, privateView, ids) => {
    const record = profile(key);
    record.data.streams = [
      { streamId: 'direct_message', name: 'Messages', value: 'true' },
      { streamId: 'homeFeed', name: 'Home', value: 'true' },
    ];
    const offered = offeredStreams(record, managed, privateView);
    expect(offered.map((stream) => stream.streamId)).toEqual(ids);
    // The offer is a filtered list, so the profile must still hold both records afterwards.
    expect(record.data.streams).toHaveLength(2);
  });

  it.each([
    ['matching digits', 12, 'b'],
    ['no match', '99', 'a'],
    ['no default', undefined, 'a'],
  ] as const)('picks the default group for %s', (_case, defaultId, expected) => {
    const groups = [
      { id: '11', name: 'a' },
      { id: '12', name: 'b' },
    ];
    // The number 12 matches the id '12' and picks 'b'; '99' matches nothing and falls back to the
    // first group.
    expect(defaultGroup(groups, defaultId)?.name).toBe(expected);
    expect(defaultGroup([], defaultId)).toBeUndefined();
  });

  it('offers the group picker only when the first group has an id', () => {
    expect(offersGroupPicker([{ id: '1', name: 'a' }])).toBe(true);
    // Only the first group is consulted, so the id '2' on the second does not open the picker.
    expect(
      offersGroupPicker([
        { id: '', name: 'a' },
        { id: '2', name: 'b' },
      ]),
    ).toBe(false);
    expect(offersGroupPicker([])).toBe(false);
  });
});
