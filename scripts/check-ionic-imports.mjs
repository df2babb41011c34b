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
