import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { PAGE_REGISTRY, TABS_DEFINITION } from '../platform/navigation';
import { SECURE_STORE_KEYS } from '../platform/storage/secure-store';
import { HttpInterceptorProvider } from '../providers/http-interceptor/http-interceptor';
import { SESSION_STORE_KEYS } from '../providers/user-data/user-data';
import { MAIN_TABS, PAGES, routes } from './app.routes';

/**
 * The app's root module: the screen framework with the route table, the HTTP client with the one
 * request filter, and the key-value store. Services are app-wide single instances
 * (`providedIn: 'root'`) and are made when first asked for.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      // Alert, toast and loading texts are shown as text, never as HTML.
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The root component decides the first screen (sign-in or the signed-in shell); an address
    // the app was opened at is shown after that.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: PAGE_REGISTRY, useValue: PAGES },
    { provide: TABS_DEFINITION, useValue: MAIN_TABS },
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: HttpInterceptorProvider, multi: true },
    importProvidersFrom(IonicStorageModule.forRoot()),
    { provide: SECURE_STORE_KEYS, useValue: SESSION_STORE_KEYS },
  ],
};
