import { TestBed } from '@angular/core/testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore, providePlatformFakes } from '../../platform/testing/fakes';
import { InboxFilterProvider } from './inbox-filter';

describe('InboxFilterProvider', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    return {
      service: TestBed.inject(InboxFilterProvider),
      store: TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore,
    };
  }

  it('lists the 19 inbox event types in their fixed order', () => {
    const { service } = setup();
    expect(service.getEventFilterTypes().map((row) => row.keyForInboxSettings)).toEqual([
      'FBEventsComments',
      'FBEventsAdsComments',
      'FBEventsWallPosts',
      'FBEventsDirectMessages',
      'FBEventsReviews',
      'FBEventsMentions',
      'TWEventsFollowers',
      'TWEventsDirectMessages',
      'TWEventsMentions',
      'TWEventsRetweets',
      'LNEventsCompoanyUpdates',
      'LNEventsLikesComments',
      'INEventsDirectMessages',
      'INEventsComments',
      'INEventsMentions',
      'YTEventsComments',
      'GMBEventsReviews',
      'GMBEventsQuestions',
      'YelpReviews',
    ]);
    expect(service.getEventFilterTypes()[17]).toEqual({
      keyForFilters: 'GMBQuestions',
      displayText: 'Q & A',
      network_name: 'googlemybusiness',
      keyForInboxSettings: 'GMBEventsQuestions',
    });
  });

  it('stores the team members under "inbox_roles" and fails with the store', async () => {
    const { service, store } = setup();
    const roles = [
      { displayName: 'All Team Members', userName: 'all_roles', enabled: true, status: 'active' },
    ];
    await service.saveRoles(roles);
    expect(store.data.get('inbox_roles')).toEqual(roles);
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    await expect(service.saveRoles(roles)).rejects.toThrow('full');
  });
});
