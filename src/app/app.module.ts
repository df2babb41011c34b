import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withNoXsrfProtection,
} from '@angular/common/http';
import { ApplicationConfig, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import {
  NAVIGATION_RULES,
  NavigationRulesInterface,
  PAGE_REGISTRY,
  TABS_DEFINITION,
} from '../platform/navigation';
import { AuthProvider } from '../providers/auth/auth';
import { HttpInterceptorProvider } from '../providers/http-interceptor/http-interceptor';
import { provideIonic } from './ionic-setup';
import { MAIN_TABS, MODAL_PAGES, OPEN_PAGES, PAGES, SIGN_IN_PAGE, routes } from './app.routes';

/** The navigation layer asks the sign-in state before it shows a screen that needs a session. */
function navigationRules(): NavigationRulesInterface {
  let signedIn = false;
  inject(AuthProvider).authStatus$.subscribe((status) => (signedIn = status));
  return {
    signInPage: SIGN_IN_PAGE,
    openPages: OPEN_PAGES,
    modalPages: MODAL_PAGES,
    signedIn: () => signedIn,
  };
}

/**
 * The app's root module: the screen framework with the route table, the HTTP client with the one
 * request filter. Services are app-wide single instances
 * (`providedIn: 'root'`) and are made when first asked for.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      // Alert, toast and loading texts are shown as text, never as HTML.
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The root component decides the first screen (sign-in or the signed-in shell); an address
    // the app was opened at is shown after that.
    // A navigation that history started and the app refused puts the history back where it was.
    // One that failed resolves false: NavigationProvider tells the user or reports the fault.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withRouterConfig({
        canceledNavigationResolution: 'computed',
        resolveNavigationPromiseOnError: true,
      }),
    ),
    { provide: PAGE_REGISTRY, useValue: PAGES },
    { provide: TABS_DEFINITION, useValue: MAIN_TABS },
    { provide: NAVIGATION_RULES, useFactory: navigationRules },
    // The XMLHttpRequest backend: it hands over an answer in one event, where the fetch backend
    // reads each body in chunks on the main thread (a stored-session start was about 150 ms slower
    // with it at 4x CPU slowdown).
    // No XSRF cookie filter: it reads `document.cookie` on every POST (several milliseconds on a slow
    // phone) to copy a cookie of the app's own origin, and no server ever sets one there: the
    // screens are files on the phone, and the requests go to the API's hosts.
    provideHttpClient(withInterceptorsFromDi(), withNoXsrfProtection()),
    { provide: HTTP_INTERCEPTORS, useExisting: HttpInterceptorProvider, multi: true },
  ],
};
