// First of all: the store's database opens while the rest of the code is read.
import './platform/storage/open-early';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';
import { PAGES, SIGN_IN_PAGE } from './app/app.routes';
import { loadPage } from './platform/navigation/page-registry';

// What the first screen of a signed-out start needs is fetched while the app boots, all at once,
// instead of one file after another as each is first used: the sign-in screen, and in the browser
// the web side of the device, network and browser plugins (the same files the plugins load).
const signInLoader = PAGES[SIGN_IN_PAGE];
if (signInLoader) {
  void loadPage(signInLoader).catch(() => undefined);
}
if (!Capacitor.isNativePlatform()) {
  void Promise.all([
    import('@capacitor/device/dist/esm/web'),
    import('@capacitor/network/dist/esm/web'),
    import('@capacitor/browser/dist/esm/web'),
  ]).catch(() => undefined);
}

bootstrapApplication(MyApp, AppModule).catch((error: unknown) => console.error(error));
