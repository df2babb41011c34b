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

/** The file and everything it imports statically; `read` gives a file's code. */
function closure(read, file, seen = new Set()) {
  if (seen.has(file)) {
    return seen;
  }
  seen.add(file);
  for (const next of staticImports(read(file))) {
    closure(read, next, seen);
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
  // Each file is read once, however many of the closures below take it in.
  const code = new Map();
  const read = (file) => {
    if (!code.has(file)) {
      code.set(file, readFileSync(join(folder, file), 'utf8'));
    }
    return code.get(file);
  };
  const initial = closure(read, main);
  const firstStart = new Set(initial);
  const initialCode = [...initial].map(read);
  const loaded = (name) =>
    initialCode
      .map(
        (text) =>
          new RegExp(`${name}:\\(\\)=>import\\(${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}\\)`).exec(
            text,
          )?.[1],
      )
      .find(Boolean);
  const firstScreen = loaded(FIRST_SCREEN);
  if (firstScreen) {
    closure(read, firstScreen, firstStart);
  }
  // main.ts's boot-time fetch of the web plugins: one Promise.all of imports.
  const boot = /Promise\.all\(\[((?:import\(["`]\.\/[\w.-]+\.js["`]\),?)+)\]\)/.exec(read(main));
  for (const [, file] of boot?.[1].matchAll(/import\(["`]\.\/([\w.-]+\.js)["`]\)/g) ?? []) {
    closure(read, file, firstStart);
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
    closure(read, file, signedIn);
  }
  for (const file of firstStart) {
    signedIn.delete(file);
  }
  return { html, indexPath, main, firstStart, signedIn };
}
