import { createHash } from 'node:crypto';
import { ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';
import { textOf } from '../../src/providers/server-records';

type Rec = Record<string, unknown>;

/** The host of every demo short link. */
export const DEMO_SHORT_HOST = 'https://s.example.com';

/** The pictures the app's build serves: the demo pages' own hosts cannot be reached. */
const PICTURE = '/img/no_user_image.jpg';
const OTHER_PICTURE = '/img/no_brand_image.png';

const image = (src: string, extra: Rec = {}): Rec => ({ src, type: 'image/jpeg', ...extra });
const entries = (facts: Rec): Rec[] =>
  Object.entries(facts).map(([key, value]) => ({ key, value }));

/**
 * The pages the stand-in can scrape, by address without scheme, "www." or trailing "/". Their
 * answers are what the backend gives for such pages: Open Graph and meta-tag entries, a Twitter
 * card, and `fbUrl` for a Facebook page.
 */
const DEMO_PAGES: Record<string, Rec> = {
  'blog.example.com/sourdough-starter': {
    opengraph: entries({
      title: 'Sourdough &amp; Rye: a starter guide',
      description: 'Feed it &quot;twice&quot; a day and it keeps for years.',
      image: [
        image(PICTURE, { file: PICTURE, width: 1200, height: 630 }),
        image('/img/starter.gif', { type: 'image/gif' }),
        image(OTHER_PICTURE, { width: 400, height: 400 }),
      ],
      scraped_url: 'https://blog.example.com/sourdough-starter',
    }),
    metadata: entries({ title: 'Sourdough starter', description: 'A starter guide' }),
    twitter_data: {
      card: 'summary_large_image',
      title: 'Sourdough & Rye: a starter guide',
      description: 'Our head baker on keeping a starter alive.',
      image: PICTURE,
    },
    twitter_tag: true,
  },
  // A page without Open Graph tags: everything comes from its meta tags.
  'news.example.org/bread-prices': {
    metadata: entries({
      title: 'Bread prices rise for the third month',
      description: 'Flour costs are up 12% since spring.',
      'sailthru.image.full': [image(OTHER_PICTURE, { width: 800, height: 450 })],
    }),
    twitter_tag: false,
  },
  'facebook.com/cornerbakery': {
    opengraph: entries({
      title: 'Corner Bakery',
      description: 'Fresh bread every morning on Main St.',
      image: [image(PICTURE, { width: 320, height: 320 })],
    }),
    fbUrl: 'https://www.facebook.com/cornerbakery',
  },
  'example.com/рецепты/хлеб': {
    opengraph: entries({
      title: 'Ржаной хлеб',
      description: 'Рецепт на каждый день',
      image: [image(PICTURE, { width: 600, height: 600 })],
    }),
  },
  'gifs.example.net/dancing-bread': {
    opengraph: entries({
      title: 'Dancing bread',
      image: [image('/img/dance.gif', { type: 'image/gif' })],
    }),
  },
};

/** What the backend answers for a page it cannot reach or read. */
export const UNREACHABLE_PAGE = { returnCode: 'FAILURE', message: 'Unable to scrape the URL' };

function pageKey(address: string): string {
  return address
    .replace(/^[a-z]+:/i, '')
    .replace(/^\/\//, '')
    .replace(/^www\./i, '')
    .replace(/\/+$/, '');
}

/** The address the app sent: Base64 of its UTF-8 bytes; '' for anything else. */
function decodedAddress(value: string | null): string {
  if (!value || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) {
    return '';
  }
  return Buffer.from(value, 'base64').toString('utf8');
}

/** The demo short link of a long address: the same one every time. */
export function demoShortLink(long: string): string {
  const code = createHash('sha256').update(long).digest('base64url').slice(0, 7);
  return `${DEMO_SHORT_HOST}/${code}`;
}

/** GET "/publishing/scrapeurl" and POST "/publishing/shortenurl" of the main API. */
export function scrapeRoutes(api: ApiRoutes): void {
  api.on('GET', '/publishing/scrapeurl', (request) => {
    if (request.query.get('action') !== 'scrapeUrl') {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    const address = decodedAddress(request.query.get('url_to_scrape'));
    const key = pageKey(address);
    const found = Object.hasOwn(DEMO_PAGES, key) ? DEMO_PAGES[key] : undefined;
    return ok(found ? { returnCode: 'SUCCESS', ...structuredClone(found) } : UNREACHABLE_PAGE);
  });

  api.on('POST', '/publishing/shortenurl', (request) => {
    const long = textOf(field(request.body, 'url'));
    if (field(request.body, 'action') !== 'shorten_url' || long === '') {
      return ok({ returnCode: 'FAILURE', message: 'Unable to shorten the URL' });
    }
    // Without a shortener the link comes back as it is.
    const short = textOf(field(request.body, 'shrink_opt')) === 'none' ? long : demoShortLink(long);
    return ok({ returnCode: 'SUCCESS', long, short_url: short });
  });
}
