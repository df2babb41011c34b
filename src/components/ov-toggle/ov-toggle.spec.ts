/*
 * Mounts the toggle row in a small host and follows a flip of a switch through its whole round:
 * the event, the callback with a new record, the host's state, and back into the switch. The host
 * keeps the row's changing inputs in one signal, which `show` edits and the callbacks replace
 * through `take`. Profiles come deep-frozen, so a write into a handed record throws instead of
 * passing unnoticed. Questions to the user land in the fake overlay provider, where `answer` runs
 * a button's handler. Expectations on a drawn switch come after `whenStable`, because the row
 * corrects its switches only once the app is stable.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider } from '../../platform/testing/fakes';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { deepFrozen } from '../../testing/frozen';
import { ariaLabelOf, provideWidgetTesting, textOf } from '../../testing/page-harness';
import { STOP_MONITORING_QUESTION } from './ov-toggle';
import { OvToggleMappedInputInterface, OvToggleStaticInputInterface } from './ov-toggle.interface';
import { OvToggleComponentModule } from './ov-toggle.module';

interface HostState {
  profile?: ProfileInterface;
  mapped?: OvToggleMappedInputInterface;
  /**
   * Typed `unknown` so that tests can also bind values that are not booleans, which the row's
   * setter ignores.
   */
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
  /**
   * Starts with neither a profile nor a mapped record; each test shows the one it needs.
   */
  readonly state = signal<HostState>({ isAdmin: true });
  /** Like the real hosts, each callback puts the handed record in the place of the old one. */
  readonly callbacks: Required<OvToggleStaticInputInterface> = {
    ionChangeMethodForProfile: vi.fn((profile) => this.take({ profile })),
    ionChangeMethodForInstagram: vi.fn((profile) => this.take({ profile })),
    ionChangeMethodForMapped: vi.fn((mapped) => this.take({ mapped })),
  };

  /**
   * Merges into the held state, so a callback that hands back a profile leaves `mapped` and
   * `isAdmin` as they were.
   */
  take(change: Partial<HostState>): void {
    this.state.update((held) => ({ ...held, ...change }));
  }
}

/** A profile of the demo bundle, frozen: the row must never write into it. */
async function profileOf(id: string, change?: (profile: ProfileInterface) => void) {
  const bundle = await mappedAccountsFixture('all-networks');
  const profile = bundle.accounts
    .flatMap((account) => account.profiles)
    .find((p) => p.profile_id === id)!;
  // The adjustment has to run before the freeze; afterwards the same assignment would throw.
  change?.(profile);
  return deepFrozen(profile);
}

/** Reports a user's change of a switch, as Ionic does. */
function change(toggle: HTMLIonToggleElement, checked: boolean): void {
  // The property moves before the event goes out, because a real flip has already changed the
  // switch when a listener hears of it.
  toggle.checked = checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
}

