/*
 * Checks the location rules as plain functions, without rendering a page: drawing a place as a
 * row, choosing the row to keep selected, finding the profile to search through and removing a
 * stored location. Profiles and posts come from the shared publishing fixtures, and the tests of
 * the search add accounts of their own. Several checks compare by identity, because the rules are
 * expected to return the very row or profile they were given.
 */
import type { AccountInterface } from '../../providers/accounts-service/accounts.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import {
  PUBLISHING_PROFILES,
  makeProfile,
  publishingProfileByID,
} from '../../testing/fixtures/publishing/profiles';
import {
  MappedLocation,
  locationRow,
  placeAddress,
  reselected,
  searchProfile,
  withoutLocation,
} from './add-location-rules';

const GRAPH = 'https://graph.example';

describe('locationRow', () => {
  it('draws the place’s picture, name and address', () => {
    // The two ids differ on purpose: the picture must be built from fromId 1101, not from the
    // record's own id 501. The zip is a number and still has to appear in the address.
    const record = {
      id: '501',
      fromId: '1101',
      fromName: 'Corner Bakery',
      location: { street: '1 Main St', city: 'Austin', zip: 73301 },
    };
    expect(locationRow(record, GRAPH)).toEqual({
      profile_picture_url: 'https://graph.example/1101/picture?width=50&height=50',
      name: 'Corner Bakery',
      address: '1 Main St Austin 73301 ',
      rawData: record,
    });
  });

  // The id is escaped before it enters the address, so the slash in ../me becomes %2F and cannot
  // climb to another path. A missing id gives an empty part, not the word undefined.
  it.each([
    ['a path', '../me', '..%2Fme'],
    ['a query', '1?width=9#x', '1%3Fwidth%3D9%23x'],
    ['nothing', undefined, ''],
  ])('keeps an id holding %s inside its one path part', (_case, fromId, part) => {
    expect(locationRow({ fromId }, GRAPH).profile_picture_url).toBe(
      `${GRAPH}/${part}/picture?width=50&height=50`,
    );
  });

  it('gives a place without location no address', () => {
    // The key itself must be absent; an equality check would also accept an address that is
    // present but undefined.
    expect(locationRow({ fromId: '1', fromName: 'Park' }, GRAPH)).not.toHaveProperty('address');
  });
});

describe('placeAddress', () => {
  // The parts follow a fixed order, whatever the order of the record, and each is followed by a
  // space, the last one included. Empty texts, null and objects are skipped. An empty record reads
  // as an empty text, while something that is no record gives undefined.
  it.each([
    [{ street: 'A', city: 'B', state: 'C', country: 'D', zip: 'E' }, 'A B C D E '],
    [{ country: 'US', city: 'Austin' }, 'Austin US '],
    [{ street: '', city: {}, state: null, country: 'US' }, 'US '],
    [{}, ''],
    [undefined, undefined],
    ['Austin', undefined],
  ])('%j reads %j', (location, address) => {
    expect(placeAddress(location)).toBe(address);
  });
});

describe('reselected', () => {
  const row = (id: unknown): MappedLocation => locationRow({ id, fromId: id }, GRAPH);
  // One id is a text and the other a number: the stored place '8' must still find the row whose id
  // is the number 8.
  const rows = [row('7'), row(8)];
  const tapped = row('99');

  it.each([
    ['the stored place when listed', '8', null, rows[1]],
    ['the tapped row when the stored place is not listed', '5', tapped, tapped],
    ['nothing without a stored place or a tap', undefined, null, null],
  ])('keeps %s', (_case, placeId, current, expected) => {
    expect(reselected(rows, placeId, current)).toBe(expected);
  });
});

describe('searchProfile', () => {
  // Only the profiles of an account are filled in, hence the cast.
  const account = (...profiles: ReturnType<typeof makeProfile>[]) =>
    ({ profiles }) as unknown as AccountInterface;
  const watched = makeProfile('Facebook', '1201', 'Watched');
  const last = makeProfile('Facebook', '1202', 'Last watched');
  // Placed after the watched profiles in the last account, so a search that ignored the monitored
  // flag would return 1203 instead of 1202.
  const unwatched = Object.assign(makeProfile('Facebook', '1203', 'Off'), { monitored: 'off' });
  const facebookAccounts = [account(watched), account(last, unwatched)];

  it.each([
    ['the first Facebook target', ['twitter', 'facebookPlainPage', 'facebookPage'], '1002'],
    ['else the last monitored Facebook profile', ['twitter', 'instaBusiness'], '1202'],
  ] as const)('searches through %s', (_case, targets, id) => {
    const post = postTo(...targets);
    expect(searchProfile(post.accounts, publishingProfileByID, facebookAccounts)?.profile_id).toBe(
      id,
    );
  });

  it('falls back to the last target still held, and to nothing', () => {
    const post = postTo('twitter', 'instaBusiness');
    // The added target is the last one, but its profile is not among those held, so the search has
    // to step back to the Instagram one before it.
    post.accounts.push({ selected: true, profile: makeProfile('Twitter', 'gone', 'Gone') });
    expect(searchProfile(post.accounts, publishingProfileByID, [])).toBe(
      PUBLISHING_PROFILES.instaBusiness,
    );
    // A Facebook profile that is not monitored is no fallback either, even when nothing else is
    // left.
    expect(searchProfile([], publishingProfileByID, [account(unwatched)])).toBeNull();
  });
});

describe('withoutLocation', () => {
  it('removes the location of that kind only, on a new options record', () => {
    const post = postTo('facebookPage');
    const calls = {
      fbLocation: { id: '1', name: 'Park' },
      igbLocation: { id: '2', name: 'Pier' },
      piData: { title: 'Pin' },
    };
    // The test keeps its own reference to the record, to show below that the removal replaced the
    // post's options and left this object whole.
    post.callsToAction = calls;
    withoutLocation(post, 'fb');
    expect(post.callsToAction).toEqual({ igbLocation: calls.igbLocation, piData: calls.piData });
    expect(calls).toHaveProperty('fbLocation');
    const bare = postTo('facebookPage');
    withoutLocation(bare, 'instagram');
    // A post without options ends with null, not with an empty record.
    expect(bare.callsToAction).toBeNull();
  });
});
