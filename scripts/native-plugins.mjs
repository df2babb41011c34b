// Which Capacitor plugins of package.json the committed native projects lack: a plugin must be
// in Android's plugin list (android/capacitor.settings.gradle) and in the iOS project's
// (ios/App/Podfile), both written by `npx cap sync`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The runtimes and tooling that are no plugins although they are Capacitor packages. */
const NOT_PLUGINS = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

/** The dependencies of package.json that carry native code for a platform (as the CLI reads them). */
export function capacitorPlugins(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => !NOT_PLUGINS.has(name))
    .map((name) => ({
      name,
      native: JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'))
        .capacitor,
    }))
    .filter(({ native }) => native && (native.android || native.ios))
    .map(({ name, native }) => ({ name, android: !!native.android, ios: !!native.ios }));
}

/** Each plugin a project lacks, as "<plugin> (Android)" or "<plugin> (iOS)". */
export function missingFromProjects(plugins, { androidSettings, podfile }) {
  const missing = [];
  for (const plugin of plugins) {
    if (plugin.android && !androidSettings.includes(`'../node_modules/${plugin.name}/`)) {
      missing.push(`${plugin.name} (Android)`);
    }
    if (plugin.ios && !podfile.includes(`:path => '../../node_modules/${plugin.name}'`)) {
      missing.push(`${plugin.name} (iOS)`);
    }
  }
  return missing;
}

/** The missing plugins of the checkout at `root`. */
export function missingPlugins(root) {
  return missingFromProjects(capacitorPlugins(root), {
    androidSettings: readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8'),
    podfile: readFileSync(join(root, 'ios/App/Podfile'), 'utf8'),
  });
}
