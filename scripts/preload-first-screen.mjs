// After `ng build`: lets the browser fetch everything the first screen needs at once. The builder
// lists at most ten of the initial files as `modulepreload`; the rest, and the sign-in screen's
// lazy files, would only be found one import level at a time. This adds a `modulepreload` link to
// index.html for every initial file, the sign-in screen's files and the web plugins that main.ts
// fetches while booting. `scripts/after-build.mjs` runs it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page the route table opens first for a signed-out user (SIGN_IN_PAGE). */
const FIRST_SCREEN = 'AuthLoginPage';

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
  let foundFirstScreen = false;
  for (const file of initial) {
    const code = readFileSync(join(folder, file), 'utf8');
    const firstScreen = new RegExp(
      `${FIRST_SCREEN}:\\(\\)=>import\\(${QUOTE}\\./([\\w.-]+\\.js)${QUOTE}\\)`,
    ).exec(code)?.[1];
    if (firstScreen) {
      foundFirstScreen = true;
      closure(folder, firstScreen, wanted);
    }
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
  wanted.delete(main);
  const present = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]),
  );
  const added = [...wanted].filter((file) => !present.has(file));
  const link = (file) => `<link rel="modulepreload" href="${file}">`;
  let page = html.replace('</head>', `${added.map(link).join('')}</head>`);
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
  return { added: added.length, total: new Set([...present, ...wanted, main]).size };
}
