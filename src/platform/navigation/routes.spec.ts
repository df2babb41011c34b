/*
 * Checks the shape of the route table that `buildRoutes` makes from a registry and a tabs
 * definition, and when a screen's loader runs. Loaded screens are remembered per loader function
 * for the life of the module, so the tests that count calls wrap `load` in a fresh mock and start
 * with nothing remembered.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { Route } from '@angular/router';
import { ScreenLoadError, loadPage } from './page-registry';
import { buildRoutes } from './routes';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class StubPage {}
const load = () => Promise.resolve({ page: StubPage });

describe('buildRoutes', () => {
  it('puts each screen at its segment and inside every tab, with the tab roots at the tab path', () => {
    const routes = buildRoutes(
      { MainTabsPage: load, InboxPage: load, SettingsPage: load },
      {
        host: 'MainTabsPage',
        tabs: [{ root: 'InboxPage', params: { title: 'Inbox' } }, { root: 'ApprovalListPage' }],
      },
    );
    const paths = routes.map((route) => route.path);
    expect(paths).toEqual(['main-tabs', 'inbox', 'settings']);
    const tabs = routes[0]!.children as Route[];
    // 'ApprovalListPage' has no loader in the registry, yet its tab keeps its path, with an empty
    // root. The last '' is the redirect to the first tab.
    expect(tabs.map((route) => route.path)).toEqual(['inbox', 'approval-list', '']);
    const inboxTab = tabs[0]!.children as Route[];
    // The tab root sits at '' and its screen appears again at 'inbox'. The host is left out, so
    // tabs never nest inside a tab.
    expect(inboxTab.map((route) => route.path)).toEqual(['', 'inbox', 'settings']);
    expect(inboxTab[0]!.data).toEqual({ page: 'InboxPage', tabParams: { title: 'Inbox' } });
    expect(tabs[2]).toMatchObject({ redirectTo: 'inbox' });
  });

  it('leaves the tabs out while the tabs screen is not built', () => {
    const routes = buildRoutes(
      { InboxPage: load },
      { host: 'MainTabsPage', tabs: [{ root: 'InboxPage' }] },
    );
    expect(routes.map((route) => route.path)).toEqual(['inbox']);
  });

  it('loads a screen only when its route is loaded', async () => {
    const loader = vi.fn(load);
    const [route] = buildRoutes({ SettingsPage: loader }, null);
    expect(loader).not.toHaveBeenCalled();
    await expect((route!.loadComponent as () => Promise<unknown>)()).resolves.toBe(StubPage);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('hands over a screen fetched ahead at once, and fetches one that failed again', async () => {
    const loader = vi.fn(load);
    const [route] = buildRoutes({ SettingsPage: loader }, null);
    await loadPage(loader);
    // There is no `await` here on purpose: a promise would fail `toBe`, which proves the
    // remembered class is returned directly.
    expect(route!.loadComponent!()).toBe(StubPage);
    expect(loader).toHaveBeenCalledTimes(1);

    const offline = new Error('offline');
    const failing = vi.fn(() => Promise.reject(offline));
    const [other] = buildRoutes({ SettingsPage: failing }, null);
    // Told apart from a fault of the screen: the navigation layer says the user is offline.
    await expect(loadPage(failing)).rejects.toThrow(ScreenLoadError);
    await expect(other!.loadComponent!()).rejects.toMatchObject({ cause: offline });
    // A rejected load is never remembered, so `loadPage` and then `loadComponent` each call the
    // loader: two calls.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
