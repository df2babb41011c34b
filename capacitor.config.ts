import type { CapacitorConfig } from '@capacitor/cli';

// android/ and ios/ are the committed Capacitor projects of the phone app (made with `npx cap add`,
// kept in step by `npx cap sync`, which the native sync check of `npm test` runs): the app id and
// name here, and the plugin settings below, reach both when they are synced.
const config: CapacitorConfig = {
  appId: 'com.ovmobile.app',
  appName: 'Ovantis',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
