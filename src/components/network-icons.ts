import {
  analytics,
  bookmark,
  helpBuoy,
  link,
  logoFacebook,
  logoGoogle,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoRss,
  logoTiktok,
  logoTwitter,
  logoYoutube,
  newspaper,
  star,
  storefront,
} from 'ionicons/icons';
import { IconTable } from './icon-names';

/**
 * The logos that the table of networks names (`logo`, `circle_logo`) and the app's own network
 * marks: registered by every widget that draws a network's logo from a record.
 */
export const NETWORK_ICONS: IconTable = {
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-twitter': logoTwitter,
  'logo-linkedin': logoLinkedin,
  'logo-youtube': logoYoutube,
  'logo-tiktok': logoTiktok,
  storefront,
  'logo-google': logoGoogle,
  'logo-pinterest': logoPinterest,
  analytics,
  newspaper,
  'logo-rss': logoRss,
  bookmark,
  link,
  'help-buoy': helpBuoy,
  star,
};
