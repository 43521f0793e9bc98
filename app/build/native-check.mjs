#!/usr/bin/env node
// The native shell's check (run by `npm test`): a native bundle without VITE_APP_URL is refused, `cap sync`
// succeeds, and the generated Android and iOS projects carry the product's id, name, version, plugins and
// permissions. No Android SDK or Xcode exists here, so no package is built.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion } from './cap-sync.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(appDir, path), 'utf8');
const problems = [];
/**
 * Failures are collected rather than thrown, so one run reports every mismatch it reaches.
 */
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

const product = read('src/product.ts');
/**
 * Reads the constant out of the TypeScript source as text, because plain Node runs this script. It
 * finds only an `export const` with a single-quoted literal; any other form gives undefined.
 */
const setting = (name) => product.match(new RegExp(`export const ${name} = '([^']+)'`))?.[1];
const id = setting('APP_ID');
const name = setting('PRODUCT_NAME');
const version = appVersion();
/**
 * Plugins are the Capacitor dependencies left once the core and the two platform packages are
 * taken out, so a newly added plugin is checked below without an edit here.
 */
const plugins = Object.keys(JSON.parse(read('package.json')).dependencies)
  .filter((p) => /^@capacitor(-community)?\//.test(p) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(p));

const env = { ...process.env, CI: '1' };
// A value set in the caller's shell would reach the build and defeat the refusal test.
delete env.VITE_APP_URL;
const refused = spawnSync('npx', ['vite', 'build'], { cwd: appDir, encoding: 'utf8', env: { ...env, APP_TARGET: 'native' } });
// The message is tested along with the status, so a build that fails for some other reason does
// not pass as a refusal.
expect(refused.status !== 0 && /needs VITE_APP_URL/.test(refused.stdout + refused.stderr), 'a native bundle without VITE_APP_URL is refused');

// The address the check builds with is never called.
const synced = spawnSync('node', ['build/cap-sync.mjs'], { cwd: appDir, encoding: 'utf8', env: { ...env, VITE_APP_URL: 'https://naming.velumar.invalid' } });
// Without a successful sync the project files may be stale or absent, so its output is printed and
// the checks on them are skipped.
if (synced.status !== 0) {
  console.error(synced.stdout + synced.stderr);
  problems.push('npm run cap:sync succeeds');
} else {
  const gradle = read('android/app/build.gradle');
  expect(gradle.includes(`applicationId "${id}"`) && gradle.includes(`namespace = "${id}"`), `Android application id ${id}`);
  // The code is the version without its dots: 2.1.0 gives 210.
  expect(gradle.includes(`versionCode ${version.code}`) && gradle.includes(`versionName "${version.name}"`), `Android version ${version.name} (${version.code})`);
  expect(read('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${name}</string>`), `Android app name ${name}`);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of ['INTERNET', 'REQUEST_INSTALL_PACKAGES']) {
    expect(manifest.includes(`<uses-permission android:name="android.permission.${permission}" />`), `Android permission ${permission}`);
  }
  // API level 28 is Android 9, the last release before 10.
  expect(/WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/.test(manifest), 'Android storage permission only before Android 10');
  const androidPlugins = read('android/capacitor.settings.gradle');
  const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of plugins) {
    expect(androidPlugins.includes(`node_modules/${plugin}/android`), `Android project includes ${plugin}`);
    expect(iosPackage.includes(`node_modules/${plugin}"`), `iOS package includes ${plugin}`);
  }
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  // An Xcode project repeats a setting for each build configuration, so all its occurrences must
  // agree. The length test is needed because `every` is true for an empty list, which would let a
  // missing key pass.
  const all = (key, value) => {
    const found = [...pbx.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    return found.length > 0 && found.every((v) => v === value);
  };
  expect(all('PRODUCT_BUNDLE_IDENTIFIER', id), `iOS bundle id ${id}`);
  expect(all('MARKETING_VERSION', version.name) && all('CURRENT_PROJECT_VERSION', version.code), `iOS version ${version.name} (${version.code})`);
  const plist = read('ios/App/App/Info.plist');
  expect(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${name}</string>`).test(plist), `iOS display name ${name}`);
  // The pattern wants weixin as the first entry of the array; another scheme placed before it
  // fails the check.
  expect(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>weixin<\/string>/.test(plist), 'iOS may open WeChat');
  expect(/<key>UIFileSharingEnabled<\/key>\s*<true\/>/.test(plist), 'iOS shows saved pictures in Files');
  for (const web of ['android/app/src/main/assets', 'ios/App/App']) {
    const config = JSON.parse(read(`${web}/capacitor.config.json`));
    // A server url would make the shell load a remote page in place of the bundled one.
    expect(config.appId === id && config.appName === name && config.server?.url === undefined, `${web}: the bundled build, id and name`);
    const index = join(appDir, web, 'public', 'index.html');
    expect(existsSync(index) && readFileSync(index, 'utf8').includes(`<title>${name}</title>`), `${web}/public holds the web build`);
    expect(!existsSync(join(appDir, web, 'public', 'sw.js')), `${web}/public has no service worker`);
  }
  const bundled = read('android/app/src/main/assets/public/index.html');
  // The entry script's name carries a build hash, so it is taken from the page. The leading slash
  // stays outside the capture, leaving a path relative to `public`.
  const entry = bundled.match(/src="\/(assets\/index-[^"]+\.js)"/)?.[1];
  // Vite writes VITE_ variables into the code at build time, so the host given to the sync above
  // must appear in the script's text. A page with no entry script also fails here.
  expect(entry && readFileSync(join(appDir, 'android/app/src/main/assets/public', entry), 'utf8').includes('naming.velumar.invalid'), 'the bundle calls the service at VITE_APP_URL');
}

// The non-zero exit is what makes `npm test` fail.
if (problems.length) {
  for (const p of problems) console.error(`✗ ${p}`);
  process.exit(1);
}
console.log(`native shell: cap sync succeeds; Android and iOS carry ${id}, "${name}", ${version.name} (${version.code}), ${plugins.length} plugins and their permissions`);
