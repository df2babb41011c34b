// Ionic components are imported from their own entry points ('@ionic/angular/ion-button'): the
// package root re-exports every component, and importing it anywhere puts every component that
// any lazy screen uses into the start-up bundle. Type-only imports from the root are fine.
import { execSync } from 'node:child_process';

const found = execSync(`git grep -n "from '@ionic/angular';" -- src || true`, { encoding: 'utf8' })
  .split('\n')
  .filter((line) => line && !/import type /.test(line));
if (found.length > 0) {
  console.error("Import Ionic from its per-component entry points, not from '@ionic/angular':");
  console.error(found.join('\n'));
  process.exit(1);
}

// The global styles load only the Ionic utility classes that screens use (padding); a class from
// the others (display, flex, text alignment and transformation) would silently have no effect.
const unloaded = String.raw`\bion-(text-(center|start|end|left|right|justify|wrap|nowrap|uppercase|lowercase|capitalize)|hide|display-|justify-content-|align-(items|self)-|flex-|(no)?wrap\b|wrap-reverse)`;
const unstyled = execSync(`git grep -nE "${unloaded}" -- 'src/*.html' 'src/*.ts' || true`, {
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);
if (unstyled.length > 0) {
  console.error(
    'These Ionic utility classes are not loaded: import their file in src/styles.scss (start-up grows) or style the element in its component:',
  );
  console.error(unstyled.join('\n'));
  process.exit(1);
}
