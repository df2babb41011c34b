/*
 * Expands a fixed list of compact tuples into the records that describe each social network to the
 * app: its key, label, colour, icons and text limit. The tuples are shared constants, but each
 * call builds new mutable records from them, so two tables never share a row and a value written
 * into one stays there. Position carries meaning: inserting or moving a tuple renumbers the rows
 * after it.
 */
import { NetworkInterface, NetworkKey } from './accounts.interface';

/**
 * The labels only name the positions. Apart from the key, the first five entries are plain texts,
 * so swapping a colour and a logo still compiles and shows up only on screen.
 */
type NetworkRow = [
  key: NetworkKey,
  display: string,
  color: string,
  logo: string,
  circleLogo: string,
  limit: number,
  logoImg?: string,
];

// In table order; the position is the row's `account_manage_order`.
const ROWS: readonly NetworkRow[] = [
  ['Facebook', 'Facebook', 'facebook', 'logo-facebook', 'logo-facebook-circle', 5000, 'fb.png'],
  [
    'InstaBusiness',
    'Instagram Business & Creator ',
    'instagram',
    'logo-instagram',
    'logo-instagram-circle',
    2200,
    'ig.png',
  ],
  [
    'Instagram',
    'Instagram User Profile',
    'instagram',
    'logo-instagram',
    'logo-instagram-circle',
    1400,
    'ig.png',
  ],
  [
    'Twitter',
    'Twitter',
    'twitter',
    'logo-twitter-circle',
    'logo-twitter-circle',
    280,
    'twitter.png',
  ],
  [
    'Linkedin',
    'LinkedIn',
    'linkedin',
    'logo-linkedin-circle',
    'logo-linkedin-circle',
    1300,
    'li.png',
  ],
  ['YouTube', 'YouTube', 'youtube', 'logo-youtube-circle', 'logo-youtube-circle', 5000, 'yt.png'],
  ['TikTok', 'TikTok', 'tiktok', 'logo-tiktok', 'logo-tiktok-circle', 1400, 'tiktok.png'],
  [
    'GoogleMyBusiness',
    'Google My Business',
    'googlemybusiness',
    'logo-googlemybusiness',
    'logo-googlemybusiness-circle',
    1500,
    'gb.png',
  ],
  ['GooglePlus', 'Google Plus', 'googleplus', 'logo-googleplus', 'logo-googleplus-circle', 5000],
  [
    'Pinterest',
    'Pinterest',
    'pinterest',
    'logo-pinterest-circle',
    'logo-pinterest-circle',
    500,
    'pinterest.png',
  ],
  [
    'GoogleAnalytics',
    'G. Analytics',
    'googleanalytics',
    'logo-googleanalytics-circle',
    'logo-googleanalytics-circle',
    5000,
    'ga.png',
  ],
  [
    'Blogger',
    'Blogger',
    'blogger',
    'logo-blogger-circle',
    'logo-blogger-circle',
    5000,
    'blogger.png',
  ],
  ['Feedly', 'Feedly', 'feedly', 'logo-feedly-circle', 'logo-feedly-circle', 5000, 'feedly.png'],
  ['Pocket', 'Pocket', 'pocket', 'logo-pocket-circle', 'logo-pocket-circle', 5000, 'pocket.png'],
  ['Bitly', 'Bitly', 'bitly', 'logo-bitly-circle', 'logo-bitly-circle', 5000, 'bitly.png'],
  ['Sniply', 'Sniply', 'sniply', 'logo-sniply-circle', 'logo-sniply-circle', 5000, 'sniply.png'],
  [
    'Zendesk',
    'Zendesk',
    'zendesk',
    'logo-zendesk-circle',
    'logo-zendesk-circle',
    5000,
    'zendesk.png',
  ],
  ['Yelp', 'Yelp', 'yelp', 'logo-yelp-circle', 'logo-yelp-circle', 5000, 'yelp.png'],
];

/**
 * A new table of the 18 networks. The account mapper makes it once; every mapped account and
 * profile then holds one of its rows.
 */
export function createNetworkTable(): NetworkInterface[] {
  // The index that map passes becomes the order number: Facebook gets 0, Twitter 3 and Yelp 17.
  return ROWS.map(([key, display, color, logo, circleLogo, limit, logoImg], order) => {
    const row: NetworkInterface = {
      backend_network_name: key,
      display_name: display,
      account_manage_order: order,
      color,
      logo,
      circle_logo: circleLogo,
      character_limit: limit,
    };
    // GooglePlus is the one tuple without a picture. Its row lacks the property altogether instead
    // of holding undefined, so a check with "in" also finds it missing.
    if (logoImg !== undefined) {
      row.logo_img = logoImg;
    }
    return row;
  });
}
