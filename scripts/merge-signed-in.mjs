// After `ng build`: puts the signed-in start's files into one. The builder splits the code that
// the signed-in shell, the main tabs and their first tab share with other screens into some thirty
// small files; a start with a stored session needs them all at once, and each costs the page a
// preload link, a fetch and a compile task of its own on the main thread while the session is
// checked. This bundles the build's scripts again with the builder's own bundler (rolldown, as the
// builder's chunk optimisation does), with those files in one group; every other file keeps its
// code, under a new name where its imports changed. `scripts/after-build.mjs` runs it first.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { startFiles } from './built-files.mjs';

const require = createRequire(import.meta.url);
const { rolldown } = createRequire(require.resolve('@angular/build/package.json'))('rolldown');

/** The name of the merged file, and of its group. */
const SIGNED_IN_CHUNK = 'signed-in';

/**
 * Merges the signed-in start's files of the build in `folder`; returns how many files went into
 * which (nothing to do when they are one file already).
 */
export async function mergeSignedInStart(folder) {
  const { html, indexPath, main, signedIn } = startFiles(folder);
  if (signedIn.size < 2) {
    return { merged: 0, into: [...signedIn][0] ?? null };
  }
  const scripts = new Map(
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(folder, name), 'utf8')]),
  );
  const used = new Set();
  // A build with source maps keeps them, carried through the bundling.
  const maps = existsSync(join(folder, `${main}.map`));
  const bundle = await rolldown({
    input: main,
    // The entry's exports may grow: the group's code is hoisted out of the files that import it.
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          const mapPath = join(folder, `${id}.map`);
          const map = maps && existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : undefined;
          return { code: scripts.get(id), map };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // As the builder's chunk optimisation: the code is minified already.
      minify: { mangle: false, compress: false },
      sourcemap: maps,
      codeSplitting: {
        // Only the listed files; what they import from elsewhere stays where it is.
        includeDependenciesRecursively: false,
        groups: [{ name: SIGNED_IN_CHUNK, test: (id) => signedIn.has(id) }],
      },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) =>
        chunk.name === SIGNED_IN_CHUNK ? `${SIGNED_IN_CHUNK}-[hash].js` : 'chunk-[hash].js',
    }));
  } finally {
    await bundle.close();
  }
  for (const file of used) {
    rmSync(join(folder, file));
    rmSync(join(folder, `${file}.map`), { force: true });
  }
  let newMain = null;
  let into = null;
  for (const file of output) {
    if (file.type !== 'chunk') {
      continue;
    }
    writeFileSync(join(folder, file.fileName), file.code);
    if (file.map) {
      writeFileSync(join(folder, `${file.fileName}.map`), file.map.toString());
    }
    newMain = file.isEntry ? file.fileName : newMain;
    into = file.name === SIGNED_IN_CHUNK ? file.fileName : into;
  }
  if (!newMain || !into) {
    throw new Error(`${folder}: merging the signed-in start's files gave no main or merged file`);
  }
  // The page loads the new main script; preload links to replaced files are made afresh later.
  const page = html
    .replace(`src="${main}"`, `src="${newMain}"`)
    .replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, file) =>
      used.has(file) ? '' : link,
    );
  writeFileSync(indexPath, page);
  return { merged: signedIn.size, into };
}
