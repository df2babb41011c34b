/*
 * Exercises AccountsAddProvider against fake browser, device, overlay and storage providers, with
 * HTTP requests caught by Angular's testing backend. setup() prepares the provider for one
 * platform and hands back the fakes that the tests steer. Tests start an add or a renewal, play
 * the user's return by hand (resume, tab close, window exit or timer ticks), then check what
 * opened, which messages appeared and how many account fetches followed. Fetch counts are consumed
 * on reading and a scroll request is cleared once taken, so the order of expectations matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import {
  FakeBrowserProvider,
  FakeKeyValueStore,
  FakeDeviceProvider,
  FakeOverlayProvider,
} from '../../platform/testing/fakes';
import { NavigationStub, provideWidgetTesting } from '../../testing/page-harness';
import { AccountInterface } from '../accounts-service/accounts.interface';
import { UserDataProvider } from '../user-data/user-data';
import {
  ACCOUNTS_NOT_REFRESHED,
  AccountsAddProvider,
  CONNECTION_NOT_OPENED,
  CONNECTION_WINDOW_BLOCKED,
  CONNECTION_WINDOW_NAME,
  TIKTOK_ADDED,
} from './accounts-add';
import {
  GOOGLE_ADD_REFUSAL,
  PINTEREST_RENEW_REFUSAL,
  WEB_ONLY_ADD_REFUSAL,
} from './connection-address';

/**
 * Made only of letters and a hyphen, so URL encoding leaves it unchanged and a plain text search
 * would find it inside an address.
 */
const CREDENTIAL = 'secret-credential';

function setup(platform: 'web' | 'android' | 'ios' = 'android') {
  const nav = new NavigationStub();
  TestBed.configureTestingModule({
    providers: [
      ...provideWidgetTesting(),
      { provide: NavigationProvider, useValue: nav },
      AccountsAddProvider,
    ],
  });
  const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
  // The provider asks about the platform when it opens a page, so setting it here, before any add
  // or renewal, is early enough.
  device.native = platform !== 'web';
  device.info = { ...device.info, platform };
  // Adding and renewing return silently while there is no user data, so without this record no
  // page would open.
  TestBed.inject(UserDataProvider).userDataSource.next({
    user_name: 'dana@studio.example',
    user_pass: CREDENTIAL,
  });
  const backend = TestBed.inject(HttpTestingController);
  return {
    add: TestBed.inject(AccountsAddProvider),
    nav,
    device,
    backend,
    browser: TestBed.inject(BrowserProvider) as FakeBrowserProvider,
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
    // match() also removes the requests it finds, so each call counts the fetches since the
    // previous call: 1 and then 0 means no second request.
    fetches: () => backend.match('/account/accounts').length,
  };
}

/**
 * renewAccount reads just the backend network name and the account id; the cast stands in for the
 * rest of the interface.
 */
const account = (network: string, id = '77'): AccountInterface =>
  ({
    account_id: id,
    display: {
      account_name: 'x',
      network: { backend_network_name: network, display_name: network },
    },
  }) as unknown as AccountInterface;

// Runs after a failed test too, so fake timers cannot leak into later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers());

