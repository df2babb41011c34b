/*
 * Checks where an incoming push, tab request or share ends up: on a menu page, in an `FcmProvider`
 * stream or in the key-value store. Platform services, navigation and the menu are faked, and
 * tests set the signed-in state through `userSettingsSource`, feed an event to `PushRouting` and
 * read the outcome from `opened`, `nav`, `latest` or `store`. Timers are faked for every test, so
 * a delayed hand-over happens only once a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceProvider } from '../platform/device/device.provider';
import { NavigationProvider } from '../platform/navigation';
import { PushMessagingProvider } from '../platform/push/push-messaging.provider';
import { IncomingShareProvider } from '../platform/share/incoming-share.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import {
  FakeDeviceProvider,
  FakeKeyValueStore,
  providePlatformFakes,
} from '../platform/testing/fakes';
import { FakeIncomingShares, FakePushMessaging } from '../platform/testing/incoming.fake';
import { FcmProvider } from '../providers/fcm/fcm';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { AppMenu, MAIN_MENU } from './app-menu';
import { PushRouting, sharedIntentKey } from './push-routing';

const SIGNED_IN = { email: 'demo@ovmobile.example', accountsTypeOrder: 'Facebook' };
/**
 * The emoji lies outside ASCII and takes two UTF-16 units, so tests with this intent also cover
 * key making and storage for such text. The clip item matters too: an intent without one is
 * ignored.
 */
const INTENT = {
  type: 'text/plain',
  extras: { 'android.intent.extra.TEXT': 'Hi 👋' },
  clipItems: [{ uri: 'content://1' }],
};

