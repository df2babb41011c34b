// What `npm run build` and `npm run build:local` do after `ng build`: the signed-in start's files
// merged into one, the first screen's `modulepreload` links and the compile hints.
// Usage: node scripts/after-build.mjs [dist/app/browser ...]
import { addCompileHints } from './compile-hints.mjs';
import { mergeSignedInStart } from './merge-signed-in.mjs';
import { preloadFirstScreen } from './preload-first-screen.mjs';

/** Prepares one build's browser folder; returns what it changed. */
export async function afterBuild(folder) {
  const merge = await mergeSignedInStart(folder);
  const preload = preloadFirstScreen(folder);
  return { ...merge, ...preload, hinted: addCompileHints(folder) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.slice(2);
  for (const folder of folders.length ? folders : ['dist/app/browser']) {
    const { merged, into, added, total, signedIn, hinted } = await afterBuild(folder);
    console.log(
      `${folder}: ${merged ? `${merged} files of the signed-in start merged into ${into}, ` : ''}` +
        `${added} modulepreload links added (${total} in all), ${signedIn} files listed for the ` +
        `signed-in start, ${hinted} scripts given the compile hint`,
    );
  }
}