describe('OvToggleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let overlays: FakeOverlayProvider;

  // Fields left out of `state` keep their last value, so a test can change one input at a time.
  const show = async (state: Partial<HostState>) => {
    host.state.update((held) => ({ ...held, ...state }));
    await fixture.whenStable();
  };
  const monitor = () => element.querySelector<HTMLIonToggleElement>('.ov-toggle-monitor')!;
  // Null when the row draws no device switch, which the publishing test relies on.
  const device = () => element.querySelector<HTMLIonToggleElement>('.ov-toggle-device-switch');
  const answer = (text: string) => {
    // Takes the alert opened last and runs the handler directly, so what the handler does has
    // happened when `answer` returns.
    const options = overlays.alerts.at(-1) as { buttons: AlertButton[] };
    (options.buttons.find((button) => button.text === text)!.handler as () => void)();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    // Lets the first, still empty row be drawn before a test sets its state.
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
    // Only networks in the component's device list get the second switch: a TikTok profile has
    // one, a Facebook profile has none.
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
    // The first argument of the first call is the record the row built for the host.
    const on = vi.mocked(host.callbacks.ionChangeMethodForProfile).mock.calls[0]![0];
    // A new object with only `enabled` changed: the host can compare by identity, and the frozen
    // original still says false.
    expect(on).not.toBe(profile);
    expect(on).toEqual({ ...profile, settings: { ...profile.settings, enabled: true } });
    expect(profile.settings.enabled).toBe(false);
    expect(overlays.alerts).toEqual([]);
    // By now the host has put the new record in place, so the switch reads `enabled: true` from
    // the row's input rather than keeping a bare flip.
    await fixture.whenStable();
    expect(monitor().checked).toBe(true);

    change(monitor(), false);
    await fixture.whenStable();
    // Still one call: switching off only opens the question, and the host hears nothing until OK.
    expect(host.callbacks.ionChangeMethodForProfile).toHaveBeenCalledTimes(1);
    expect((overlays.alerts[0] as { message: string }).message).toBe(STOP_MONITORING_QUESTION);
    answer('OK');
    expect(host.callbacks.ionChangeMethodForProfile).toHaveBeenCalledTimes(2);
    const off = vi.mocked(host.callbacks.ionChangeMethodForProfile).mock.calls[1]![0];
    expect(off.settings).toEqual({ ...profile.settings, enabled: false });
    // The second change is built from a copy too, so the record handed out first keeps its value.
    expect(on.settings.enabled).toBe(true);
    await fixture.whenStable();
    expect(monitor().checked).toBe(false);
  });

  it.each([
    ['at once', () => undefined],
    ['when its answer comes', () => Promise.resolve()],
  ])('shows the record again when the host keeps the old one %s', async (_when, callback) => {
    // Mapping starts off because the row ignores a flip that matches the record; only then does
    // switching it on reach the callback.
    const profile = await profileOf('2021', (each) => {
      each.settings.mappingEnabled = false;
    });
    // Neither callback calls `take`, so the host keeps the old record. Replacing them on the same
    // object works because the row looks the method up at the time of the change.
    host.callbacks.ionChangeMethodForProfile = vi.fn(callback);
    host.callbacks.ionChangeMethodForInstagram = vi.fn(callback);
    await show({ profile });
    change(monitor(), false);
    await fixture.whenStable();
    answer('OK');
    change(device()!, true);
    // Two waits, as the row may write the switch twice: once after the callback returns, and again
    // after a returned promise settles.
    await fixture.whenStable();
    await fixture.whenStable();
    // Both switches are back at the record's values, monitoring on and mapping off, although the
    // user flipped each.
    expect(monitor().checked).toBe(true);
    expect(device()!.checked).toBe(false);
    expect(host.callbacks.ionChangeMethodForInstagram).toHaveBeenCalledWith(
      expect.objectContaining({ settings: expect.objectContaining({ mappingEnabled: true }) }),
    );
  });

  it('a host that puts the old record back after a refusal has the switch show it', async () => {
    const profile = await profileOf('2003');
    let refuse!: () => void;
    host.callbacks.ionChangeMethodForProfile = vi.fn((changed: ProfileInterface) => {
      // The host accepts the change first, so the switch stays on while the promise is pending.
      host.take({ profile: changed });
      return new Promise<void>((done) => {
        refuse = () => {
          // The old record goes back before the promise settles, so the row's second look at its
          // input finds `enabled: false`.
          host.take({ profile });
          done();
        };
      });
    });
    await show({ profile });
    change(monitor(), true);
    await fixture.whenStable();
    expect(monitor().checked).toBe(true);
    refuse();
    await fixture.whenStable();
    expect(monitor().checked).toBe(false);
  });

  it.each([
    [false, true],
    ['no', false],
    [undefined, false],
  ])(
    'isAdmin %j disables the monitoring switch: %s; the device switch stays usable',
    async (isAdmin, disabled) => {
      // Going through false and then true proves the last value bound was a real true, not the
      // signal's default. The value under test then either replaces it or, like 'no' and
      // undefined, leaves it, and the switch stays enabled.
      await show({ profile: await profileOf('2021'), isAdmin: false });
      await show({ isAdmin: true });
      await show({ isAdmin });
      expect(monitor().disabled).toBe(disabled);
      expect(device()!.disabled).toBe(false);
    },
  );

  it('hands the device switch as a new profile, and shows the device the host maps', async () => {
    const profile = await profileOf('2021', (each) => {
      each.deviceInfo = undefined;
      each.settings.mappingEnabled = false;
    });
    let resolve!: () => void;
    host.callbacks.ionChangeMethodForInstagram = vi.fn(
      (mapped: ProfileInterface) =>
        new Promise<void>((done) => {
          expect(mapped.settings.mappingEnabled).toBe(true);
          // Keeps the answer open until the test calls `resolve`, which adds the device to the
          // record the row handed over.
          resolve = () => {
            host.take({
              profile: {
                ...mapped,
                deviceInfo: { nickName: 'Dana phone' } as ProfileInterface['deviceInfo'],
              },
            });
            done();
          };
        }),
    );
    await show({ profile });
    expect(element.querySelector('.ov-toggle-device-info')).toBeNull();
    change(device()!, true);
    expect(profile.settings.mappingEnabled).toBe(false);
    // Can be called without waiting: the event is dispatched synchronously, so the callback has
    // already assigned `resolve`.
    resolve();
    await fixture.whenStable();
    await fixture.whenStable();
    expect(textOf(element.querySelector('.ov-toggle-device-info'))).toBe(
      'This profile is enabled with: Dana phone',
    );
    expect(device()!.checked).toBe(true);
  });

  it('a generic row shows its text, with its icon when set, and hands a new record', async () => {
    // `own` stands for a field the row knows nothing about; it must survive the copy that sets
    // `selected`.
    const mapped: OvToggleMappedInputInterface = Object.freeze({
      displayText: 'Show completed',
      selected: false,
      own: 7,
    });
    await show({ mapped });
    expect(element.querySelector('.ov-toggle-logo')).toBeNull();
    // Queried anew at each use, so it finds the switch that is drawn at that moment.
    const row = () => element.querySelector<HTMLIonToggleElement>('.ov-toggle-mapped-switch')!;
    expect(textOf(row())).toBe('Show completed');
    change(row(), true);
    expect(host.callbacks.ionChangeMethodForMapped).toHaveBeenCalledWith({
      displayText: 'Show completed',
      selected: true,
      own: 7,
    });
    // The flip went into a copy; the host's own record is unchanged.
    expect(mapped.selected).toBe(false);
    await fixture.whenStable();
    expect(row().checked).toBe(true);
    await show({
      mapped: { ...mapped, logo: { name: 'logo-facebook-circle', color: 'facebook' } },
    });
    expect(element.querySelector('.ov-toggle-logo')).not.toBeNull();
    // The host writes the flag (a reset): the switch follows.
    await show({ mapped: { ...mapped, selected: false } });
    expect(row().checked).toBe(false);
  });
});
