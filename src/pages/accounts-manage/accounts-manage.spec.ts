/*
 * Tests the accounts page by rendering it with seeded accounts, settings and user data, then
 * driving its buttons and switches against a fake backend. `setup` publishes the data before the
 * page is created, takes the page's first fetch off the backend and returns helpers for answering
 * alerts and waiting. A typical test taps, flushes a chosen answer, settles, and then checks
 * toasts, alerts, the number of new fetches and the state of the row. The accounts bundle is
 * frozen, so tests that need other data must change it before `setup` or publish a clone
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { MappedAccountsInterface } from '../../providers/accounts-service/accounts.interface';
import { UserDataProvider } from '../../providers/user-data/user-data';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { deepFrozen } from '../../testing/frozen';
import { ariaLabelOf, render, tap, textOf } from '../../testing/page-harness';
import { AccountsManagePage, DELETE_QUESTION, DEVICE_NEEDS_PHONE } from './accounts-manage';
import { NO_PERMISSION } from '../../providers/failure-text/failure-text';

/**
 * A team member: the selected brand grants only `edit`. The cast is needed because the record has
 * just the fields these tests use.
 */
const EDITOR_SETTINGS = {
  email: 'editor@studio.example',
  agencyConfiguration: {
    agencyId: '1',
    client: [{ clientId: '9', clientName: 'Blue', selected: 'true', permission: 'edit' }],
  },
} as unknown as UserSettingsInterface;

/**
 * Without options the page gets the full accounts fixture and settings that hold just an email,
 * which the tests treat as an administrator.
 */
async function setup(
  options: { settings?: UserSettingsInterface; bundle?: MappedAccountsInterface } = {},
) {
  // The published bundle is shared with every screen: this one never writes into it.
  const bundle = deepFrozen(options.bundle ?? (await mappedAccountsFixture('all-networks')));
  const context = await render(AccountsManagePage, {
    params: { title: 'Add & Manage Accounts' },
    // Seeding before the page exists means its first render already has accounts to show, so the
    // initial fetch can stay unanswered.
    before: () => {
      TestBed.inject(AccountsServiceProvider).accountsSource.next(bundle);
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(
        options.settings ?? ({ email: 'dana@studio.example' } as UserSettingsInterface),
      );
      TestBed.inject(UserDataProvider).userDataSource.next({
        user_name: 'dana@studio.example',
        user_pass: 'p',
      });
    },
  });
  const { element, backend, overlays, stable } = context;
  // The screen starts from a fresh fetch; its answer is not needed here.
  expect(backend.match('/account/accounts')).toHaveLength(1);
  // The ids start with a digit, which a plain `#1001` selector does not allow, hence the attribute
  // form. The element is looked up on each call, so it is current after a new render.
  const block = (id: string) => element.querySelector<HTMLElement>(`.account-block[id="${id}"]`)!;
  return {
    ...context,
    bundle,
    block,
    // `match` takes the requests it returns off the open list. As `setup` already took the first
    // one, a result of 1 means one fetch since then, and a second call would give 0.
    fetches: () => backend.match('/account/accounts').length,
    // Presses a button of the latest alert by its text. A button without a handler, as a cancel
    // button may be, is accepted; a text that no button has makes the helper throw.
    answer: async (text: string) => {
      const options = overlays.alerts.at(-1) as { buttons: AlertButton[] };
      const handler = options.buttons.find((button) => button.text === text)!.handler;
      (handler as (() => void) | undefined)?.();
      await stable();
    },
    // The timer lets pending promise callbacks run before the wait for rendering, since one action
    // may pass through several awaits before its toast or fetch.
    settle: async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await stable();
    },
  };
}

/**
 * Imitates a user's tap: the property is set first, then the event carries the same value and
 * bubbles so that listeners further up receive it.
 */
const change = (toggle: HTMLIonToggleElement, checked: boolean) => {
  toggle.checked = checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
};

