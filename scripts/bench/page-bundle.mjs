// A benchmark entry bundled for a page: one script of the app's code and the entry's timers.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const esbuild = createRequire(require.resolve('@angular/build/package.json'))('esbuild');

/** The bundled script of `entryPoint` (a path from the repository's root) as text. */
export async function pageBundle(entryPoint) {
  const bundle = await esbuild.build({
    entryPoints: [entryPoint],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}
