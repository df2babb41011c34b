/*
 * Exercises push-token registration and the three value streams of the provider against platform
 * fakes and Angular's HTTP testing backend. Every test gets a fresh injector, so the held token,
 * the store's writes and the stream values never carry over. Registration awaits the device info
 * before it posts, which is why requests are polled for with `vi.waitFor` instead of being
 * expected straight after the call. A user counts as signed in only where a test first emits
 * settings.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceProvider } from '../../platform/device/device.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import {
  FakeDeviceProvider,
  FakeKeyValueStore,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { FcmProvider } from './fcm';

describe('FcmProvider', () => {
  let fcm: FcmProvider;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    // Both registrations read this record: `uuid` is sent as `deviceID`, `model` as `deviceName`.
    device.info = { platform: 'android', uuid: 'device-1', model: 'Pixel 7', name: null };
    fcm = TestBed.inject(FcmProvider);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('ignores an empty token', async () => {
    fcm.updateFCMToken('');
    fcm.updateFCMToken(null);
    await Promise.resolve();
    // The predicate matches any request, so a registration to either address would fail here.
    backend.expectNone(() => true);
    expect(store.writes).toEqual([]);
  });

  it('registers only the device while nobody is signed in', async () => {
    fcm.updateFCMToken('token-1');
    // `expectOne` throws until the request exists, and `waitFor` retries on each throw.
    const request = await vi.waitFor(() =>
      backend.expectOne((r) => r.url === '/user/updateGCMByDeviceID'),
    );
    expect(request.request.body).toEqual({
      deviceID: 'device-1',
      gcmID: 'token-1',
      notificationType: 'FCM',
      deviceName: 'Pixel 7',
    });
    backend.expectNone('/user/addNotification');
    expect(store.writes).toEqual([['FCMTOKEN', 'token-1']]);
  });

  it('also registers the token for the inbox of a signed-in user', async () => {
    // Must come before the token is handed in: `updateFCMToken` checks the settings once, during
    // the call.
    TestBed.inject(UserSettingsProvider).userSettingsSource.next({
      email: 'a@b.co',
      accountsTypeOrder: 'Facebook',
    });
    fcm.updateFCMToken('token-1');
    const inbox = await vi.waitFor(() =>
      backend.expectOne((r) => r.url === '/user/addNotification'),
    );
    expect(inbox.request.body).toEqual({ id: 'token-1', deviceName: 'Pixel 7' });
  });

  it('answers false without a token and on a failed registration', async () => {
    await expect(fcm.updateFCMTokenForInbox()).resolves.toBe(false);
    // Set directly, so that only the device registration called next sends a request.
    fcm.FCMToken = 'token-1';
    const result = fcm.updateFCMByDeviceID();
    const request = await vi.waitFor(() => backend.expectOne('/user/updateGCMByDeviceID'));
    request.flush({}, { status: 500, statusText: 'Error' });
    await expect(result).resolves.toBe(false);
  });

  it('starts both registrations of a signed-in user without waiting for either', async () => {
    TestBed.inject(UserSettingsProvider).userSettingsSource.next({
      email: 'a@b.co',
      accountsTypeOrder: 'Facebook',
    });
    fcm.updateFCMToken('token-2');
    // `match` removes what it returns, so both requests must turn up in the same poll. Neither is
    // answered, which shows that the second does not wait for the first.
    await vi.waitFor(() =>
      expect(backend.match((r) => r.url.startsWith('/user/')).map((r) => r.request.url)).toEqual([
        '/user/updateGCMByDeviceID',
        '/user/addNotification',
      ]),
    );
    expect(fcm.FCMToken).toBe('token-2');
  });

  // The table is built before `beforeEach` assigns `fcm`, hence functions that look it up later.
  it.each([
    ['fcmData$', (value?: string) => fcm.setFcmDataSource(value), () => fcm.fcmData$],
    ['inboxData$', (value?: string) => fcm.setInboxDataSource(value), () => fcm.inboxData$],
    ['sharedData$', (value?: string) => fcm.setSharedDataSource(value), () => fcm.sharedData$],
  ])('%s starts with null and hands on the very value put on it', (_name, put, stream) => {
    const seen: unknown[] = [];
    stream().subscribe((value) => seen.push(value));
    put('{"postId":"1"}');
    // Without an argument the setter's default turns the missing value into null.
    put();
    expect(seen).toEqual([null, '{"postId":"1"}', null]);
  });

  it('keeps the last value on each stream, null when set without one', () => {
    const seen: unknown[] = [];
    // Set before subscribing: the late reader gets this value first, not the initial null.
    fcm.setFcmDataSource('{"postId":"1"}');
    fcm.fcmData$.subscribe((value) => seen.push(value));
    fcm.setFcmDataSource();
    expect(seen).toEqual(['{"postId":"1"}', null]);
  });
});
