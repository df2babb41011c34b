import { ServerResponse } from 'node:http';

/** Where the local build's web site setting points (src/environments/environment.local.ts). */
export const SITE_PREFIX = '/site';

const PAGES: Record<string, { title: string; text: string }> = {
  '/terms/': {
    title: 'Terms Of Use',
    text: 'The terms of use of the service are published here by the service. This local stand-in shows a placeholder.',
  },
  '/privacy/': {
    title: 'Privacy Policy',
    text: 'The privacy policy of the service is published here by the service. This local stand-in shows a placeholder.',
  },
};

/**
 * The public web site's plain pages that the app links to, so that those links open a page of
 * their own and not the app inside itself. Answers 404 for any other site address.
 */
export function serveSite(pathname: string, response: ServerResponse): void {
  const path = pathname.slice(SITE_PREFIX.length);
  const page = PAGES[path.endsWith('/') ? path : `${path}/`];
  if (!page) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  response
    .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    .end(
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${page.title}</title></head>\n<body><main><h1>${page.title}</h1><p>${page.text}</p></main></body></html>\n`,
    );
}
