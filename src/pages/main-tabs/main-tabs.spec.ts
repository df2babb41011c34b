/*
 * Builds the tabs screen on platform fakes and a stub badge provider, then checks its buttons,
 * badges and keyboard handling. `create` makes a stub whose stream starts at null and whose fetch
 * answers "7", so an untouched screen shows 7 on the inbox tab once it is stable. Later values are
 * pushed through the stub's subject or through the sources of the injected publishing and settings
 * providers. `badges` reduces the tab bar to pairs of tab and badge text for the tests to compare.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { NAV_PARAMS, PAGE_REGISTRY, TABS_DEFINITION } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { MainTabsPage, hidesInboxCounter } from './main-tabs';

describe('MainTabsPage', () => {
  let badge: {
    badgeCount$: BehaviorSubject<unknown>;
    getInboxUncompletedBadgeCount: ReturnType<typeof vi.fn>;
  };

  // Call it before injecting from TestBed, which refuses new configuration once it has been
  // instantiated. The params reach the screen as its NAV_PARAMS.
  function create(params: Record<string, unknown> = {}) {
    // The screen skips the stream's opening null, so the fetched "7" stands until a test pushes a
    // count.
    badge = {
      badgeCount$: new BehaviorSubject<unknown>(null),
      getInboxUncompletedBadgeCount: vi.fn(() =>
        of({ returnCode: 'SUCCESS', numberOfNewEvents: '7' }),
      ),
    };
    TestBed.configureTestingModule({
      imports: [MainTabsPage],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        providePlatformFakes(),
        { provide: PAGE_REGISTRY, useValue: {} },
        { provide: TABS_DEFINITION, useValue: null },
        { provide: BadgeCountProvider, useValue: badge },
        { provide: NAV_PARAMS, useValue: params },
      ],
    });
    const fixture = TestBed.createComponent(MainTabsPage);
    return { fixture, page: fixture.componentInstance };
  }

  // A null in a pair means that no badge element is drawn, which is different from a badge reading
  // "0".
  const badges = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-tab-button')].map((button) => [
      button.getAttribute('data-tab'),
      button.querySelector('ion-badge')?.textContent?.trim() ?? null,
    ]);

  // The first screen of the file: the icon table starts out empty only once per run.
  it('draws five buttons with their icons, none for the approval list, and fetches the inbox count once when loaded', async () => {
    const { fixture } = create();
    await fixture.whenStable();
    expect(badge.getInboxUncompletedBadgeCount).toHaveBeenCalledTimes(1);
    // Five pairs for six tabs: the approval list is marked as having no button.
    expect(badges(fixture.nativeElement)).toEqual([
      ['publishing', null],
      ['inbox', '7'],
      ['accounts-social-profiles', null],
      ['instagram-notifications', null],
      ['tiktok-notifications', null],
    ]);
    const icons = [
      ...fixture.nativeElement.querySelectorAll('ion-tab-button ion-icon'),
    ] as HTMLIonIconElement[];
    // These are the names `iconFor` gives for the looks table, so "fa-edit" arrives here as
    // "create-outline".
    expect(icons.map((icon) => icon.name)).toEqual([
      'create-outline',
      'file-tray-outline',
      'menu',
      'logo-instagram',
      'logo-tiktok',
    ]);
  });

  // Number(undefined) is NaN and Number('') is 0; both end at tab 0 through the screen's `|| 0`.
  it.each([
    [undefined, 0],
    [0, 0],
    ['', 0],
    [3, 3],
    [1, 1],
  ])('opens on the tab of tabIndex %j', (tabIndex, expected) => {
    // The index is worked out while the component is constructed, so no render is awaited.
    const { page } = create({ tabIndex });
    expect(page._mySelectedIndex).toBe(expected);
  });

  it('follows the pending counts and the count stream, showing "0" but no badge for a count of 0', async () => {
    const { fixture } = create();
    const publishing = TestBed.inject(PublishingProvider);
    // Zero is treated in two ways. A pending count is a number, and 0 gives no badge; the inbox
    // count is the backend's text, where only an empty string gives none, so "0" is drawn.
    publishing.instagramPendingCountSource.next(3);
    publishing.tikTokPendingCountSource.next(0);
    await fixture.whenStable();
    // Pushed only after the first render: the fetch made in ngOnInit sets "7" and would overwrite
    // an earlier value.
    badge.badgeCount$.next({ returnCode: 'SUCCESS', numberOfNewEvents: '0' });
    await fixture.whenStable();
    expect(badges(fixture.nativeElement)).toEqual([
      ['publishing', null],
      ['inbox', '0'],
      ['accounts-social-profiles', null],
      ['instagram-notifications', '3'],
      ['tiktok-notifications', null],
    ]);
  });

  it('hides the inbox badge when the settings ask for it, and keeps that across sign-out', async () => {
    const { fixture } = create();
    const inbox = () =>
      new Map(badges(fixture.nativeElement) as [string, string | null][]).get('inbox');
    await fixture.whenStable();
    expect(inbox()).toBe('7');
    const settings = TestBed.inject(UserSettingsProvider);
    settings.userSettingsSource.next({ email: 'a', hideInboxEventCounter: '1' });
    await fixture.whenStable();
    expect(inbox()).toBeNull();
    // The screen ignores an empty settings record, so the flag set by "1" above still holds.
    settings.userSettingsSource.next(null);
    await fixture.whenStable();
    expect(inbox()).toBeNull();
  });

  it('names every tab button after its tab and badge, and hides the icons from screen readers', async () => {
    const { fixture } = create();
    await fixture.whenStable();
    const buttons = [...fixture.nativeElement.querySelectorAll('ion-tab-button')] as HTMLElement[];
    const name = (button: HTMLElement) => button.querySelector('.tab-name')?.textContent?.trim();
    // The name carries the badge text too, so the inbox button reads "Inbox, 7" while tabs without
    // a badge have their label alone.
    expect(buttons.map(name)).toEqual([
      'Publishing',
      'Inbox, 7',
      'Feeds',
      'Instagram Notifications',
      'Tiktok Notifications',
    ]);
    expect(
      buttons.every((b) => b.querySelector('ion-icon')?.getAttribute('aria-hidden') === 'true'),
    ).toBe(true);
  });

  it('gives every tab button its tab address, so that the keyboard reaches it', async () => {
    const { fixture } = create();
    await fixture.whenStable();
    const buttons = [
      ...fixture.nativeElement.querySelectorAll('ion-tab-button'),
    ] as HTMLIonTabButtonElement[];
    expect(buttons.map((button) => button.href)).toEqual([
      '/main-tabs/publishing',
      '/main-tabs/inbox',
      '/main-tabs/accounts-social-profiles',
      '/main-tabs/instagram-notifications',
      '/main-tabs/tiktok-notifications',
    ]);
  });

  it.each(['Enter', ' '])(
    'keeps the anchor from opening the tab a second time on %j (Ionic opens it on key-up)',
    async (key) => {
      const { fixture } = create();
      await fixture.whenStable();
      const button = fixture.nativeElement.querySelector('ion-tab-button') as HTMLElement;
      // The event has to be cancelable, or `defaultPrevented` would stay false whatever the
      // handler did.
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      button.dispatchEvent(down);
      expect(down.defaultPrevented).toBe(true);
      // Tab must keep its default action, or keyboard focus could not move on from the button.
      const other = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      button.dispatchEvent(other);
      expect(other.defaultPrevented).toBe(false);
    },
  );

  // The strings "false" and "0" are truthy in JavaScript, so a plain truthiness test would wrongly
  // hide the badge for them.
  it.each([
    ['1', true],
    ['true', true],
    [true, true],
    ['false', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('hideInboxEventCounter %j hides the badge: %s', (value, hidden) => {
    expect(hidesInboxCounter(value)).toBe(hidden);
  });

  it('keeps the badge and shows no alert when the background count fetch fails', async () => {
    // This test brings its own failing stub, so the shared one is emptied and reading from it
    // would throw.
    badge = undefined as never;
    TestBed.configureTestingModule({
      imports: [MainTabsPage],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        providePlatformFakes(),
        { provide: PAGE_REGISTRY, useValue: {} },
        { provide: TABS_DEFINITION, useValue: null },
        {
          provide: BadgeCountProvider,
          useValue: {
            badgeCount$: of(null),
            // The error arises on subscription, which happens in ngOnInit, and ends in the
            // screen's own empty error handler.
            getInboxUncompletedBadgeCount: () =>
              throwError(
                () =>
                  new HttpErrorResponse({
                    status: 401,
                    url: 'http://host/service/feed/uncompletedEventsNumber',
                  }),
              ),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(MainTabsPage);
    await fixture.whenStable();
    const overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    expect(overlays.alerts).toEqual([]);
    // The count starts as an empty string and the failed fetch leaves it so, hence no badge.
    expect(
      fixture.nativeElement.querySelector('ion-tab-button[data-tab="inbox"] ion-badge'),
    ).toBeNull();
  });
});
