/*
 * Drives the publishing service against a fake backend, store and accounts source to pin down
 * queue loading, the saved calendar filter, the profiles offered for it, and post deletion. Tests
 * that expect a request first subscribe, then await settle, and only then look for the request and
 * answer it. Setups are built anew for each test, so queues or stored filters do not leak between
 * them.
 */
import { firstValueFrom } from 'rxjs';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';
import { AccountInterface, ProfileInterface } from '../accounts-service/accounts.interface';

describe('PublishingProvider queues', () => {
  // Loads the queue list with the loader skipped and answers it with the given object. The result
  // is awaited only after the flush, because it cannot resolve before the backend has answered.
  async function queues(answer: object) {
    const setup = publishingSetup();
    const result = firstValueFrom(setup.service.getQueues(true));
    await settle();
    const request = setup.backend.expectOne('/publishing/getQueueList');
    request.flush(answer);
    return { ...setup, request, answer: await result };
  }

  it('keeps the queues of the answer by id with their flags', async () => {
    // The queue is a lone record, not an array, so this also covers an answer holding a single
    // queue. The flags arrive as texts, and 'false' must become false although a non-empty text is
    // truthy.
    const { service, request } = await queues({
      queues: {
        queue: {
          queueId: 'q-7',
          queueName: 'Evergreen',
          colorCode: '#0a0',
          sendEmptyQueueEmail: 'true',
          turnOffOnEmpty: 'false',
          type: 'evergreen',
        },
      },
    });
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('skipLoader')).toBe('true');
    expect(service.getQueuesById('q-7')).toEqual({
      colorCode: '#0a0',
      endTime: '',
      functionality: '',
      queueId: 'q-7',
      queueName: 'Evergreen',
      sendEmptyQueueEmail: true,
      startTime: '',
      status: '',
      turnOffOnEmpty: false,
      type: 'evergreen',
      queueTypeText: '',
    });
    expect(service.getQueueNameByID('q-7')).toBe('Evergreen');
  });

  it.each([
    ['an empty id', ''],
    ['an unknown id', 'q-9'],
    ['a queue without a name', 'q-1'],
  ])('names %s as the empty text', async (_name, id) => {
    // The one queue has no name, so 'q-1' is found but named '', while '' and 'q-9' match nothing.
    const { service } = await queues({ queues: { queue: [{ queueId: 'q-1' }] } });
    expect(service.getQueueNameByID(id)).toBe('');
  });

  it.each(['constructor', '__proto__', 'toString'])(
    'keeps a queue whose id is %s and finds no queue by that name otherwise',
    async (queueId) => {
      // These ids are also names inherited from Object.prototype. On an ordinary object, assigning
      // '__proto__' would change the prototype instead of adding a key, and the key list would
      // stay empty.
      const { service } = await queues({ queues: { queue: [{ queueId, queueName: 'Odd' }] } });
      expect(service.getQueueNameByID(queueId)).toBe('Odd');
      expect(Object.keys(service.queuesContainer)).toEqual([queueId]);
      // The name looked up must differ from the stored id. An inherited function returned here
      // instead of null would pass for a queue.
      const other = queueId === 'constructor' ? 'toString' : 'constructor';
      expect(service.getQueuesById(other)).toBeNull();
    },
  );

  it('keeps no queue after an answer without queues, and the old ones after a failure', async () => {
    const { service, backend } = await queues({
      queues: { queue: [{ queueId: 'q-1', queueName: 'A' }] },
    });
    const failed = firstValueFrom(service.getQueues());
    await settle();
    // A failed reload must reach the caller as a rejection and leave q-1 in place; the later
    // successful but empty answer is what clears the container.
    backend.expectOne('/publishing/getQueueList').flush('x', { status: 500, statusText: 'Down' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    expect(service.getQueuesById('q-1')).not.toBeNull();
    const empty = firstValueFrom(service.getQueues());
    await settle();
    backend.expectOne('/publishing/getQueueList').flush({});
    await empty;
    expect(service.queuesContainer).toEqual({});
  });
});

describe('PublishingProvider post filters', () => {
  it('stores the filter as JSON under "post_filters" and reads it back', async () => {
    const { service, store } = publishingSetup();
    const filters = { postType: ['draft'], postProfile: ['all'] };
    await service.savePostFilters(filters);
    expect(store.writes).toEqual([['post_filters', JSON.stringify(filters)]]);
    expect(await firstValueFrom(service.loadSavedPostFilters())).toEqual(filters);
  });

  it.each([
    ['nothing stored', undefined],
    ['an unreadable text', '{not json'],
  ])('gives null for %s', async (_name, stored) => {
    const { service, store } = publishingSetup();
    // With undefined the key is never set, which differs from storing an empty value under it.
    if (stored !== undefined) {
      store.data.set('post_filters', stored);
    }
    expect(await firstValueFrom(service.loadSavedPostFilters())).toBeNull();
  });

  it('gives null when the store fails', async () => {
    const { service, store } = publishingSetup();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('locked'));
    expect(await firstValueFrom(service.loadSavedPostFilters())).toBeNull();
  });
});

