// Copies the production build into the committed Android and iOS projects with `npx cap sync` and
// fails when the sync fails or changes the projects: a new plugin, a changed Capacitor setting or
// an edited project file must arrive committed. The copied web build is git-ignored in both.
// It also fails when a native plugin of package.json is missing from Android's or iOS's plugin
// list, or when the Xcode project file no longer parses. Its own tests run first.
import { spawnSync } from 'node:child_process';
import xcode from 'xcode';
import { missingPlugins } from './native-plugins.mjs';

const PROJECTS = ['android', 'ios'];
// CocoaPods writes its lock file where it is installed (macOS only), in its own version's words.
const NOT_CHECKED = [':(exclude)ios/App/Podfile.lock'];
const REMEDY = 'run `npx cap sync` and commit what it changes in android/ and ios/.';

const selfTest = spawnSync('node', ['--test', 'scripts/native-plugins.test.mjs'], {
  encoding: 'utf8',
});
if (selfTest.status !== 0) {
  console.error(`${selfTest.stdout ?? ''}${selfTest.stderr ?? ''}`);
  console.error('native sync: the tests of the plugin-list check failed (see above).');
  process.exit(1);
}

const sync = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8' });
if (sync.status !== 0) {
  console.error(`${sync.stdout ?? ''}${sync.stderr ?? ''}`);
  console.error(`native sync: \`npx cap sync\` failed (see above): mend the cause, then ${REMEDY}`);
  process.exit(1);
}

const missing = missingPlugins('.');
if (missing.length > 0) {
  console.error(
    `native sync: plugins of package.json missing from the native projects: ${missing.join(', ')}`,
  );
  console.error(`native sync: ${REMEDY}`);
  process.exit(1);
}

const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
try {
  const project = xcode.project(PBXPROJ).parseSync();
  if (!project.pbxTargetByName('App')) {
    throw new Error('it names no App target');
  }
} catch (error) {
  console.error(
    `native sync: ${PBXPROJ} does not parse: ${error instanceof Error ? error.message : 'unreadable'}`,
  );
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
console.log(
  'native sync: `npx cap sync` leaves the Android and iOS projects as committed, with every plugin',
);
