/*
 * Checks the comparison of Capacitor plugins with the native projects' plugin lists, first on
 * short made-up list texts and then on the checkout itself. The made-up cases pass plugin records
 * straight to `missingFromProjects`, so they read no files. The last test reads package.json, the
 * installed packages' manifests and both committed lists, so it needs `node_modules` in place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { capacitorPlugins, missingFromProjects, missingPlugins } from './native-plugins.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const PROJECTS = {
  androidSettings: [
    "include ':capacitor-share'",
    "project(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')",
  ].join('\n'),
  podfile: "  pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'",
};

test('a plugin in both plugin lists is not missing', () => {
  const share = { name: '@capacitor/share', android: true, ios: true };
  assert.deepEqual(missingFromProjects([share], PROJECTS), []);
});

test('names each project that lacks a plugin', () => {
  const plugins = [
    { name: '@capacitor/share', android: true, ios: true },
    { name: 'send-intent', android: true, ios: true },
    { name: 'android-only', android: true, ios: false },
  ];
  assert.deepEqual(missingFromProjects(plugins, PROJECTS), [
    'send-intent (Android)',
    'send-intent (iOS)',
    'android-only (Android)',
  ]);
});

test('a plugin whose name starts like another one still counts as missing', () => {
  const plugins = [{ name: '@capacitor/sha', android: true, ios: true }];
  assert.deepEqual(missingFromProjects(plugins, PROJECTS), [
    '@capacitor/sha (Android)',
    '@capacitor/sha (iOS)',
  ]);
});

test('reads the native plugins of package.json, and the committed projects carry them all', () => {
  const names = capacitorPlugins(ROOT).map((plugin) => plugin.name);
  assert.ok(names.includes('@capacitor-firebase/messaging'));
  assert.ok(!names.includes('@capacitor/core') && !names.includes('rxjs'));
  assert.deepEqual(missingPlugins(ROOT), []);
});
