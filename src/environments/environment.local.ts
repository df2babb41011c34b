import { EnvironmentInterface } from './environment.interface';

/**
 * Local build: the app talks to the stand-in backend that serves it (see stand-in/), so every
 * address is relative to the page's origin.
 */
export const environment: EnvironmentInterface = {
  name: 'local',
  mainApi: {
    production: '/service',
    qa: '/qa/service',
  },
  secondApiUrl: '/nest/',
  objectStorage: {
    baseUrl: '/s3',
    processedMediaBucket: 'ov-processed-media',
    uploadBucket: 'ov-uploads',
  },
  storeUrl: {
    android: 'https://play.google.com/store/apps/details?id=com.ovmobile.app',
    ios: 'https://apps.apple.com/app/id0000000000',
  },
  webSiteUrl: '/site',
  networkSites: {
    facebook: 'https://www.facebook.com',
    facebookGraph: 'https://graph.facebook.com',
    twitter: 'https://twitter.com',
    youtube: 'https://www.youtube.com',
    linkedin: 'https://www.linkedin.com',
  },
  supportChat: null,
  bugReportingToken: null,
  // The stand-in's own values.
  facebookPseudoCredentials: { prefix: 'fbx_', factor: 7, offset: 1234 },
};
