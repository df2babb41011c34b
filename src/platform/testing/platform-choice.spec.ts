/*
 * Checks which implementation each platform token resolves to on Android, iOS and the web. A table
 * lists the expected class for each token and platform, and a single parameterised test expands it
 * into one case per pair. Each case mocks Capacitor's platform answers, then injects the token
 * from a test module without providers, so the token's own default factory makes the choice.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import {
  BrowserFacebookLogin,
  CapacitorFacebookLogin,
  FacebookLoginPlatform,
} from '../facebook/facebook-login';
import {
  BrowserDeviceFiles,
  CapacitorDeviceFiles,
  DeviceFilesProvider,
} from '../files/device-files.provider';
import {
  BrowserFileTransfer,
  CapacitorFileTransfer,
  FileTransferProvider,
} from '../files/file-transfer.provider';
import {
  BrowserSharedStorage,
  CapacitorSharedStorage,
  SharedStorageProvider,
} from '../files/shared-storage.provider';
import { CapacitorGallery, GalleryProvider, NoGallery } from '../gallery/gallery.provider';
import {
  AppLauncherProvider,
  CapacitorAppLauncherProvider,
  NoAppLauncher,
} from '../launcher/app-launcher.provider';
import {
  CapacitorStoragePermission,
  GrantedStoragePermission,
  StoragePermissionProvider,
} from '../permissions/storage-permission.provider';
import {
  BrowserPushMessaging,
  FirebasePushMessaging,
  PushMessagingProvider,
} from '../push/push-messaging.provider';
import {
  IncomingShareProvider,
  NoIncomingShares,
  SendIntentShares,
} from '../share/incoming-share.provider';
import {
  CapacitorShareSheet,
  NoShareSheet,
  ShareSheetProvider,
} from '../share/share-sheet.provider';

/**
 * Used as the key type of the expectations below, so a row that leaves out a platform does not
 * compile.
 */
type Platform = 'android' | 'ios' | 'web';

/**
 * Each row holds a label for the test title, the injection token and the expected class per
 * platform. The constructor type is abstract so that abstract classes are accepted as tokens.
 * Android and iOS share a class in every row except the storage permission, where iOS expects the
 * same class as the web.
 */
const CHOICES: [string, abstract new (...args: never[]) => unknown, Record<Platform, unknown>][] = [
  [
    'push',
    PushMessagingProvider,
    { android: FirebasePushMessaging, ios: FirebasePushMessaging, web: BrowserPushMessaging },
  ],
  [
    'Facebook login',
    FacebookLoginPlatform,
    { android: CapacitorFacebookLogin, ios: CapacitorFacebookLogin, web: BrowserFacebookLogin },
  ],
  [
    'items shared in',
    IncomingShareProvider,
    { android: SendIntentShares, ios: SendIntentShares, web: NoIncomingShares },
  ],
  [
    'device files',
    DeviceFilesProvider,
    { android: CapacitorDeviceFiles, ios: CapacitorDeviceFiles, web: BrowserDeviceFiles },
  ],
  [
    'uploads',
    FileTransferProvider,
    { android: CapacitorFileTransfer, ios: CapacitorFileTransfer, web: BrowserFileTransfer },
  ],
  [
    'downloads',
    SharedStorageProvider,
    { android: CapacitorSharedStorage, ios: CapacitorSharedStorage, web: BrowserSharedStorage },
  ],
  [
    'the gallery',
    GalleryProvider,
    { android: CapacitorGallery, ios: CapacitorGallery, web: NoGallery },
  ],
  [
    'the share sheet',
    ShareSheetProvider,
    { android: CapacitorShareSheet, ios: CapacitorShareSheet, web: NoShareSheet },
  ],
  [
    'the app launcher',
    AppLauncherProvider,
    {
      android: CapacitorAppLauncherProvider,
      ios: CapacitorAppLauncherProvider,
      web: NoAppLauncher,
    },
  ],
  [
    'the storage permission',
    StoragePermissionProvider,
    {
      android: CapacitorStoragePermission,
      ios: GrantedStoragePermission,
      web: GrantedStoragePermission,
    },
  ],
];

describe('each platform piece by platform', () => {
  // The spies sit on the shared `Capacitor` and `console` objects, so without this they would
  // carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Ten rows times three platforms give 30 cases. `as const` keeps each case a tuple, so the
  // callback's parameters stay typed by position; the title uses the first two, as in 'push on
  // android'.
  it.each(
    CHOICES.flatMap(([piece, token, classes]) =>
      (['android', 'ios', 'web'] as const).map(
        (platform) => [piece, platform, token, classes[platform]] as const,
      ),
    ),
  )('%s on %s', (_piece, platform, token, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both answers are mocked to agree, since a factory may ask either one: 'ios' gives native
    // true and platform 'ios', 'web' gives native false. They must be in place before `inject`,
    // which runs the factory.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    TestBed.configureTestingModule({});
    // `as never` gets the loosely typed constructor past the parameter type of `inject`. The check
    // also accepts a subclass of the expected class.
    expect(TestBed.inject(token as never)).toBeInstanceOf(expected);
  });
});
