import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider } from '../../platform/testing/fakes';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { ariaLabelOf, provideWidgetTesting, textOf } from '../../testing/page-harness';
import { STOP_MONITORING_QUESTION } from './ov-toggle';
import { OvToggleMappedInputInterface, OvToggleStaticInputInterface } from './ov-toggle.interface';
import { OvToggleComponentModule } from './ov-toggle.module';

interface HostState {
  profile?: ProfileInterface;
  mapped?: OvToggleMappedInputInterface;
  isAdmin: unknown;
}

@Component({
  template: `@let row = state();
    <ov-toggle
      [profile]="row.profile"
      [ovToggleMappedInput]="row.mapped"
      [isAdmin]="row.isAdmin"
      [ovToggleStaticInput]="callbacks"
    ></ov-toggle>`,
  imports: [OvToggleComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly state = signal<HostState>({ isAdmin: true });
  readonly callbacks: Required<OvToggleStaticInputInterface> = {
    ionChangeMethodForProfile: vi.fn(),
    ionChangeMethodForInstagram: vi.fn(),
    ionChangeMethodForMapped: vi.fn(),
  };
}

async function profileOf(id: string): Promise<ProfileInterface> {
  const bundle = await mappedAccountsFixture('all-networks');
  return bundle.accounts.flatMap((account) => account.profiles).find((p) => p.profile_id === id)!;
}

/** Reports a user's change of a switch, as Ionic does. */
function change(toggle: HTMLIonToggleElement, checked: boolean): void {
  toggle.checked = checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
}

describe('OvToggleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let overlays: FakeOverlayProvider;

  const show = async (state: Partial<HostState>) => {
    host.state.update((held) => ({ ...held, ...state }));
    await fixture.whenStable();
  };
  const monitor = () => element.querySelector<HTMLIonToggleElement>('.ov-toggle-monitor')!;
  const device = () => element.querySelector<HTMLIonToggleElement>('.ov-toggle-device-switch');
  const answer = (text: string) => {
    const options = overlays.alerts.at(-1) as { buttons: AlertButton[] };
    (options.buttons.find((button) => button.text === text)!.handler as () => void)();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    await fixture.whenStable();
  });

  it.each([
    ['2001', 'Facebook', false],
    ['2031', 'Twitter', false],
    ['2021', 'Instagram', true],
    ['2011', 'InstaBusiness', true],
    ['2061', 'TikTok', true],
  ])('profile %s of %s offers publishing with this device: %s', async (id, _network, offered) => {
    await show({ profile: await profileOf(id) });
    expect(monitor().checked).toBe(true);
    expect(device() !== null).toBe(offered);
  });

  it('names both switches of a profile after that profile and its network', async () => {
    const profile = await profileOf('2021');
    await show({ profile });
    const target = `${profile.display.profile_name} on Instagram User Profile`;
    expect(ariaLabelOf(monitor())).toBe(`Monitor ${target}`);
    expect(ariaLabelOf(device())).toBe(`Enable publishing with this device for ${target}`);
  });

  it('switches monitoring on at once, and asks before switching it off', async () => {
    const profile = await profileOf('2003');
    await show({ profile });
    expect(monitor().checked).toBe(false);
    change(monitor(), true);
    expect(profile.settings.enabled).toBe(true);
    expect(host.callbacks.ionChangeMethodForProfile).toHaveBeenCalledTimes(1);
    expect(overlays.alerts).toEqual([]);

    change(monitor(), false);
    await fixture.whenStable();
    expect(profile.settings.enabled).toBe(true);
    expect((overlays.alerts[0] as { message: string }).message).toBe(STOP_MONITORING_QUESTION);
    answer('OK');
    expect(profile.settings.enabled).toBe(false);
    expect(host.callbacks.ionChangeMethodForProfile).toHaveBeenCalledTimes(2);
    expect(host.callbacks.ionChangeMethodForProfile).toHaveBeenLastCalledWith(profile);
    await fixture.whenStable();
    expect(monitor().checked).toBe(false);
  });

  it('Cancel, or closing the question beside its buttons, keeps the profile monitored', async () => {
    const profile = await profileOf('2001');
    await show({ profile });
    change(monitor(), false);
    await fixture.whenStable();
    answer('Cancel');
    expect(monitor().checked).toBe(true);
    // The fake alert closes at once without a button: the switch is put back on too.
    monitor().checked = false;
    change(monitor(), false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(monitor().checked).toBe(true);
    expect(profile.settings.enabled).toBe(true);
    expect(host.callbacks.ionChangeMethodForProfile).not.toHaveBeenCalled();
  });

  it.each([
    [false, true],
    ['no', false],
    [undefined, false],
  ])(
    'isAdmin %j disables the monitoring switch: %s; the device switch stays usable',
    async (isAdmin, disabled) => {
      await show({ profile: await profileOf('2021'), isAdmin: false });
      await show({ isAdmin: true });
      await show({ isAdmin });
      expect(monitor().disabled).toBe(disabled);
      expect(device()!.disabled).toBe(false);
    },
  );

  it('writes the device switch into the profile before the callback, and shows the device the host maps', async () => {
    const profile = await profileOf('2021');
    profile.deviceInfo = undefined;
    profile.settings.mappingEnabled = false;
    let resolve!: () => void;
    host.callbacks.ionChangeMethodForInstagram = vi.fn(
      (mapped: ProfileInterface) =>
        new Promise<void>((done) => {
          expect(mapped.settings.mappingEnabled).toBe(true);
          resolve = () => {
            mapped.deviceInfo = { nickName: 'Dana phone' } as ProfileInterface['deviceInfo'];
            done();
          };
        }),
    );
    await show({ profile });
    expect(element.querySelector('.ov-toggle-device-info')).toBeNull();
    change(device()!, true);
    resolve();
    await fixture.whenStable();
    await fixture.whenStable();
    expect(textOf(element.querySelector('.ov-toggle-device-info'))).toBe(
      'This profile is enabled with: Dana phone',
    );
  });

  it('a generic row shows its text, with its icon when set, and writes `selected` first', async () => {
    const mapped: OvToggleMappedInputInterface = {
      displayText: 'Show completed',
      selected: false,
      own: 7,
    };
    host.callbacks.ionChangeMethodForMapped = vi.fn((record) => expect(record.selected).toBe(true));
    await show({ mapped });
    expect(element.querySelector('.ov-toggle-logo')).toBeNull();
    expect(textOf(element.querySelector('.ov-toggle-mapped-switch'))).toBe('Show completed');
    change(element.querySelector<HTMLIonToggleElement>('.ov-toggle-mapped-switch')!, true);
    expect(host.callbacks.ionChangeMethodForMapped).toHaveBeenCalledWith(mapped);
    expect(mapped).toEqual({ displayText: 'Show completed', selected: true, own: 7 });
    await show({
      mapped: { ...mapped, logo: { name: 'logo-facebook-circle', color: 'facebook' } },
    });
    expect(element.querySelector('.ov-toggle-logo')).not.toBeNull();
  });
});
