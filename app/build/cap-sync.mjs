#!/usr/bin/env node
// `npm run cap:sync -w app`: builds the bundle the native shell carries (dist-native, which needs
// VITE_APP_URL), copies it and the plugins into app/android and app/ios (`cap sync`), and writes the
// app's version into both projects. No Android SDK, Xcode or CocoaPods is needed: the iOS project takes
// its plugins through Swift Package Manager, resolved when Xcode opens it.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The version the projects carry: APP_VERSION, else the app's package version; its code as the web build's. */
export function appVersion() {
  const name = process.env.APP_VERSION || JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).version;
  if (!/^\d+\.\d+\.\d+$/.test(name)) throw new Error(`APP_VERSION must look like 2.1.0, got "${name}"`);
  return { name, code: name.replace(/\./g, '') };
}

function step(what, cmd, args, env = {}) {
  console.log(`▶ ${what}`);
  const done = spawnSync(cmd, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, CI: '1', ...env } });
  if (done.status !== 0) {
    console.error(`✗ ${what} failed`);
    process.exit(done.status ?? 1);
  }
}

function rewrite(path, replacements) {
  let text = readFileSync(path, 'utf8');
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text)) throw new Error(`${path}: ${pattern} not found`);
    text = text.replace(pattern, value);
  }
  writeFileSync(path, text);
}

export function writeVersion({ name, code }) {
  rewrite(join(appDir, 'android/app/build.gradle'), [
    [/versionCode \d+/, `versionCode ${code}`],
    [/versionName "[^"]*"/, `versionName "${name}"`],
  ]);
  rewrite(join(appDir, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`],
    [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`],
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const version = appVersion();
  step('native bundle (dist-native)', 'npx', ['vite', 'build'], { APP_TARGET: 'native', APP_VERSION: version.name });
  step('cap sync', 'node', ['build/cap.mjs', 'sync']);
  writeVersion(version);
  console.log(`✓ app/android and app/ios carry version ${version.name} (${version.code})`);
}
