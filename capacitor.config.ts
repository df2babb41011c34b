import type { CapacitorConfig } from '@capacitor/cli';

// Native shells are made with `npx cap add android|ios` where the platform SDKs exist.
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
