import { Route, Routes } from '@angular/router';
import { PAGE_DATA_KEY, TAB_PARAMS_DATA_KEY } from './nav-params';
import { navigationGuard } from './navigation-guard';
import { PageName, isPageName, pageSegment } from './page-names';
import { PageLoader, PageRegistry, TabsDefinitionInterface, pageOf } from './page-registry';

function pageRoute(name: PageName, load: PageLoader, path = pageSegment(name)): Route {
  return {
    path,
    loadComponent: () => pageOf(load),
    data: { [PAGE_DATA_KEY]: name },
  };
}

/**
 * The router's table for the named screens: every built screen at its segment, at the root and
 * inside every tab of the tabs screen (so that each tab keeps its own stack). A screen's code is
 * loaded when the screen is first shown.
 */
export function buildRoutes(pages: PageRegistry, tabs: TabsDefinitionInterface | null): Routes {
  const entries = Object.entries(pages).filter(
    (entry): entry is [PageName, PageLoader] => isPageName(entry[0]) && entry[1] !== undefined,
  );
  const stackRoutes = entries
    .filter(([name]) => name !== tabs?.host)
    .map(([name, load]) => pageRoute(name, load));
  const hostLoader = tabs ? pages[tabs.host] : undefined;
  if (!tabs || !hostLoader) {
    return stackRoutes.map(guarded);
  }
  const tabRoutes: Routes = tabs.tabs.map((tab) => {
    const rootLoader = pages[tab.root];
    const root: Route = rootLoader
      ? {
          ...pageRoute(tab.root, rootLoader, ''),
          data: { [PAGE_DATA_KEY]: tab.root, [TAB_PARAMS_DATA_KEY]: tab.params ?? {} },
        }
      : { path: '', children: [] };
    return { path: pageSegment(tab.root), children: [root, ...stackRoutes] };
  });
  const first = tabs.tabs[0];
  const host: Route = {
    ...pageRoute(tabs.host, hostLoader),
    children: [
      ...tabRoutes,
      ...(first
        ? [{ path: '', redirectTo: pageSegment(first.root), pathMatch: 'full' as const }]
        : []),
    ],
  };
  return [host, ...stackRoutes].map(guarded);
}

/** A top-level route that checks every navigation, also one that only changes its children. */
function guarded(route: Route): Route {
  return { ...route, canActivate: [navigationGuard], runGuardsAndResolvers: 'always' };
}
