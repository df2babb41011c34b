/*
 * Checks the app's fixed configuration against the environment settings of the build: the API
 * address and its switches, the store page, the bucket names and the shared keys. A fresh injector
 * with platform fakes is set up before each test, so a switch to QA made in one test does not
 * reach the next. Expected API addresses go through the same absoluteUrl as the provider's own, so
 * the checks hold for relative and absolute settings alike.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { DeviceProvider } from '../../platform/device/device.provider';
import { FakeDeviceProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { AppSettingsProvider, AppSettingsInterface, absoluteUrl } from './app-settings';

describe('AppSettingsProvider', () => {
  let settings: AppSettingsProvider;
  let device: FakeDeviceProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    settings = TestBed.inject(AppSettingsProvider);
    device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
  });

  // The subject hands its current value to a new subscriber, so the list opens with production
  // before any switch. QA, QA and production follow, which makes four entries; dropping equal
  // neighbours in the provider would leave three.
  it('starts on production and publishes every switch, also a repeated one', () => {
    const seen: (AppSettingsInterface | null)[] = [];
    settings.appSettings$.subscribe((value) => seen.push(value));
    expect(settings.getApiUrl()).toBe(absoluteUrl(environment.mainApi.production));
    settings.changeEnvToQA();
    settings.changeEnvToQA();
    expect(settings.getApiUrl()).toBe(absoluteUrl(environment.mainApi.qa));
    settings.changeEnvToProd();
    expect(seen.map((value) => value?.baseUrl)).toEqual([
      absoluteUrl(environment.mainApi.production),
      absoluteUrl(environment.mainApi.qa),
      absoluteUrl(environment.mainApi.qa),
      absoluteUrl(environment.mainApi.production),
    ]);
  });

  // The web row shows the fallback: a platform other than iOS gets the Android page.
  it.each([
    ['ios', environment.storeUrl.ios],
    ['android', environment.storeUrl.android],
    ['web', environment.storeUrl.android],
  ] as const)('on %s opens the right store page', (platform, url) => {
    device.info = { ...device.info, platform };
    expect(settings.getStoreUrl()).toBe(url);
  });

  it('names the four storage buckets of the build, each a different one', () => {
    const buckets = [
      settings.getImageBucket(),
      settings.getVideoBucket(),
      settings.getThumbBucket(),
      settings.getProcessedBucket(),
    ];
    const { imageBucket, videoBucket, thumbBucket, processedBucket } = environment.objectStorage;
    expect(buckets).toEqual([imageBucket, videoBucket, thumbBucket, processedBucket]);
    expect(new Set(buckets).size).toBe(4);
    expect(buckets.every((bucket) => /^[a-z0-9-]+$/.test(bucket))).toBe(true);
  });

  it('names the shared store keys', () => {
    expect(settings.getFCMTokenKey()).toBe('FCMTOKEN');
    expect(settings.sharedDataKey).toBe('SHARED_DATA');
    expect(settings.sharedIosDataKey).toBe('IOS_SHARED_DATA');
    expect(settings.feedRefreshInterval).toBe(180000);
  });
});
