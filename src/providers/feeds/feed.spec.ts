/*
 * Checks what the feed base does by itself: constructor defaults, the choice of the first group,
 * switching groups, and following an account. `PlainFeed` answers the abstract methods with empty
 * results so that the base can be constructed, and `profileOf` supplies a fresh profile for each
 * feed. No request is made. The account case drives a Subject by hand, so each emission can be
 * checked before the next.
 */
import { Observable, Subject, of } from 'rxjs';
import { PROFILES } from '../../testing/fixtures/feeds';
import type {
  AccountInterface,
  FeedGroup,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { Feed } from './feed';

/** The smallest network class: the base's own behaviour is under test. */
class PlainFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    return of(this.groups);
  }
  getData(): Observable<never[]> {
    return of([]);
  }
  prepareFeedItems(): never[] {
    return [];
  }
}

const http = { get: () => of({}) } as never;

function profileOf(
  key: keyof typeof PROFILES,
  config: Record<string, string> = {},
): ProfileInterface {
  // The fixture is shared, so it is cloned deeply before `config` is merged in; otherwise one
  // case's default group would leak into the next.
  const profile = structuredClone(PROFILES[key]);
  Object.assign(profile.original_config, config);
  return profile;
}

describe('Feed', () => {
  it('takes its key, name and favourite mark from the stream', () => {
    const feed = new PlainFeed(
      http,
      { streamId: 'homeFeed', id: 'hf', name: '', value: 'true' },
      profileOf('twitter'),
    );
    // The key comes from `streamId`, not from `id`; `id` only replaces the empty name, giving
    // 'hf'.
    expect([feed.id, feed.name, feed.favorited, feed.network]).toEqual([
      'homeFeed',
      'hf',
      false,
      'twitter',
    ]);
    expect([feed.nextToken, feed.items, feed.groups, feed.options]).toEqual([false, [], [], {}]);
    expect(feed.isGroupFeed()).toBe(false);
    // Null options must end up as an empty object, just like omitted ones.
    const named = new PlainFeed(
      http,
      { streamId: 'x', name: 'Home', value: 'true', favorited: true },
      profileOf('twitter'),
      {},
      null,
    );
    expect([named.name, named.favorited, named.options]).toEqual(['Home', true, {}]);
  });

  // The network decides which value is used: YouTube takes the channel id, Instagram a fixed
  // group, others the group id itself. An empty `defaultGroupId` ends the choice early, so the
  // last row ignores 'UC9'.
  it.each<[string, keyof typeof PROFILES, Record<string, string>, string | undefined]>([
    ['a YouTube channel', 'youtube', { defaultGroupId: 'g', defaultChannelId: 'UC9' }, 'UC9'],
    ['Instagram followers', 'instagram', { defaultGroupId: 'g' }, 'followed-by'],
    ['a Facebook group', 'facebookPage', { defaultGroupId: 'g7' }, 'g7'],
    ['no default', 'facebookPage', {}, undefined],
    ['an empty default', 'youtube', { defaultGroupId: '', defaultChannelId: 'UC9' }, undefined],
  ])('selects first %s', (_name, key, config, expected) => {
    const feed = new PlainFeed(
      http,
      { streamId: 's', name: 's', value: 'true' },
      profileOf(key, config),
    );
    expect(feed.defaultGroupID).toBe(expected);
  });

  it('starts a new group at its first page, and keeps feeds of one stream apart', () => {
    const stream = { streamId: 'hidden_groups', name: 'Groups', value: 'true' };
    const feed = new PlainFeed(http, stream, profileOf('facebookPage'));
    const other = new PlainFeed(http, stream, profileOf('facebookPage'));
    // A cursor left from another group would make the next load start in the middle, so selecting
    // a group must reset it to false.
    feed.nextToken = 'cursor';
    feed.setSelectedGroup({ id: 'g1', name: 'G' });
    expect([feed.nextToken, feed.group, feed.isGroupFeed()]).toEqual([
      false,
      { id: 'g1', name: 'G' },
      true,
    ]);
    expect(other.group).toEqual({});
    // Both lists are empty, so only an identity check can show that they are separate arrays.
    expect(other.items).not.toBe(feed.items);
  });

  it('follows its account through every accounts bundle until closed', () => {
    const bundle = new Subject<AccountInterface | undefined>();
    const feed = new PlainFeed(
      http,
      { streamId: 's', name: 's', value: 'true' },
      profileOf('twitter'),
    );
    const getAccountByID = vi.fn(() => bundle.asObservable());
    feed.setAccountsServiceProvider({
      getAccountByID,
      getAccountDataByID: () => undefined,
      getProfileByID: () => undefined,
      getUserSettings: () => null,
    });
    // The accounts service has to be set first; without it `setAccount` returns without
    // subscribing.
    feed.setAccount();
    expect(getAccountByID).toHaveBeenCalledWith('acc-tw-1');
    const first = { account_id: 'acc-tw-1' } as AccountInterface;
    bundle.next(first);
    expect(feed.account).toBe(first);
    // An undefined emission clears the account instead of keeping the last one.
    bundle.next(undefined);
    expect(feed.account).toBeUndefined();
    feed.close();
    // The account is already undefined here, so a subscription that survived `close` would show up
    // as `first`.
    bundle.next(first);
    expect(feed.account).toBeUndefined();
  });
});
