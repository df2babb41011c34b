/*
 * Follows a brand switch from the selection to the new root page and the replay of kept pushes.
 * The fakes and spies write a word into the shared `steps` list when they are called, so one
 * comparison proves both that a step ran and when. The fakes answer synchronously, which lets a
 * test read `steps` right after subscribing; the closing menu and the push replay are the parts
 * that finish later, released by `closeMenu` and by the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../platform/ionic/menu-controller';
import { of, throwError } from 'rxjs';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import {
  FakeKeyValueStore,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { BadgeCountProvider } from '../badge-count/badge-count';
import { FcmProvider } from '../fcm/fcm';
import { FeedsServiceProvider } from '../feeds/feeds-service';
import { FeedsStateProvider } from '../feeds/feeds-state';
import { PublishingProvider } from '../publishing-service/publishing';
import { ReputationsProvider } from '../reputations/reputations';
import { AccountsBrandsServiceProvider } from './accounts-brands-service';
import { BrandSwitchProvider } from './brand-switch';

const gym = { clientId: 9002, clientName: 'Green Gym' };

describe('BrandSwitchProvider', () => {
  let steps: string[];
  let select: ReturnType<typeof vi.fn>;
  let fetch: ReturnType<typeof vi.fn>;
  let closeMenu: () => void;

  beforeEach(() => {
    // The push replay waits on a `setTimeout`, so the clock must be faked before a switch starts;
    // `afterEach` gives the real one back.
    vi.useFakeTimers();
    steps = [];
    const note = (step: string) => () => void steps.push(step);
    // The step is noted when the method is called, not when its observable is subscribed to; the
    // comma expression then gives back the answer.
    select = vi.fn(() => (steps.push('select'), of({ agencyId: 501 })));
    fetch = vi.fn(() => (steps.push('accounts'), of({})));
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: AccountsBrandsServiceProvider, useValue: { selectBrand: select } },
        { provide: AccountsServiceProvider, useValue: { getAccountsAndSettings: fetch } },
        {
          provide: BadgeCountProvider,
          useValue: {
            clear: note('badge clear'),
            getInboxUncompletedBadgeCount: () => (
              steps.push('badge ask'),
              of({ numberOfNewEvents: 2 })
            ),
            badgeCountSource: { next: note('badge publish') },
          },
        },
        {
          provide: MenuController,
          useValue: {
            // The menu stays closing until the test calls `closeMenu`, which is assigned only once
            // `close` has been called. That holds back `setRoot` and shows which steps do not wait
            // for it.
            close: () => new Promise<boolean>((resolve) => (closeMenu = () => resolve(true))),
          },
        },
        {
          provide: NavigationProvider,
          useValue: { setRoot: async (name: string) => void steps.push(`root ${name}`) },
        },
      ],
    });
    const publishing = TestBed.inject(PublishingProvider);
    vi.spyOn(publishing, 'setCalendarDate').mockImplementation(note('calendar'));
    vi.spyOn(publishing, 'resetPostsByDateCache').mockImplementation(note('post cache'));
    vi.spyOn(TestBed.inject(FeedsStateProvider), 'clearCache').mockImplementation(
      note('feed cache'),
    );
    // Only truthy values count as a reload, so an empty value given on subscribing adds no step.
    TestBed.inject(FeedsServiceProvider).inboxReload$.subscribe(
      (value) => value && steps.push(`inbox ${value.type}`),
    );
    TestBed.inject(ReputationsProvider).repReload$.subscribe(
      (value) => value && steps.push('reputation'),
    );
    const overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    vi.spyOn(overlays, 'toast').mockImplementation(async (options) => {
      steps.push(`toast ${(options as { message: string }).message}`);
      return {} as HTMLIonToastElement;
    });
  });

  afterEach(() => vi.useRealTimers());

  it('runs every step of the switch in order, the new root once the menu has closed', async () => {
    const switched: unknown[] = [];
    const brandSwitch = TestBed.inject(BrandSwitchProvider);
    // `switched$` comes from a plain Subject without replay, so it must be subscribed to before
    // the switch or the brand is missed.
    brandSwitch.switched$.subscribe((brand) => steps.push(`show ${brand.clientName}`));
    brandSwitch.switchTo(501, gym).subscribe({ complete: () => switched.push('done') });
    expect(select).toHaveBeenCalledWith({ agencyId: 501, clientId: 9002 });
    expect(fetch).toHaveBeenCalledWith(false);
    // No 'root' step yet: the caches are reset while the menu is still closing, so the new tabs
    // screen cannot start on the previous brand's data.
    expect(steps).toEqual([
      'select',
      'accounts',
      'show Green Gym',
      'badge clear',
      'badge ask',
      'badge publish',
      'calendar',
      'feed cache',
      'inbox clear-filter-and-reload',
      'reputation',
      'post cache',
      'toast Brand Green Gym selected',
    ]);
    closeMenu();
    // Advancing by zero moves no timer forward but lets the promise callbacks behind `close` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.at(-1)).toBe('root MainTabsPage');
    expect(switched).toEqual(['done']);
  });

  // With PUSH_REPLAY_DELAY at 1000, nothing is handed back after 999 ms and both pushes are after
  // one more. The leading null is the value `fcmData$` gives on subscribing.
  it('hands back the pushes that waited for the brand one second later, once', async () => {
    const store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
    store.data.set('pushDataAgency', '{"postId":"1"}');
    store.data.set('newInboxMessageAgency', '{"type":"newInboxMessage"}');
    const fcm = TestBed.inject(FcmProvider);
    const pushes: unknown[] = [];
    fcm.fcmData$.subscribe((value) => pushes.push(value));
    TestBed.inject(BrandSwitchProvider).switchTo(501, gym).subscribe();
    await vi.advanceTimersByTimeAsync(999);
    expect(pushes).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual([null, '{"postId":"1"}']);
    expect(fcm.inboxDataSource.value).toBe('{"type":"newInboxMessage"}');
    // Both keys are gone from the store, so a later switch cannot hand the same pushes back again.
    expect([...store.data.keys()]).toEqual([]);
  });

  // `mockReturnValue` replaces the implementation that noted 'accounts', so 'select' alone is
  // expected although the fetch was called. The failure skips `map`, and with it `switched$` and
  // the whole fan-out.
  it('reloads nothing when the accounts cannot be fetched', () => {
    fetch.mockReturnValue(throwError(() => new Error('offline')));
    const failed: unknown[] = [];
    const brandSwitch = TestBed.inject(BrandSwitchProvider);
    brandSwitch.switched$.subscribe(() => steps.push('show'));
    brandSwitch.switchTo(501, gym).subscribe({ error: (error) => failed.push(error) });
    expect(steps).toEqual(['select']);
    expect(failed).toHaveLength(1);
  });

  // Filtering on the toasts proves that the caller's message takes the place of the default one
  // and is not shown in addition to it.
  it('ends with the news of the caller instead of the selection', () => {
    TestBed.inject(BrandSwitchProvider)
      .switchTo(501, gym, { message: 'Brand Blue Bakery Deleted', duration: 3000, position: 'top' })
      .subscribe();
    expect(steps.filter((step) => step.startsWith('toast'))).toEqual([
      'toast Brand Blue Bakery Deleted',
    ]);
  });
});