describe('AccountsManagePage', () => {
  it('shows an administrator the grid and every managed account in its order', async () => {
    const { element, block } = await setup();
    expect(textOf(element.querySelector('ion-title'))).toBe('Add & Manage Accounts');
    const logos = [...element.querySelectorAll<HTMLElement>('.add-account')];
    expect(logos).toHaveLength(15);
    // The title keeps its trailing space, while the visible text checked below comes without it.
    expect(logos[1]!.title).toBe('Instagram Business & Creator ');
    // Each tile names its network in text; the two Instagram tiles share a logo.
    expect(logos.map((logo) => textOf(logo))).toEqual([
      'Facebook',
      'Instagram Business & Creator',
      'Instagram User Profile',
      'Twitter',
      'LinkedIn',
      'YouTube',
      'TikTok',
      'Google My Business',
      'Pinterest',
      'Blogger',
      'Feedly',
      'Pocket',
      'Bitly',
      'Sniply',
      'Zendesk',
    ]);
    expect(logos[2]!.getAttribute('aria-label')).toBe('Add Instagram User Profile');
    expect(element.querySelector('.account-block[id="1021"]')).toBeNull(); // Yelp
    expect(element.querySelector('.account-block[id="1011"]')).toBeNull(); // Google+
    // An account that needs a new token offers the renewal link and no switches at all, as the
    // next checks confirm.
    expect(textOf(block('1005'))).toContain('Click to renew token');
    expect(ariaLabelOf(block('1005').querySelector('.renew-token'))).toBe(
      'Click to renew token for DanaDemo on Twitter',
    );
    expect(block('1005').querySelector('ov-toggle')).toBeNull();
    expect(block('1013').querySelectorAll('ov-toggle')).toHaveLength(1); // Pinterest user only
    expect(block('1001').querySelectorAll('ov-toggle')).toHaveLength(3);
    expect(block('1014').children).toHaveLength(0); // Google Analytics: the block stays empty
  });

  it('keeps the name of a tile whose logo fails to load', async () => {
    const { element, stable } = await setup();
    // Looked up afresh each time, because the tile is rendered again once its image is dropped.
    const tile = () => element.querySelector<HTMLElement>('.add-account[data-network="Zendesk"]')!;
    expect(tile().querySelector('img')?.getAttribute('src')).toBe(
      'assets/icon/flavour/zendesk.png',
    );
    // The load failure is sent by hand, so the test does not depend on an image really being
    // requested.
    tile().querySelector('img')!.dispatchEvent(new Event('error'));
    await stable();
    expect(tile().querySelector('img')).toBeNull();
    expect(textOf(tile())).toBe('Zendesk');
  });

  // Account 1001 has three profiles and the third is not monitored: an administrator sees three
  // switches, a team member two. Monitoring is locked for the member, but the switch for
  // publishing with the device stays usable.
  it('shows a team member no grid, only monitored profiles, disabled monitoring, and refuses delete', async () => {
    const { element, block, overlays, backend } = await setup({ settings: EDITOR_SETTINGS });
    expect(element.querySelector('.add-accounts-grid')).toBeNull();
    expect(block('1001').querySelectorAll('ov-toggle')).toHaveLength(2);
    const monitor = block('1001').querySelector<HTMLIonToggleElement>('.ov-toggle-monitor')!;
    expect(monitor.disabled).toBe(true);
    expect(
      block('1003').querySelector<HTMLIonToggleElement>('.ov-toggle-device-switch')!.disabled,
    ).toBe(false);
    tap(block('1001'), '.ov-account-delete');
    await Promise.resolve();
    expect(overlays.alerts).toEqual([{ message: NO_PERMISSION, buttons: ['Ok', 'Cancel'] }]);
    backend.expectNone('/account/delete');
  });

  // The two flags are separate: an empty list shows the hint to add accounts, while a list with
  // only Google Analytics shows the heading even though that account's own block stays empty.
  it.each([
    ['no accounts', [], true, false],
    ['Google Analytics only', ['GoogleAnalytics'], false, true],
  ])('with %s', async (_case, networks, emptyText, heading) => {
    // Filtered before `setup`, which freezes the bundle it is given.
    const bundle = await mappedAccountsFixture('all-networks');
    bundle.accounts = bundle.accounts.filter((a) =>
      networks.includes(a.display.network.backend_network_name),
    );
    const { element } = await setup({ bundle });
    expect(
      textOf(element).includes('Start adding accounts by clicking on any of the icons above.'),
    ).toBe(emptyText);
    expect(textOf(element).includes('Select Profiles to Manage')).toBe(heading);
  });

  it('refreshes an account: toast, then a fetch', async () => {
    const { block, backend, overlays, fetches, settle } = await setup();
    tap(block('1004'), '.ov-account-refresh');
    const request = backend.expectOne('/account/refresh');
    expect(request.request.body).toEqual({
      action: 'refreshAccount',
      accountID: '1004',
      accountType: 'Twitter',
    });
    request.flush({ returnCode: 'SUCCESS' });
    await settle();
    expect(overlays.toasts).toEqual([
      { message: 'Account refreshed', duration: 3000, position: 'top' },
    ]);
    // The account list is fetched again after a success, so that the page shows what the server
    // now holds.
    expect(fetches()).toBe(1);
  });

  // Only a `SUCCESS` code counts as done, even with status 200. The server's message is shown for
  // a refusal or a failed request, while markup, an empty body or a message without a code gives
  // the general text. The `Done` case proves that a friendly message alone is not taken as
  // success.
  it.each([
    [
      'a refusal in a successful answer',
      { returnCode: 'FAILURE', message: 'Token revoked' },
      200,
      'Token revoked',
    ],
    ['a failed request', { message: 'No such account' }, 404, 'No such account'],
    [
      'an answer of markup',
      '<html>Server error at /internal/x</html>',
      500,
      'The account could not be refreshed. Please try again.',
    ],
    ['an empty answer', null, 200, 'The account could not be refreshed. Please try again.'],
    [
      'an answer without a code',
      { message: 'Done' },
      200,
      'The account could not be refreshed. Please try again.',
    ],
  ])('a refresh with %s alerts and does not fetch', async (_case, body, status, message) => {
    const { block, backend, overlays, fetches, settle } = await setup();
    tap(block('1004'), '.ov-account-refresh');
    // The testing backend demands a status text for any status other than 200; its content plays
    // no part here.
    backend.expectOne('/account/refresh').flush(body, { status, statusText: 'x' });
    await settle();
    expect(overlays.toasts).toEqual([]);
    expect(overlays.alerts).toEqual([{ message, buttons: ['OK'] }]);
    expect(fetches()).toBe(0);
  });

  // LinkedIn is renewed on a web page, so the checks read the action, account and mode from the
  // opened address and expect no refresh request.
  it('refreshes LinkedIn through the renewal page, with no request of its own', async () => {
    const { block, backend, browser, settle } = await setup();
    tap(block('1006'), '.ov-account-refresh');
    await settle();
    backend.expectNone('/account/refresh');
    const query = new URL(browser.opened[0]!.url).searchParams;
    expect([query.get('action'), query.get('id'), query.get('mode')]).toEqual([
      'setExpiredKeyByID',
      '1006',
      'refresh',
    ]);
  });

  // Runs the question twice: Cancel must send nothing, and only the second round with Ok sends the
  // delete. `answer` works on the latest alert, so the cancelled one does not get in the way.
  it('deletes after the confirmation: toast "Account Deleted", then a fetch', async () => {
    const { block, backend, overlays, fetches, answer, settle } = await setup();
    tap(block('1004'), '.ov-account-delete');
    await settle();
    expect((overlays.alerts[0] as { message: string }).message).toBe(DELETE_QUESTION);
    await answer('Cancel');
    backend.expectNone('/account/delete');
    tap(block('1004'), '.ov-account-delete');
    await settle();
    await answer('Ok');
    backend.expectOne('/account/delete').flush({ returnCode: 'SUCCESS' });
    await settle();
    expect(overlays.toasts).toEqual([
      { message: 'Account Deleted', duration: 3000, position: 'top' },
    ]);
    expect(fetches()).toBe(1);
  });

  // `deleted: true` looks like a success but carries no `SUCCESS` code, so the account must stay
  // listed and no fetch may follow.
  it.each([
    ['an empty answer', null],
    ['an answer without "SUCCESS"', { deleted: true }],
  ])('a delete with %s is not reported as done', async (_case, body) => {
    const { block, backend, overlays, fetches, answer, settle } = await setup();
    tap(block('1004'), '.ov-account-delete');
    await settle();
    await answer('Ok');
    backend.expectOne('/account/delete').flush(body);
    await settle();
    expect(overlays.toasts).toEqual([]);
    // The first alert is the confirmation question, so the failure is looked for at the end of the
    // list.
    expect(overlays.alerts.at(-1)).toEqual({
      message: 'The account could not be deleted. Please try again.',
      buttons: ['OK'],
    });
    expect(fetches()).toBe(0);
    expect(block('1004').querySelector('ov-account')).not.toBeNull();
  });

  // The third profile of account 1001 starts unmonitored. The test switches it on, gets an answer
  // that confirms nothing, and expects it off again.
  it.each([
    ['an empty answer', null],
    ['an answer without "SUCCESS"', {}],
  ])('a monitoring change with %s alerts and puts the switch back', async (_case, body) => {
    const { block, backend, overlays, bundle, fetches, settle } = await setup();
    const profile = bundle.accounts.find((a) => a.account_id === '1001')!.profiles[2]!;
    const monitor = () =>
      block('1001').querySelectorAll<HTMLIonToggleElement>('.ov-toggle-monitor')[2]!;
    change(monitor(), true);
    backend.expectOne('/account/singleprofilemonitor').flush(body);
    await settle();
    expect(overlays.toasts).toEqual([]);
    expect(overlays.alerts).toEqual([
      { message: 'Profile monitoring could not be updated. Please try again.', buttons: ['OK'] },
    ]);
    // The shared record must still read false: the page may show the new state in its own copy but
    // not write it into the bundle.
    expect(profile.settings.enabled).toBe(false);
    expect(monitor().checked).toBe(false);
    expect(fetches()).toBe(0);
  });

  it('a refused monitoring change alerts and puts the switch back', async () => {
    const { block, backend, overlays, bundle, settle } = await setup();
    const profile = bundle.accounts.find((a) => a.account_id === '1001')!.profiles[2]!;
    const monitor = () =>
      block('1001').querySelectorAll<HTMLIonToggleElement>('.ov-toggle-monitor')[2]!;
    change(monitor(), true);
    const request = backend.expectOne('/account/singleprofilemonitor');
    expect(request.request.body.data).toEqual({
      accountID: '1001',
      profileID: '2003',
      checked: true,
    });
    await settle();
    // The switch stays on while the request is open; only the refusal below puts it back.
    expect(monitor().checked).toBe(true);
    request.flush({ message: 'Monitoring limit reached' }, { status: 403, statusText: 'x' });
    await settle();
    expect(overlays.alerts).toEqual([{ message: 'Monitoring limit reached', buttons: ['OK'] }]);
    expect(profile.settings.enabled).toBe(false);
    expect(monitor().checked).toBe(false);
  });

  it('a monitoring change that succeeds shows its toast and fetches', async () => {
    const { block, backend, overlays, fetches, settle, bundle } = await setup();
    const monitor = () =>
      block('1001').querySelectorAll<HTMLIonToggleElement>('.ov-toggle-monitor')[2]!;
    change(monitor(), true);
    backend.expectOne('/account/singleprofilemonitor').flush({ returnCode: 'SUCCESS' });
    await settle();
    expect(overlays.toasts).toEqual([
      { message: 'Profile monitoring updated', duration: 3000, position: 'top' },
    ]);
    expect(fetches()).toBe(1);
    // Until the fetch answers, the row shows its own record; the shared bundle is untouched.
    expect(monitor().checked).toBe(true);
    // `toBe` compares identity: the service must still return the very record from the published
    // bundle, not a changed copy.
    expect(TestBed.inject(AccountsServiceProvider).getProfileByID('2003')).toBe(
      bundle.accounts.find((a) => a.account_id === '1001')!.profiles[2],
    );
  });

  // A late refusal must not undo newer data. The newer list already has the profile enabled, so if
  // the rollback were applied to it, the switch would wrongly end up off.
  it('a refusal that arrives after a newer list leaves the newer list shown', async () => {
    const { block, backend, bundle, fixture, settle } = await setup();
    const monitor = () =>
      block('1001').querySelectorAll<HTMLIonToggleElement>('.ov-toggle-monitor')[2]!;
    change(monitor(), true);
    const request = backend.expectOne('/account/singleprofilemonitor');
    // The clone is not frozen, so the profile can be switched on in it without touching the
    // original bundle.
    const fetched = structuredClone(bundle);
    fetched.accounts.find((a) => a.account_id === '1001')!.profiles[2]!.settings.enabled = true;
    TestBed.inject(AccountsServiceProvider).accountsSource.next(fetched);
    // Lets the page take in the newer list before the old request is refused; that order is the
    // point of the test.
    await fixture.whenStable();
    request.flush({ returnCode: 'FAILURE' });
    await settle();
    expect(monitor().checked).toBe(true);
  });

  describe('publishing with this device', () => {
    // Sets up a phone and a profile that is not yet mapped. The profile is changed before `setup`
    // freezes the bundle, while the device and the stored token are set after rendering, as they
    // matter only once the switch is used.
    const prepare = async () => {
      const bundle = await mappedAccountsFixture('all-networks');
      const unmapped = bundle.accounts.find((a) => a.account_id === '1003')!.profiles[0]!;
      unmapped.settings.mappingEnabled = false;
      unmapped.deviceInfo = undefined;
      const context = await setup({ bundle });
      context.device.native = true;
      context.device.info = {
        platform: 'android',
        uuid: 'phone-1',
        model: 'x',
        name: 'Dana phone',
      };
      context.store.data.set('FCMTOKEN', 'token-1');
      // Read from the published bundle, so the tests can check that this shared record stays as it
      // was.
      const profile = context.bundle.accounts.find((a) => a.account_id === '1003')!.profiles[0]!;
      const toggle = context
        .block('1003')
        .querySelector<HTMLIonToggleElement>('.ov-toggle-device-switch')!;
      return { ...context, profile, toggle };
    };

    it('maps the phone with its record and shows it, without a toast', async () => {
      const { backend, overlays, profile, toggle, block, settle } = await prepare();
      change(toggle, true);
      await settle();
      const request = backend.expectOne('/user/settings');
      // The body is form-encoded, with `%5B` and `%5D` standing for square brackets. The token
      // stored under `FCMTOKEN` must come out as the `gcmId` of the first device.
      const body = String(request.request.body);
      expect(body).toContain('data%5Bmap_flag%5D=1');
      expect(body).toContain('data%5Bdevices%5D%5B0%5D%5BgcmId%5D=token-1');
      expect(body).toContain('data%5Bdevices%5D%5B0%5D%5BsampleId%5D=2021');
      // The phone's name already appears before the server answers, and the same check after the
      // flush shows that the success keeps it.
      expect(textOf(block('1003'))).toContain('This profile is enabled with: Dana phone');
      request.flush({ returnCode: 'SUCCESS' });
      await settle();
      // The name on screen comes from the row's own state; the shared profile gains no device.
      expect(profile.deviceInfo).toBeUndefined();
      expect(textOf(block('1003'))).toContain('This profile is enabled with: Dana phone');
      expect(toggle.checked).toBe(true);
      expect(overlays.toasts).toEqual([]);
    });

    it('in a plain web browser puts the switch back and says the phone app does it', async () => {
      const { backend, overlays, profile, toggle, device, settle } = await prepare();
      // Overrides the phone that `prepare` set up, so the same tap now happens in a browser.
      device.native = false;
      change(toggle, true);
      await settle();
      backend.expectNone('/user/settings');
      expect(profile.settings.mappingEnabled).toBe(false);
      expect(toggle.checked).toBe(false);
      expect(overlays.alerts).toEqual([{ message: DEVICE_NEEDS_PHONE, buttons: ['OK'] }]);
    });

    // The row shows the phone as soon as the switch is used, so a failure has to take back both
    // the text and the switch.
    it('a failed mapping puts the row back and says so', async () => {
      const { backend, overlays, profile, toggle, block, settle } = await prepare();
      change(toggle, true);
      await settle();
      backend.expectOne('/user/settings').flush(null, { status: 500, statusText: 'x' });
      await settle();
      expect(profile.settings.mappingEnabled).toBe(false);
      expect(profile.deviceInfo).toBeUndefined();
      expect(overlays.alerts).toEqual([
        { message: 'Something went wrong. Please try again.', buttons: ['OK'] },
      ]);
      expect(textOf(block('1003'))).not.toContain('This profile is enabled with');
      expect(toggle.checked).toBe(false);
    });
  });

  it('Done opens the main tabs on their first tab; the refresh button fetches', async () => {
    const { element, nav, fetches } = await setup();
    tap(element, 'ov-footer ion-button');
    // The exact arguments matter: only the page name is passed, without a tab to open.
    expect(nav.setRoot).toHaveBeenCalledWith('MainTabsPage');
    tap(element, 'ion-button.ov-header-button');
    expect(fetches()).toBe(1);
  });

  it('says so when the refresh button cannot fetch the accounts, and keeps the list', async () => {
    // Silences the expected log line and records it, so the test can check that it names the
    // request and status but not the body `down`.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { element, backend, overlays, settle, block } = await setup();
    tap(element, 'ion-button.ov-header-button');
    backend.expectOne('/account/accounts').flush('down', { status: 503, statusText: 'x' });
    await settle();
    expect(log.mock.calls).toEqual([['GET /account/accounts failed: 503']]);
    log.mockRestore();
    expect(overlays.alerts).toEqual([
      { message: 'The accounts could not be loaded. Please try again.', buttons: ['OK'] },
    ]);
    // The failed fetch must leave the earlier accounts in place, here all three switches of
    // account 1001.
    expect(block('1001').querySelectorAll('ov-toggle')).toHaveLength(3);
  });

  it('taps on the grid dispatch by network', async () => {
    const { element, overlays, nav, settle } = await setup();
    tap(element, '.add-account[data-network="YouTube"]');
    tap(element, '.add-account[data-network="TikTok"]');
    await settle();
    expect((overlays.alerts[0] as { message: string }).message).toContain(
      "Google's recent API changes",
    );
    expect(nav.openModal).toHaveBeenCalledWith('AddTiktokAccountPage');
  });

  // On a phone the connection opens in an in-app window. Closing that window and then publishing a
  // list with the new account 3001 is what should trigger the scroll.
  it('scrolls to the account that a connection added, a second after it arrived', async () => {
    const { element, device, browser, fixture, bundle, settle } = await setup();
    device.native = true;
    tap(element, '.add-account[data-network="Facebook"]');
    await settle();
    const content = element.querySelector('ion-content')!;
    const scroll = vi.fn(async () => undefined);
    // Replaces the scroll method with a spy, so the test needs no real layout.
    Object.assign(content, { scrollToPoint: scroll });
    browser.inAppWindows[0]!.exit.next();
    const added = structuredClone(bundle.accounts[0]!);
    added.account_id = '3001';
    const service = TestBed.inject(AccountsServiceProvider);
    service.accountsSource.next({ ...bundle, accounts: [...bundle.accounts, added] });
    await fixture.whenStable();
    const arrived = Date.now();
    expect(scroll).not.toHaveBeenCalled();
    // The wait is raised to 2000 ms because the default of `vi.waitFor`, one second, would run out
    // at about the moment the scroll is due.
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // The bound is 900 and not 1000 because `arrived` is read after the page has settled, when
    // part of the second may already have passed.
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(900);
  });
});
