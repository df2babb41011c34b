// After `ng build`: marks every script of the build with V8's explicit compile hint, so that the
// browser compiles its functions while the file streams in, on a background thread, instead of one
// function at a time on the main thread when each is first called. Every file the app loads is
// loaded to run at once (the initial code at start, each screen's files when it opens), which is
// the case the hint is made for. Engines without the hint read it as a comment.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function addCompileHints(folder) {
  let marked = 0;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) {
      continue;
    }
    const path = join(folder, name);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) {
      writeFileSync(path, COMPILE_HINT + code);
      marked += 1;
      // The code moved down one line: so do its source positions (an empty first line).
      if (existsSync(`${path}.map`)) {
        const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
        map.mappings = `;${map.mappings}`;
        writeFileSync(`${path}.map`, JSON.stringify(map));
      }
    }
  }
  return marked;
}