describe('PushRouting', () => {
  let routing: PushRouting;
  let device: FakeDeviceProvider;
  let push: FakePushMessaging;
  let shares: FakeIncomingShares;
  let store: FakeKeyValueStore;
  let fcm: FcmProvider;
  let settings: UserSettingsProvider;
  let opened: string[];
  let nav: { rootPage: string | null; selectTab: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    nav = { rootPage: 'MainTabsPage', selectTab: vi.fn(async () => true) };
    push = new FakePushMessaging();
    shares = new FakeIncomingShares();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: PushMessagingProvider, useValue: push },
        { provide: IncomingShareProvider, useValue: shares },
        { provide: NavigationProvider, useValue: nav },
        {
          provide: AppMenu,
          useValue: {
            _mainTabs: MAIN_MENU,
            // An async function runs synchronously up to its first await, so the title is in
            // `opened` as soon as `_openPage` is called and tests can check it without waiting.
            _openPage: async (page: { title: string }) => opened.push(page.title),
          },
        },
        PushRouting,
      ],
    });
    routing = TestBed.inject(PushRouting);
    device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
    fcm = TestBed.inject(FcmProvider);
    settings = TestBed.inject(UserSettingsProvider);
    // The stub keeps token reports from going out while still recording the calls for the tests to
    // count.
    vi.spyOn(fcm, 'updateFCMToken').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  // Subscribes and unsubscribes at once, so it sees only a value the stream replays on
  // subscription. A stream that replays nothing would give undefined, which fails the `toBeNull`
  // checks.
  const latest = (stream: 'fcmData$' | 'inboxData$' | 'sharedData$') => {
    let value: unknown;
    fcm[stream].subscribe((v) => (value = v)).unsubscribe();
    return value;
  };

  it('opens the Inbox tab for an inbox push and hands it on a second later, marked live', () => {
    settings.userSettingsSource.next(SIGNED_IN);
    // The type is in capitals here and in camel case in the signed-out test; both count as inbox
    // pushes, so matching must not depend on letter case.
    routing.onPush({ type: 'NEWINBOXMESSAGE', wasTapped: true, userName: 'demo@ovmobile.example' });
    expect(opened).toEqual(['Inbox']);
    expect(latest('inboxData$')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(latest('inboxData$') as string)).toMatchObject({
      isReload: true,
      userName: 'demo@ovmobile.example',
    });
  });

  it('opens the Publishing tab for a reminder and hands the payload on unchanged', () => {
    settings.userSettingsSource.next(SIGNED_IN);
    // A push without a `type` goes to Publishing, even when it was not tapped.
    routing.onPush({ wasTapped: false, postId: '7', message: 'TikTok reminder' });
    expect(opened).toEqual(['Publishing']);
    vi.advanceTimersByTime(1000);
    // `toEqual` rather than `toMatchObject`: an added `isReload` mark, as inbox pushes get, would
    // fail here.
    expect(JSON.parse(latest('fcmData$') as string)).toEqual({
      wasTapped: false,
      postId: '7',
      message: 'TikTok reminder',
    });
  });

  // The second row is a record that is present but belongs to no user, so checking merely for a
  // non-null record would not pass.
  it.each([
    ['nobody', null],
    ['a refused sign-in', { status: false, msg_id: 'USER_DOES_NOT_EXISTS' }],
  ])(
    'keeps pushes in the store while %s is signed in, the newest of each kind',
    async (_, record) => {
      settings.userSettingsSource.next(record as never);
      routing.onPush({ type: 'newInboxMessage', wasTapped: true });
      routing.onPush({ postId: '1', wasTapped: true });
      routing.onPush({ postId: '2', wasTapped: true });
      // Runs timers and pending promises alike, so the store writes are done and a late page
      // opening would show up below.
      await vi.runAllTimersAsync();
      expect(opened).toEqual([]);
      expect(JSON.parse((await store.get<string>('newInboxMessage'))!)).toMatchObject({
        isReload: false,
      });
      // Posts 1 and 2 share the key `pushData`, so 2 replaces 1, while the inbox push survives
      // under its own key.
      expect(JSON.parse((await store.get<string>('pushData'))!)).toMatchObject({ postId: '2' });
      expect(latest('fcmData$')).toBeNull();
    },
  );

  it('installs the push handlers once however often it runs, and reports the token each time', async () => {
    device.native = true;
    device.appVersion = '1.3.0';
    settings.userSettingsSource.next(SIGNED_IN);
    await routing._handleFCM();
    await routing._handleFCM();
    expect(routing.versionNumber()).toBe('1.3.0');
    expect(fcm.updateFCMToken).toHaveBeenCalledTimes(2);
    push.pushes.next({ wasTapped: true, postId: '9' });
    // One push must give one entry; a second subscription from the repeated `_handleFCM` would
    // list Publishing twice.
    expect(opened).toEqual(['Publishing']);
    push.refreshes.next('token-2');
    expect(fcm.updateFCMToken).toHaveBeenLastCalledWith('token-2');
  });

  it('does nothing with pushes off a device', async () => {
    await routing._handleFCM();
    expect(fcm.updateFCMToken).not.toHaveBeenCalled();
  });

  it('opens the Inbox tab when the compose screen asks for it', () => {
    routing.onTabSwitch(null);
    routing.onTabSwitch('inbox');
    expect(opened).toEqual(['Inbox']);
  });

  it('takes an Android share once, however often the app resumes, an emoji included', async () => {
    device.info = { ...device.info, platform: 'android' };
    shares.intent = INTENT;
    // Taken while nobody is signed in, so the share goes to the store. Both later resumes meet the
    // same intent and leave its count at 1 and the stream empty.
    await routing.takeLaunchIntent();
    settings.userSettingsSource.next(SIGNED_IN);
    await routing.onResume();
    await routing.onResume();
    expect(JSON.parse((await store.get<string>('SHARED_DATA'))!)).toEqual(INTENT);
    expect(latest('sharedData$')).toBeNull();
    expect(TestBed.inject(PublishingProvider).sharedIntentData[sharedIntentKey(INTENT)]).toBe(1);
  });

  it('hands a new share at resume to the compose screen on the Publishing tab, or keeps it while signed out', async () => {
    device.info = { ...device.info, platform: 'android' };
    shares.intent = INTENT;
    await routing.onResume();
    expect(await store.get('SHARED_DATA')).not.toBeNull();
    // Another clip uri makes this a different share; the unchanged intent would count as already
    // taken.
    shares.intent = { ...INTENT, clipItems: [{ uri: 'content://2' }] };
    settings.userSettingsSource.next(SIGNED_IN);
    await routing.onResume();
    // Tabs are selected by index, and Publishing is at 0 in `MAIN_TABS`.
    expect(nav.selectTab).toHaveBeenCalledWith(0);
    expect(JSON.parse(latest('sharedData$') as string).clipItems[0].uri).toBe('content://2');
  });

  it('ignores intents without items', async () => {
    device.info = { ...device.info, platform: 'android' };
    shares.intent = { type: 'text/plain' };
    await routing.takeLaunchIntent();
    expect(store.writes).toEqual([]);
  });

  it('publishes only the first iOS share item and shows the Publishing tab', () => {
    const items = [{ text: 'one' }, { text: 'two' }, { text: 'three' }];
    routing.openwithHandler({ items });
    // An empty list must neither replace the published item nor select the tab again.
    routing.openwithHandler({ items: [] });
    let shared: unknown;
    TestBed.inject(PublishingProvider).IosShare$.subscribe((v) => (shared = v));
    expect(shared).toEqual({ text: 'one' });
    expect(nav.selectTab).toHaveBeenCalledTimes(1);
  });
});
