import { EnvironmentInterface } from './environment.interface';
import { SHORT_LINK_HOSTS, SHORT_LINK_SUBDOMAIN_HOST } from './short-link-hosts';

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
    imageBucket: 'ov-uploads',
    videoBucket: 'ov-video-uploads',
    thumbBucket: 'ov-thumbnails',
    processedBucket: 'ov-processed-media',
  },
  giphyMediaDomain: 'giphy.com',
  shortLinks: { hosts: SHORT_LINK_HOSTS, subdomainHost: SHORT_LINK_SUBDOMAIN_HOST },
  storeUrl: {
    android: 'https://play.google.com/store/apps/details?id=com.ovmobile.app',
    ios: 'https://apps.apple.com/app/id0000000000',
  },
  webSiteUrl: '/site',
  networkSites: {
    facebook: 'https://www.facebook.com',
    // The stand-in answers Graph picture addresses with its own picture.
    facebookGraph: '/graph',
    twitter: 'https://twitter.com',
    youtube: 'https://www.youtube.com',
    linkedin: 'https://www.linkedin.com',
    googleplus: 'https://plus.google.com',
    instagram: 'https://www.instagram.com',
    twitterAssets: 'https://twitter.com',
  },
  webAppUrl: '',
  supportChat: null,
  facebookAppId: '',
  bugReportingToken: null,
  // The stand-in's own values.
  facebookPseudoCredentials: { prefix: 'fbx_', factor: 7, offset: 1234 },
};
