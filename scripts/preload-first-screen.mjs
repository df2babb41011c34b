// After `ng build`: lets the browser fetch everything the first screen needs at once. The builder
// lists at most ten of the initial files as `modulepreload`; the rest, and the sign-in screen's
// lazy files, would only be found one import level at a time. This adds a `modulepreload` link to
// index.html for every initial file, the sign-in screen's files and the web plugins that main.ts
// fetches while booting. `scripts/after-build.mjs` runs it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page the route table opens first for a signed-out user (SIGN_IN_PAGE). */
const FIRST_SCREEN = 'AuthLoginPage';

/**
 * What the root component's `_fetchSignedInCode` loads before the main tabs are shown, by the
 * names its loaders have: the signed-in shell, the main tabs screen and its first tab (MAIN_TABS).
 */
const SIGNED_IN_START = ['SignedInShell', 'MainTabsPage', 'PublishingPage'];

/** The `<meta>` list of those files' whole import closure (SIGNED_IN_FILES in the app). */
const SIGNED_IN_LIST = 'signed-in-files';

/** The minifier writes dynamic import paths in back-ticks or double quotes. */
const QUOTE = '["`]';

const staticImports = (code) =>
  [...code.matchAll(/(?:^|[;}\n])\s*import\s*(?:[^"';]*?from\s*)?"\.\/([\w.-]+\.js)"/g)].map(
    (match) => match[1],
  );

/** The file and everything it imports statically. */
function closure(folder, file, seen = new Set()) {
  if (seen.has(file)) {
    return seen;
  }
  seen.add(file);
  for (const next of staticImports(readFileSync(join(folder, file), 'utf8'))) {
    closure(folder, next, seen);
  }
  return seen;
}

export function preloadFirstScreen(folder) {
  const indexPath = join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) {
    throw new Error(`${indexPath}: no main script`);
  }
  const initial = closure(folder, main);
  const wanted = new Set(initial);
  const initialCode = [...initial].map((file) => readFileSync(join(folder, file), 'utf8'));
  const loaded = (name) =>
    initialCode
      .map(
        (code) =>
          new RegExp(`${name}:\\(\\)=>import\\(${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}\\)`).exec(
            code,
          )?.[1],
      )
      .find(Boolean);
  const firstScreen = loaded(FIRST_SCREEN);
  const foundFirstScreen = !!firstScreen;
  if (firstScreen) {
    closure(folder, firstScreen, wanted);
  }
  // main.ts's boot-time fetch of the web plugins: one Promise.all of imports.
  const boot = /Promise\.all\(\[((?:import\(["`]\.\/[\w.-]+\.js["`]\),?)+)\]\)/.exec(
    readFileSync(join(folder, main), 'utf8'),
  );
  for (const [, file] of boot?.[1].matchAll(/import\(["`]\.\/([\w.-]+\.js)["`]\)/g) ?? []) {
    closure(folder, file, wanted);
  }
  // A build whose output these patterns no longer read must fail here, not lose the links quietly.
  if (!foundFirstScreen || !boot) {
    throw new Error(
      `${indexPath}: the ${foundFirstScreen ? 'boot-time plugin imports' : `${FIRST_SCREEN} loader`} ` +
        'were not found in the built files',
    );
  }
  // The signed-in start's files, listed for the app to ask for all at once when it needs them.
  const signedIn = new Set();
  for (const name of SIGNED_IN_START) {
    const file = loaded(name);
    if (!file) {
      throw new Error(`${indexPath}: the loader of ${name} was not found in the built files`);
    }
    closure(folder, file, signedIn);
  }
  const signedInFiles = [...signedIn].filter((file) => !wanted.has(file));
  wanted.delete(main);
  const present = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]),
  );
  const added = [...wanted].filter((file) => !present.has(file));
  const link = (file) => `<link rel="modulepreload" href="${file}">`;
  let page = html.replace('</head>', `${added.map(link).join('')}</head>`);
  if (!page.includes(`<meta name="${SIGNED_IN_LIST}"`)) {
    const list = `<meta name="${SIGNED_IN_LIST}" content="${signedInFiles.join(' ')}">`;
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
    signedIn: signedInFiles.length,
  };
}