describe('AccountsAddProvider', () => {
  // addNewAccount raises these alerts within the same call, so nothing has to be awaited before
  // the checks.
  it.each([
    ['GoogleMyBusiness', GOOGLE_ADD_REFUSAL],
    ['YouTube', GOOGLE_ADD_REFUSAL],
    ['Feedly', WEB_ONLY_ADD_REFUSAL],
    ['Bitly', WEB_ONLY_ADD_REFUSAL],
  ])('refuses to add %s with its alert and opens nothing', (network, message) => {
    const { add, overlays, browser } = setup();
    add.addNewAccount(network);
    expect(overlays.alerts).toEqual([{ message, buttons: ['Ok'] }]);
    expect(browser.opened).toEqual([]);
  });

  it('opens a connection in the browser tab, then fetches and scrolls on resume only once', async () => {
    const { add, browser, device, fetches } = setup();
    // Sends _open down the system browser tab path, where a shown tab sets the flag that the next
    // resume looks for.
    browser.tabAvailable = true;
    await add.addAccountWithInAppBrowser('Facebook');
    expect(browser.opened.map((entry) => entry.where)).toEqual(['tab']);
    expect(new URL(browser.opened[0]!.url).searchParams.get('device')).toBe('android');
    device.resume.next();
    expect(fetches()).toBe(1);
    // Taking the request clears it, so the second call returns false and the screen cannot scroll
    // twice for one connection.
    expect(add.takeScrollRequest()).toBe(true);
    expect(add.takeScrollRequest()).toBe(false);
    // The first resume cleared the tab flag, so this one returns early and issues no request.
    device.resume.next();
    expect(fetches()).toBe(0);
  });

  it.each([
    ['iOS, where closing the tab raises no resume', 'ios', ['close']],
    ['Android, where both arrive', 'android', ['close', 'resume']],
    ['Android, resume first', 'android', ['resume', 'close']],
  ] as const)(
    'fetches and scrolls once when the browser tab closes on %s',
    async (_, platform, events) => {
      const { add, browser, device, fetches } = setup(platform);
      browser.tabAvailable = true;
      await add.addAccountWithInAppBrowser('Twitter');
      expect(new URL(browser.opened[0]!.url).searchParams.get('device')).toBe(platform);
      // Whichever event comes first clears the tab flag and fetches; the other then finds it
      // cleared. Both orders on Android therefore give one fetch, and iOS gets there with the
      // close alone.
      for (const event of events) {
        if (event === 'close') {
          browser.closed.next();
        } else {
          device.resume.next();
        }
      }
      expect(fetches()).toBe(1);
      expect(add.takeScrollRequest()).toBe(true);
    },
  );

  it('says so when the accounts cannot be fetched after a connection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { add, browser, backend, overlays } = setup('ios');
    browser.tabAvailable = true;
    await add.addAccountWithInAppBrowser('Twitter');
    browser.closed.next();
    // Status 0 means no response arrived, which gets the network message; the 500 further down
    // falls back to ACCOUNTS_NOT_REFRESHED.
    backend.expectOne('/account/accounts').flush(null, { status: 0, statusText: 'Unknown Error' });
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toMatchObject({
      message: 'No connection. Please check your network and try again.',
    });
    // Called directly because the tab flag is already spent: another close event would not fetch.
    add.getAccountsAndSettings();
    backend.expectOne('/account/accounts').flush(null, { status: 500, statusText: 'Error' });
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(2));
    expect(overlays.alerts[1]).toMatchObject({ message: ACCOUNTS_NOT_REFRESHED });
    expect(log.mock.calls).toEqual([
      ['GET /account/accounts failed: 0'],
      ['GET /account/accounts failed: 500'],
    ]);
    log.mockRestore();
  });

  // A renewal passes connection as false to _open, so the tab flag is never set and coming back is
  // ignored.
  it('does not fetch on resume after a renewal in the browser tab', async () => {
    const { add, browser, device, fetches } = setup();
    browser.tabAvailable = true;
    add.renewAccount(account('Twitter', '1005'));
    // renewAccount starts the opening without returning its promise, so the test has to wait for
    // the page to show up.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(new URL(browser.opened[0]!.url).searchParams.get('id')).toBe('1005');
    device.resume.next();
    expect(fetches()).toBe(0);
  });

  it.each([
    ['android', '45px'],
    ['ios', '35px'],
  ] as const)(
    'styles every page load in the in-app browser on %s and fetches when it closes',
    async (platform, size) => {
      const { add, browser, fetches } = setup(platform);
      await add.addAccountWithInAppBrowser('InstaBusiness');
      const opened = browser.inAppWindows[0]!;
      // Two loads must give two insertions: a style added to one page is lost when the window
      // moves to the next, so the subscription has to last until exit.
      opened.loadStop.next();
      opened.loadStop.next();
      expect(opened.css).toHaveLength(2);
      expect(opened.css[0]).toContain(`font-size:${size}!important`);
      opened.exit.next();
      expect(fetches()).toBe(1);
      expect(add.takeScrollRequest()).toBe(true);
    },
  );

  // An in-app window reports its own exit, so the fetch happens for renewals too; just the scroll
  // depends on a new connection, since a renewal adds no account to scroll to.
  it('fetches but does not scroll when an in-app renewal closes', async () => {
    const { add, browser, fetches } = setup();
    await add.renewAccountWithInAppBrowser('1006', 'refresh');
    expect(new URL(browser.opened[0]!.url).searchParams.get('mode')).toBe('refresh');
    browser.inAppWindows[0]!.exit.next();
    expect(fetches()).toBe(1);
    expect(add.takeScrollRequest()).toBe(false);
  });

  it('opens nothing when the check for a browser tab fails, and says so', async () => {
    const { add, browser, overlays } = setup();
    // An Error here makes the availability check reject. The provider then stops with a message
    // and does not fall back to the in-app window.
    browser.tabAvailable = new Error('no answer');
    await add.addAccountWithInAppBrowser('Twitter');
    expect(browser.opened).toEqual([]);
    expect(overlays.alerts).toEqual([expect.objectContaining({ message: CONNECTION_NOT_OPENED })]);
  });

  // Pinterest is also in IN_APP_BROWSER_ACCOUNTS, so renewAccount has to test for it first or its
  // page would open. The other three are not in that list and are passed over without a message.
  it.each([
    ['Pinterest', [{ message: PINTEREST_RENEW_REFUSAL, buttons: ['Ok'] }]],
    ['YouTube', []],
    ['TikTok', []],
    ['Zendesk', []],
  ])('renewing %s shows %j and opens no page', async (network, alerts) => {
    const { add, browser, overlays } = setup();
    add.renewAccount(account(network));
    await Promise.resolve();
    expect(overlays.alerts).toEqual(alerts);
    expect(browser.opened).toEqual([]);
  });

  describe('without a device platform', () => {
    it('polls the named window and fetches once when it is closed', async () => {
      // Installed before the window opens, because the polling timer must be created on the fake
      // clock.
      vi.useFakeTimers();
      const { add, browser, fetches } = setup('web');
      await add.addAccountWithInAppBrowser('Twitter');
      expect(browser.opened[0]!.name).toBe(CONNECTION_WINDOW_NAME);
      const opened = browser.namedWindows[0]!;
      // Covers three ticks on which the window's state cannot be read; the poll swallows the error
      // and asks again instead of taking the window for closed.
      opened.unreadable = true;
      vi.advanceTimersByTime(3000);
      opened.unreadable = false;
      expect(fetches()).toBe(0);
      opened.isClosed = true;
      // The fourth tick sees the closed window, fetches and clears the timer. The next five
      // seconds would bring five more fetches if the timer were still running.
      vi.advanceTimersByTime(1000);
      vi.advanceTimersByTime(5000);
      expect(fetches()).toBe(1);
    });

    it('names the browser as the device', async () => {
      const { add, browser } = setup('web');
      await add.addAccountWithInAppBrowser('Twitter');
      expect(new URL(browser.opened[0]!.url).searchParams.get('device')).toBe('web');
    });

    it('says that the window was blocked, and fetches about a second later', async () => {
      vi.useFakeTimers();
      const { add, browser, fetches, overlays } = setup('web');
      // No window handle comes back, so the poll counts as ended on its first tick, at 1000 ms;
      // hence nothing at 999 and one fetch a millisecond later.
      browser.windowsOpen = false;
      await add.addAccountWithInAppBrowser('Twitter');
      expect(overlays.alerts).toEqual([
        expect.objectContaining({ message: CONNECTION_WINDOW_BLOCKED }),
      ]);
      vi.advanceTimersByTime(999);
      expect(fetches()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(fetches()).toBe(1);
    });

    it('fetches on the 60th tick when the window stays open, and stops', async () => {
      vi.useFakeTimers();
      const { add, fetches } = setup('web');
      await add.addAccountWithInAppBrowser('Twitter');
      // With a tick each 1000 ms, 59 seconds make 59 ticks, one short of POLL_TICKS; the next
      // second brings the 60th, which ends the poll though the window is still open.
      vi.advanceTimersByTime(59_000);
      expect(fetches()).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(fetches()).toBe(1);
      // The earlier fetch was already consumed by the count above, so 0 here shows that the timer
      // was cleared.
      vi.advanceTimersByTime(10_000);
      expect(fetches()).toBe(0);
    });
  });

  it('neither logs nor keeps the address with the credential', async () => {
    const log = vi.spyOn(console, 'log');
    const { add, browser } = setup();
    await add.addAccountWithInAppBrowser('Facebook');
    browser.inAppWindows[0]!.exit.next();
    expect(JSON.stringify(log.mock.calls)).not.toContain(CREDENTIAL);
    // Private fields are ordinary properties at run time, so this reaches them as well; it looks
    // at strings held directly on the provider, not inside nested objects.
    const kept = Object.values(add).filter((value) => typeof value === 'string');
    expect(kept.join(' ')).not.toContain(CREDENTIAL);
    expect((TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore).writes).toEqual(
      [],
    );
    log.mockRestore();
  });

  it('refuses to send the credential to a plain http address of another host', async () => {
    const { add, browser, overlays } = setup();
    // Set after construction, since the settings subscription in the constructor writes this
    // field. Plain http passes maySendCredential for the local machine alone, so this host is
    // refused before any window or tab is considered.
    (add as unknown as { _baseUrl: string })._baseUrl = 'http://api.example/service';
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await add.addAccountWithInAppBrowser('Facebook');
    expect(browser.opened).toEqual([]);
    expect(overlays.alerts).toEqual([expect.objectContaining({ message: CONNECTION_NOT_OPENED })]);
    // The exact match also pins that the logged line does not include the address.
    expect(line.mock.calls).toEqual([['The connection page needs a secure address']]);
    line.mockRestore();
  });

  it('shows the TikTok toast, then scrolls and fetches, only when the modal saved', async () => {
    const { add, nav, overlays, fetches } = setup();
    // Each queued result serves one openModal call: false for the first tap, true for the second.
    nav.openModal.mockResolvedValueOnce(false);
    add.addNewAccount('TikTok');
    await vi.waitFor(() => expect(nav.openModal).toHaveBeenCalledWith('AddTiktokAccountPage'));
    // Gives the code behind the modal's answer a turn to run, so that a wrongly shown toast would
    // have a chance to appear before the check.
    await Promise.resolve();
    expect(overlays.toasts).toEqual([]);
    nav.openModal.mockResolvedValueOnce(true);
    add.addNewAccount('TikTok');
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    expect(overlays.toasts[0]).toEqual({ message: TIKTOK_ADDED, duration: 3000, position: 'top' });
    // The provider awaits the toast call before it sets the scroll request and fetches, so the
    // request can arrive after the toast is recorded.
    await vi.waitFor(() => expect(fetches()).toBe(1));
    expect(add.takeScrollRequest()).toBe(true);
  });

  it.each([
    ['acme', 1],
    ['', 0],
    [null, 0],
  ])('connects a Zendesk desk for the modal result %j', async (result, opened) => {
    const { add, nav, browser } = setup();
    nav.openModal.mockResolvedValueOnce(result);
    add.addNewAccount('Zendesk');
    await vi.waitFor(() => expect(nav.openModal).toHaveBeenCalledWith('AddZendeskAccountPage'));
    // A timer fires after the pending promise callbacks, so the rows that expect 0 pages are
    // checked once an unwanted opening would have had time to happen.
    await new Promise((resolve) => setTimeout(resolve));
    expect(browser.opened).toHaveLength(opened);
    if (opened) {
      const query = new URL(browser.opened[0]!.url).searchParams;
      expect([query.get('type'), query.get('subdomain')]).toEqual(['zen', 'acme']);
    }
  });
});
