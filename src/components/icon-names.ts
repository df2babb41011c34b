import { addIcons } from 'ionicons';

/** Icon data by current ionicons name, as a component registers the icons it draws. */
export type IconTable = Readonly<Record<string, string>>;

/**
 * The one table of icon names. Records from the backend and the screens name icons as the app
 * always has (older ionicons names, Font Awesome names, the app's own network logos); each is
 * drawn with a current ionicons icon. Add a row here for an old name; the component or screen
 * that draws an icon registers its data (`addAppIcons`) where it draws it, so start-up carries
 * only the icons of the first screen. A name that nobody registered draws nothing.
 */
const LEGACY_NAMES: Readonly<Record<string, string>> = {
  // The app's own marks, drawn with the networks' ionicons logos.
  'custom-tiktok-icon': 'logo-tiktok',
  'custom-insta-icon': 'logo-instagram',
  // Font Awesome names of the tab bar.
  'fa-edit': 'create-outline',
  'fa-inbox': 'file-tray-outline',
  'fa-bars': 'menu',
  'fa-instagram': 'logo-instagram',
  'fa-tiktok': 'logo-tiktok',
  // Ionicons 3 names.
  'arrow-dropdown-circle': 'chevron-down-circle-outline',
  'ios-add-outline': 'add-outline',
  'ios-albums-outline': 'albums-outline',
  'ios-appstore-outline': 'apps-outline',
  'ios-arrow-back': 'chevron-back',
  'ios-chatboxes-outline': 'chatbubbles-outline',
  'ios-checkmark-circle-outline': 'checkmark-circle-outline',
  'ios-checkmark-outline': 'checkmark-outline',
  'ios-contacts-outline': 'people-outline',
  'ios-create-outline': 'create-outline',
  'ios-filing-outline': 'file-tray-full-outline',
  'ios-log-out-outline': 'log-out-outline',
  'ios-menu-outline': 'menu-outline',
  'ios-notifications-outline': 'notifications-outline',
  'ios-people-outline': 'people-outline',
  'ios-refresh-outline': 'refresh-outline',
  'ios-settings-outline': 'settings-outline',
  'ios-warning-outline': 'warning-outline',
  'md-checkmark': 'checkmark',
  'md-create': 'create',
  'md-refresh': 'refresh',
  'md-sync': 'sync',
  // Network logos of the table of networks (`logo` and `circle_logo`).
  'logo-facebook-circle': 'logo-facebook',
  'logo-instagram-circle': 'logo-instagram',
  'logo-twitter-circle': 'logo-twitter',
  'logo-linkedin-circle': 'logo-linkedin',
  'logo-youtube-circle': 'logo-youtube',
  'logo-tiktok-circle': 'logo-tiktok',
  'logo-googlemybusiness': 'storefront',
  'logo-googlemybusiness-circle': 'storefront',
  'logo-googleplus': 'logo-google',
  'logo-googleplus-circle': 'logo-google',
  'logo-pinterest-circle': 'logo-pinterest',
  'logo-googleanalytics-circle': 'analytics',
  'logo-blogger-circle': 'newspaper',
  'logo-feedly-circle': 'logo-rss',
  'logo-pocket-circle': 'bookmark',
  'logo-bitly-circle': 'link',
  'logo-sniply-circle': 'link',
  'logo-zendesk-circle': 'help-buoy',
  'logo-yelp-circle': 'star',
};

/** Colours of the networks' colour classes (`color` of the table of networks). */
const NETWORK_COLORS: Readonly<Record<string, string>> = {
  facebook: '#1877f2',
  instagram: '#c13584',
  twitter: '#1da1f2',
  linkedin: '#0a66c2',
  youtube: '#ff0000',
  tiktok: '#000000',
  googlemybusiness: '#4285f4',
  googleplus: '#db4437',
  pinterest: '#e60023',
  googleanalytics: '#f9ab00',
  blogger: '#f57d00',
  feedly: '#2bb24c',
  pocket: '#ef4056',
  bitly: '#ee6123',
  sniply: '#2c9fd8',
  zendesk: '#03363d',
  yelp: '#d32323',
};

const IONIC_COLORS = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
]);

/** An icon of a record (an event type, a network) drawn in a colour class. */
export interface OvLogoInterface {
  /** An icon name of the app (see iconFor). */
  name: string;
  /** A colour class (see colorFor). */
  color?: string;
}

const registered = new Set<string>();
const reportedUnknown = new Set<string>();

/** Registers the icons a component or screen draws; call it in its constructor. */
export function addAppIcons(icons: IconTable): void {
  const fresh = Object.keys(icons).filter((name) => !registered.has(name));
  if (fresh.length === 0) {
    return;
  }
  addIcons(Object.fromEntries(fresh.map((name) => [name, icons[name] as string])));
  fresh.forEach((name) => registered.add(name));
}

/**
 * The current ionicons name for an icon name of the app, or undefined (nothing drawn, one
 * console line) for a name whose icon nobody registered.
 */
export function iconFor(name: string | null | undefined): string | undefined {
  if (!name) {
    return undefined;
  }
  const current = own(LEGACY_NAMES, name) ?? name;
  if (registered.has(current)) {
    return current;
  }
  if (!reportedUnknown.has(name)) {
    reportedUnknown.add(name);
    console.log(`No icon named ${name} in the icon table`);
  }
  return undefined;
}
/**
 * The CSS colour of a colour class: a network's colour, or one of Ionic's named colours; null
 * for anything else (the icon keeps the text colour).
 */
export function colorFor(colorClass: string | null | undefined): string | null {
  if (!colorClass) {
    return null;
  }
  const network = own(NETWORK_COLORS, colorClass.toLowerCase());
  if (network !== undefined) {
    return network;
  }
  return IONIC_COLORS.has(colorClass) ? `var(--ion-color-${colorClass})` : null;
}

/** A table's own entry; names such as "constructor" are not entries. */
function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
