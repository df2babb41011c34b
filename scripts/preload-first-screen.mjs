// After `ng build`: lets the browser fetch everything the first screen needs at once. The builder
// lists at most ten of the initial files as `modulepreload`; the rest, and the sign-in screen's
// lazy files, would only be found one import level at a time. This adds a `modulepreload` link to
// index.html for every initial file, the sign-in screen's files and the web plugins that main.ts
// fetches while booting, and lists the signed-in start's files for the app to ask for at once.
// `scripts/after-build.mjs` runs it.
import { writeFileSync } from 'node:fs';
import { startFiles } from './built-files.mjs';

/** The `<meta>` list of the signed-in start's files (SIGNED_IN_FILES in the app). */
const SIGNED_IN_LIST = 'signed-in-files';

export function preloadFirstScreen(folder) {
  const { html, indexPath, main, firstStart, signedIn } = startFiles(folder);
  const wanted = new Set(firstStart);
  wanted.delete(main);
  const present = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]),
  );
  const added = [...wanted].filter((file) => !present.has(file));
  const link = (file) => `<link rel="modulepreload" href="${file}">`;
  let page = html.replace('</head>', `${added.map(link).join('')}</head>`);
  if (!page.includes(`<meta name="${SIGNED_IN_LIST}"`)) {
    const list = `<meta name="${SIGNED_IN_LIST}" content="${[...signedIn].join(' ')}">`;
    page = page.replace('</head>', `${list}</head>`);
  }
  // The main script, the largest file and the first one run, is asked for before the rest.
  if (!present.has(main)) {
    const first = page.search(/<link rel="(stylesheet|modulepreload)"/);
    page =
      first < 0
        ? page.replace('</head>', `${link(main)}</head>`)
        : page.slice(0, first) + link(main) + page.slice(first);
    added.unshift(main);
  }
  writeFileSync(indexPath, page);
  return {
    added: added.length,
    total: new Set([...present, ...wanted, main]).size,
    signedIn: signedIn.size,
  };
}
