// Fails when the production build's initial files pass the start-up limit. Reads the CLI output
// that `npm test` saved from its production build, or builds when given --build.
import { existsSync, readFileSync } from 'node:fs';
import {
  INITIAL_TRANSFER_LIMIT_KB,
  kB,
  productionBuild,
  readInitialTotal,
} from './initial-size.mjs';

const LOG = 'test-results/production-build.log';

let output;
if (process.argv.includes('--build') || !existsSync(LOG)) {
  const build = await productionBuild({ echo: false });
  if (build.status !== 0) {
    console.error(build.output);
    process.exit(build.status);
  }
  output = build.output;
} else {
  output = readFileSync(LOG, 'utf8');
}

const total = readInitialTotal(output);
if (!total) {
  console.error('initial size: the build output has no "Initial total" line');
  process.exit(1);
}
const limit = INITIAL_TRANSFER_LIMIT_KB * 1000;
const verdict = total.transfer <= limit ? 'within' : 'OVER';
console.log(
  `initial size: ${total.printed.transfer} estimated transfer (${total.printed.raw} raw), ` +
    `${verdict} the limit of ${INITIAL_TRANSFER_LIMIT_KB} kB` +
    (total.transfer > limit ? ` by ${kB(total.transfer - limit)}` : ''),
);
process.exit(total.transfer <= limit ? 0 : 1);
