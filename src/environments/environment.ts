import { EnvironmentInterface } from './environment.interface';
import { SHORT_LINK_HOSTS, SHORT_LINK_SUBDOMAIN_HOST } from './short-link-hosts';

/** Production build. Hosts are the service's public endpoints. */
export const environment: EnvironmentInterface = {
  name: 'production',
  mainApi: {
    production: 'https://api.ovmobile.example/service',
    qa: 'https://qa-api.ovmobile.example/service',
  },
  secondApiUrl: 'https://nest.ovmobile.example/',
  objectStorage: {
    baseUrl: 'https://s3.amazonaws.com',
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
  webSiteUrl: 'https://www.ovmobile.example',
  networkSites: {
    facebook: 'https://www.facebook.com',
    facebookGraph: 'https://graph.facebook.com',
    twitter: 'https://twitter.com',
    youtube: 'https://www.youtube.com',
    linkedin: 'https://www.linkedin.com',
    googleplus: 'https://plus.google.com',
    instagram: 'https://www.instagram.com',
    twitterAssets: 'https://twitter.com',
  },
  webAppUrl: 'https://api.ovmobile.example',
  supportChat: null,
  facebookAppId: '',
  bugReportingToken: null,
  // Supplied by the release pipeline with the values agreed with the backend.
  facebookPseudoCredentials: null,
};
