import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { EventsProvider } from '../platform/events/events.provider';
import { NavigationProvider } from '../platform/navigation';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { FakeKeyValueStore, providePlatformFakes } from '../platform/testing/fakes';
import { AccountsServiceProvider } from '../providers/accounts-service/accounts-service';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { MyApp } from './app.component';

const SESSION = '{"user_name":"dana@x.co","user_pass":"p"}';

async function setup(stored: string | null) {
  const steps: string[] = [];
  const nav = {
    setRoot: vi.fn(async (name: string) => {
      steps.push(`root:${name}`);
      return true;
    }),
    attachRootOutlet: () => undefined,
  };
  const menu = { enable: vi.fn(async (on: boolean) => void steps.push(`menu:${on}`)) };
  TestBed.configureTestingModule({
    imports: [MyApp],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      providePlatformFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavigationProvider, useValue: nav },
      { provide: MenuController, useValue: menu },
    ],
  });
  // The start-up logic is under test, not the shell's markup (the split pane needs matchMedia).
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  const store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
  if (stored !== null) {
    store.data.set('user_data', stored);
  }
  const publishing = TestBed.inject(PublishingProvider);
  publishing.instagramPendingCountSource.next(3);
  publishing.tikTokPendingCountSource.next(2);
  const accounts = TestBed.inject(AccountsServiceProvider);
  accounts.accountsSource.next({ networks: [], accounts_order: [], accounts: [], analytics_groups: [], _retrievedAt: 0 });
  accounts.accounts$.subscribe((value) => value === null && steps.push('accounts:null'));
  const fixture = TestBed.createComponent(MyApp);
  await fixture.whenStable();
  return {
    steps,
    store,
    publishing,
    backend: TestBed.inject(HttpTestingController),
    settingsRequest: () =>
      vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne((r) => r.url === '/user/settings')),
  };
}

describe('MyApp start-up', () => {
  it('shows the sign-in screen with the menu disabled when no session is stored', async () => {
    const context = await setup(null);
    await vi.waitFor(() => expect(context.steps).toEqual(['menu:false', 'root:AuthLoginPage']));
    context.backend.expectNone((r) => r.url === '/user/settings');
  });

  it('opens the signed-in root when the stored session yields usable settings', async () => {
    const context = await setup(SESSION);
    const request = await context.settingsRequest();
    expect(request.request.headers.get('user_data')).toBe(SESSION);
    request.flush({ email: 'dana@x.co', accountsTypeOrder: 'Facebook' });
    expect(context.steps).toEqual(['menu:true', 'root:MainTabsPage']);
  });

  it.each([
    ['an answer without accountsTypeOrder', (r: { flush: (b: object | string, o?: object) => void }) => r.flush({ email: 'dana@x.co' })],
    ['a failed request', (r: { flush: (b: object | string, o?: object) => void }) => r.flush('', { status: 0, statusText: 'Unknown Error' })],
  ])('ends signed out after %s and keeps the stored session', async (_, answer) => {
    const context = await setup(SESSION);
    answer(await context.settingsRequest());
    await vi.waitFor(() => expect(context.steps.at(-1)).toBe('accounts:null'));
    expect(context.steps.filter((step) => !step.endsWith('MainTabsPage') && step !== 'menu:true')).toEqual([
      'menu:false',
      'root:AuthLoginPage',
      'accounts:null',
    ]);
    expect(context.publishing.instagramPendingCountSource.value).toBe(0);
    expect(context.publishing.tikTokPendingCountSource.value).toBe(0);
    expect(context.store.data.get('user_data')).toBe(SESSION);
  });

  it('signs out on "app:logout": store cleared, settings null, sign-in root', async () => {
    const context = await setup(SESSION);
    (await context.settingsRequest()).flush({ email: 'dana@x.co', accountsTypeOrder: 'Facebook' });
    context.backend.match(() => true);
    context.steps.length = 0;
    TestBed.inject(EventsProvider).publish('app:logout');
    await vi.waitFor(() => expect(context.steps).toEqual(['menu:false', 'root:AuthLoginPage', 'accounts:null']));
    expect(context.store.data.size).toBe(0);
    expect(TestBed.inject(UserSettingsProvider).getUserSettings()).toBeNull();
  });
});
