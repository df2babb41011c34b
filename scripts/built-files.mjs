// The built app's import graph, read from the files `ng build` writes: which files the first
// screen and the signed-in start need. `scripts/merge-signed-in.mjs` and
// `scripts/preload-first-screen.mjs` read it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page the route table opens first for a signed-out user (SIGN_IN_PAGE). */
const FIRST_SCREEN = 'AuthLoginPage';

/**
 * What the root component's `_fetchSignedInCode` loads before the main tabs are shown, by the
 * names its loaders have: the signed-in shell, the main tabs screen and its first tab (MAIN_TABS).
 */
const SIGNED_IN_START = ['SignedInShell', 'MainTabsPage', 'PublishingPage'];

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

/**
 * The start's files of the build in `folder`: `main`, the main script; `firstStart`, every file a
 * signed-out start loads at once (the initial files, the sign-in screen's and the web plugins'
 * that main.ts fetches while booting, with main); `signedIn`, the files the signed-in start adds
 * to those.
 */
export function startFiles(folder) {
  const indexPath = join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) {
    throw new Error(`${indexPath}: no main script`);
  }
  const initial = closure(folder, main);
  const firstStart = new Set(initial);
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
  if (firstScreen) {
    closure(folder, firstScreen, firstStart);
  }
  // main.ts's boot-time fetch of the web plugins: one Promise.all of imports.
  const boot = /Promise\.all\(\[((?:import\(["`]\.\/[\w.-]+\.js["`]\),?)+)\]\)/.exec(
    readFileSync(join(folder, main), 'utf8'),
  );
  for (const [, file] of boot?.[1].matchAll(/import\(["`]\.\/([\w.-]+\.js)["`]\)/g) ?? []) {
    closure(folder, file, firstStart);
  }
  // A build whose output these patterns no longer read must fail here, not lose the links quietly.
  if (!firstScreen || !boot) {
    throw new Error(
      `${indexPath}: the ${firstScreen ? 'boot-time plugin imports' : `${FIRST_SCREEN} loader`} ` +
        'were not found in the built files',
    );
  }
  const signedIn = new Set();
  for (const name of SIGNED_IN_START) {
    const file = loaded(name);
    if (!file) {
      throw new Error(`${indexPath}: the loader of ${name} was not found in the built files`);
    }
    closure(folder, file, signedIn);
  }
  for (const file of firstStart) {
    signedIn.delete(file);
  }
  return { html, indexPath, main, firstStart, signedIn };
}
