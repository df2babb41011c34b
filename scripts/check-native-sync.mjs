// Copies the production build into the committed Android and iOS projects with `npx cap sync` and
// fails when the sync fails or changes the projects: a new plugin, a changed Capacitor setting or
// an edited project file must arrive committed. The copied web build is git-ignored in both.
import { spawnSync } from 'node:child_process';

const PROJECTS = ['android', 'ios'];
// CocoaPods writes its lock file where it is installed (macOS only), in its own version's words.
const NOT_CHECKED = [':(exclude)ios/App/Podfile.lock'];
const REMEDY = 'run `npx cap sync` and commit what it changes in android/ and ios/.';

const sync = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8' });
if (sync.status !== 0) {
  console.error(`${sync.stdout ?? ''}${sync.stderr ?? ''}`);
  console.error(`native sync: \`npx cap sync\` failed (see above): mend the cause, then ${REMEDY}`);
  process.exit(1);
}

const status = spawnSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS, ...NOT_CHECKED],
  { encoding: 'utf8' },
);
if (status.status !== 0) {
  console.error(status.stderr);
  console.error('native sync: git could not list the changes in android/ and ios/.');
  process.exit(1);
}
const changed = status.stdout.trimEnd();
if (changed) {
  console.error(changed);
  console.error(
    `native sync: the native projects differ from what \`npx cap sync\` makes: ${REMEDY}`,
  );
  process.exit(1);
}
console.log('native sync: `npx cap sync` leaves the Android and iOS projects as committed');
