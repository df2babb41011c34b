import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app. Paths outside the root are refused; unknown paths without an extension
 * get index.html, so that screen addresses open the app.
 */
export function serveStatic(root: string, pathname: string, response: ServerResponse): void {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  const target = resolve(join(base, normalize(decoded)));
  if (target !== base && !target.startsWith(base + sep)) {
    response.writeHead(403).end();
    return;
  }
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(decoded) !== '') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    file = join(base, 'index.html');
  }
  if (!existsSync(file)) {
    response
      .writeHead(503, { 'Content-Type': 'text/plain' })
      .end('The app is not built yet: run "npm run build:local".');
    return;
  }
  const page = file.endsWith('index.html');
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': page ? 'no-cache' : 'public, max-age=3600',
  });
  if (page) {
    response.end(withServiceHosts(readFileSync(file, 'utf8')));
    return;
  }
  createReadStream(file).pipe(response);
}

/**
 * The stand-in plays the picture services on "*.localhost" hosts over plain HTTP, where the real
 * services are HTTPS hosts that the app's policy admits: the page it serves admits those
 * pictures too. Nothing else in the policy changes.
 */
export function withServiceHosts(html: string): string {
  return html.replace(
    /(<meta[^>]*Content-Security-Policy[^>]*content="[^"]*?\bimg-src)([^;"]*)/i,
    (_match, start: string, sources: string) => `${start}${sources} ${SERVICE_HOSTS}`,
  );
}

/** The hosts of the stand-in's picture services (see api/library.ts). */
export const SERVICE_HOSTS = 'http://*.localhost:*';
