/*
 * Drives the brand picker through a host component, from the tap on the label through the action
 * sheet to the backend calls and what the user is told. `setup` gives each test fake overlays that
 * record sheets, toasts and alerts, a mock HTTP backend and a list of the root pages asked for.
 * Tests press a sheet button by calling its handler, answer the requests in the order the switch
 * sends them, and call `settle` between steps so that the next request or message has come about.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider } from '../../platform/testing/fakes';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { accountsAnswer } from '../../testing/fixtures/accounts/accounts-fixtures';
import { provideWidgetTesting, textOf } from '../../testing/page-harness';
import { ClientSelectComponentModule } from './client-select.module';

/**
 * Only the fields these tests need are filled in, hence the cast through `unknown`. Blue is the
 * selected brand at the start.
 */
const SETTINGS = {
  email: 'agency@studio.example',
  agencyConfiguration: {
    agencyId: '501',
    client: [
      { clientId: '1', clientName: 'Blue', selected: 'true' },
      { clientId: '2', clientName: 'Green', selected: '' },
    ],
  },
} as unknown as UserSettingsInterface;

@Component({
  template: `<client-select [userSettings]="settings()"></client-select>`,
  imports: [ClientSelectComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A signal, so the host can stay OnPush and still pass a changed value down.
   */
  readonly settings = signal<UserSettingsInterface | null>(SETTINGS);
}

async function setup() {
  const roots: string[] = [];
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideWidgetTesting(),
      {
        provide: NavigationProvider,
        useValue: { setRoot: async (name: string) => void roots.push(name) },
      },
    ],
  });
  // The provider gets a clone, so changes made to its settings during a switch do not reach the
  // shared constant that later tests start from.
  TestBed.inject(UserSettingsProvider).userSettingsSource.next(structuredClone(SETTINGS));
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
  // The zero timeout lets promise callbacks already queued run first; only then does it wait for
  // the fixture to finish redrawing.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    overlays,
    settle,
    roots,
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('ClientSelectComponent', () => {
  it('names the current brand and switches the app to the one chosen once the accounts are in', async () => {
    const { element, overlays, settle, backend, roots } = await setup();
    const reloads: unknown[] = [];
    // Subscribed before the switch starts, so a reload sent at any point during it is recorded.
    TestBed.inject(FeedsServiceProvider).inboxReload$.subscribe((value) => reloads.push(value));
    expect(textOf(element.querySelector('.client-select'))).toBe('Brand Blue(Click to change)');
    element.querySelector<HTMLElement>('.client-select')!.click();
    await settle();
    const buttons = (overlays.sheets[0] as { buttons: ActionSheetButton[]; header?: string })
      .buttons;
    expect(buttons.map((button) => button.text)).toEqual(['Blue', 'Green', 'Cancel']);
    // Index 1 is Green, as the sheet lists the brands in the order of the settings and puts Cancel
    // last.
    (buttons[1]!.handler as () => void)();
    // This answer still marks Blue as selected, so the Green expected below cannot come from the
    // answer's own flags.
    backend
      .expectOne('/agency/selectClient')
      .flush({ agencyConfiguration: SETTINGS.agencyConfiguration });
    await settle();
    // The accounts are asked for only after the brand request has been answered; `expectOne`
    // throws if the request is not there yet, which is why `settle` comes first.
    backend.expectOne('/account/accounts').flush(accountsAnswer('blue-bakery'));
    await settle();
    await settle();
    expect(overlays.toasts).toEqual([
      { message: 'Brand Green selected', duration: 2000, position: 'top' },
    ]);
    expect(textOf(element.querySelector('.client-select'))).toBe('Brand Green(Click to change)');
    // The app-wide switch: the previous brand's inbox and caches start afresh.
    expect(reloads.at(-1)).toEqual({ type: 'clear-filter-and-reload' });
    // The move to the tabs page may come later than the settles above, so the check is repeated
    // until it holds or times out.
    await vi.waitFor(() => expect(roots).toEqual(['MainTabsPage']));
  });

  it('keeps the current brand and says so when the switch fails', async () => {
    const { element, overlays, settle, backend } = await setup();
    element.querySelector<HTMLElement>('.client-select')!.click();
    await settle();
    const buttons = (overlays.sheets[0] as { buttons: ActionSheetButton[] }).buttons;
    (buttons[1]!.handler as () => void)();
    // The body's own message differs from the alert expected below: the user sees a fixed text,
    // not the server's words.
    backend
      .expectOne('/agency/selectClient')
      .flush({ message: 'No such brand' }, { status: 404, statusText: 'Not Found' });
    await settle();
    // A refused switch must stop here: no accounts are loaded, no toast appears and the label
    // keeps Blue.
    backend.expectNone('/account/accounts');
    expect(overlays.alerts).toEqual([
      expect.objectContaining({ message: 'Brand could not be switched. Please try again.' }),
    ]);
    expect(overlays.toasts).toEqual([]);
    expect(textOf(element.querySelector('.client-select'))).toBe('Brand Blue(Click to change)');
  });

  it('Cancel sends nothing', async () => {
    const { element, overlays, settle, backend } = await setup();
    element.querySelector<HTMLElement>('.client-select')!.click();
    await settle();
    const buttons = (overlays.sheets[0] as { buttons: ActionSheetButton[] }).buttons;
    // Cancel has a role but no handler, so there is no code of its own to call.
    expect(buttons.at(-1)).toEqual({ text: 'Cancel', role: 'cancel' });
    // The matcher accepts every request, so this also shows that opening the sheet sends nothing.
    backend.expectNone(() => true);
  });
});