describe('PublishingProvider.mapProfilesForPostFilter', () => {
  // Builds an account with one profile whose network is also the account's, since the mapping
  // reads the network from both places. The config is spread last, so a test can override even
  // sampleId.
  function account(
    profile: ProfileInterface,
    config: Record<string, unknown>,
    expired = false,
  ): AccountInterface {
    return {
      display: { account_name: 'A', network: profile.display.network },
      account_id: profile.account_id,
      user_id: 'u',
      profiles: [{ ...profile, original_config: { sampleId: profile.profile_id, ...config } }],
      settings: { expired },
      data: {},
    } as AccountInterface;
  }

  it('lists monitored profiles and every Pinterest profile, selected by id, sorted by network', async () => {
    const { service, accounts } = publishingSetup();
    const p = PUBLISHING_PROFILES;
    const events = { eventsMonitored: 'on' };
    // Three of the seven accounts qualify: Twitter and Facebook through their flags, Pinterest
    // without any. The others drop out in turn for a Google Plus person, Google Plus with only
    // socialMonitored, an expired account, and a missing eventsMonitored.
    accounts.accountsSource.next({
      networks: [],
      accounts_order: [],
      analytics_groups: [],
      _retrievedAt: 0,
      accounts: [
        account(p.twitter, { ...events, monitored: 'on' }),
        account(p.pinterest, {}),
        account(p.facebookPage, { ...events, socialMonitored: 'on' }),
        account(p.googlePlus, { ...events, monitored: 'on', objectType: 'person' }),
        account(p.googlePlus, { ...events, socialMonitored: 'on' }),
        account(p.instagram, { ...events, monitored: 'on' }, true),
        account(p.linkedinPerson, { monitored: 'on' }),
      ],
    });
    const listed = await service.mapProfilesForPostFilter(['2001']);
    expect(listed.map((entry) => [entry.profile.profile_id, entry.selected])).toEqual([
      ['1001', false],
      ['7001', false],
      ['2001', true],
    ]);
  });

  it('fails without an accounts bundle', async () => {
    const { service, accounts } = publishingSetup();
    accounts.accountsSource.next(null);
    await expect(service.mapProfilesForPostFilter([])).rejects.toThrow();
  });
});

describe('PublishingProvider deletes', () => {
  // The last two rows expect an empty type; 'constructor' shows that an inherited object member is
  // not taken for a delete type.
  it.each([
    ['scheduled', 'deleteScheduledPost'],
    ['scheduledapproval', 'deleteScheduledPost'],
    ['draft', 'deleteSavedUrls'],
    ['approval', 'deletePendingPosts'],
    ['queueapproval', 'deletePendingPosts'],
    ['autopost', 'deleteUserQueuePosts'],
    ['unknown', ''],
    ['constructor', ''],
  ])('deletes a %s post with the type "%s"', async (source, type) => {
    const { service, backend } = publishingSetup();
    // The request is never answered here, so awaiting this promise would hang the test.
    void firstValueFrom(service.deletePosts(source, ['p-1']));
    await settle();
    const request = backend.expectOne('/publishing/deletePosts');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ type, delete_ids: ['p-1'], action: 'deletePosts' });
  });

  it('always sends "deletePendingPosts" for pending posts, with the queue when given', async () => {
    const { service, backend } = publishingSetup();
    // The source 'scheduled' would give 'deleteScheduledPost' through deletePosts; here it must
    // have no effect on the type.
    void firstValueFrom(service.deletePendingPosts('scheduled', ['p-1'], 'q-7'));
    await settle();
    expect(backend.expectOne('/publishing/deletePosts').request.body).toEqual({
      type: 'deletePendingPosts',
      delete_ids: ['p-1'],
      action: 'deletePosts',
      queueId: 'q-7',
    });
  });
});
