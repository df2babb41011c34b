import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceProvider } from '../../platform/device/device.provider';
import { FakeDeviceProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { InternalNotificationInterface, UserSettingsProvider } from './user-settings';

describe('UserSettingsProvider.getInternalNotifications', () => {
  function setup(info: Partial<FakeDeviceProvider['info']>) {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    device.info = { ...device.info, ...info };
    return { service: TestBed.inject(UserSettingsProvider), backend: TestBed.inject(HttpTestingController) };
  }

  const notices = [
    { device: 'ios', type: 3, content: 'iOS', version: '2.0.0' },
    { device: 'android', type: 3, content: 'first', version: '2.0.0' },
    { device: 'android', type: 3, content: 'second', version: '2.0.1' },
  ];

  async function ask(info: Partial<FakeDeviceProvider['info']>, answer: unknown) {
    const { service, backend } = setup(info);
    let result: InternalNotificationInterface | null | undefined;
    service.getInternalNotifications().subscribe((value) => (result = value));
    const request = await vi.waitFor(() => backend.expectOne((r) => r.url === '/feed/notifications'));
    request.flush(answer as object);
    return { result, uuid: request.request.params.get('uuid') };
  }

  it('gives the first notice for the device platform, with the device id', async () => {
    const { result, uuid } = await ask({ platform: 'android', uuid: 'abc' }, { notifications: notices });
    expect(result?.content).toBe('first');
    expect(uuid).toBe('abc');
  });

  it('sends "121" without a device id and gives nothing when no notice is for this platform', async () => {
    const { result, uuid } = await ask({ platform: 'android', uuid: null }, { notifications: [notices[0]] });
    expect(uuid).toBe('121');
    expect(result).toBeNull();
  });

  it('gives nothing when the answer holds no list', async () => {
    const { result } = await ask({ platform: 'ios' }, { notifications: notices[0] });
    expect(result).toBeNull();
  });
});
