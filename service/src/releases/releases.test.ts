/*
 * Tests the rules for releases as plain functions, without a store or a server. One group passes
 * updateFor a list of newer releases, newest first, and checks what each platform is offered; it
 * also covers the reading of version codes. The other starts from one valid input and changes a
 * field or two per case to reach each refusal.
 */
import { describe, expect, it } from 'vitest';
import { checkRelease, parseVersionCode, updateFor, type Release } from './releases.js';

/**
 * By default a release has only the path / as its link, so it is offered to the web app and not to
 * a native shell or iOS. Cases for those add a link.
 */
const release = (versionCode: number, more: Partial<Release> = {}): Release => ({
  bundle: 'com.velumar.app', versionCode, versionName: `${versionCode}`, describe: `说明${versionCode}`,
  force: '0', androidUrl: '/', iosUrl: '', ...more,
});

describe('the update offered', () => {
  it.each([
    ['nothing newer', [], 'android', { has_update: false }],
    ['the newest, optional', [release(230), release(220)], 'web', { has_update: true, force: 0, describe: '说明230', link_url: '/' }],
    ['forced when a skipped release is forced', [release(230), release(220, { force: '1' })], 'web', { has_update: true, force: 1 }],
    ['withheld newest answered as "false"', [release(230, { force: 'false' }), release(220, { force: '1' })], 'web', { force: 'false' }],
    ['the web build is not offered to the Android shell', [release(230)], 'android', { has_update: false }],
    ['the newest package to the Android shell, past a newer web build', [release(230), release(220, { androidUrl: 'https://dl.example/app-220.apk' })], 'android',
      { has_update: true, describe: '说明220', link_url: 'https://dl.example/app-220.apk' }],
    ['a package to a shell whose channel could not be read', [release(220, { androidUrl: 'https://dl.example/app-220.apk' })], 'h5', { has_update: true }],
    ['no link for iOS: nothing', [release(230)], 'ios', { has_update: false }],
    ['the newest that has an iOS link', [release(230), release(220, { iosUrl: 'itms-apps://apps.apple.com/app/id1' })], 'ios',
      { has_update: true, describe: '说明220', link_url: 'itms-apps://apps.apple.com/app/id1' }],
  ] as const)('%s', (_, newer, platform, expected) => {
    // Only the fields a case names are compared.
    expect(updateFor(newer, platform)).toMatchObject(expected);
  });

  // Spaces around the digits are dropped. Number would read 1e3 as 1000, but the digits-only
  // pattern rejects it, and ten digits exceed its limit of nine.
  it.each([['210', 210], [' 7 ', 7], ['', null], ['2.1.0', null], ['-1', null], ['1e3', null], ['9999999999', null]])(
    'reads the version code %j as %j', (text, code) => expect(parseVersionCode(text)).toBe(code),
  );
});

describe('a release to publish', () => {
  const input = { bundle: 'com.velumar.app', versionCode: '220', versionName: '2.2.0', android: '/' };

  it('is taken with its defaults', () => {
    // The newest code is 210, so 220 passes. The helper's own name and description are overridden,
    // since the input gives 2.2.0 and no text.
    expect(checkRelease(input, 210)).toEqual({ ...release(220), versionName: '2.2.0', describe: '' });
  });

  it.each([
    [{ versionCode: '210' }, /大于已发布的最高版本号 210/],
    [{ versionCode: 'x' }, /正整数/],
    [{ versionName: '' }, /版本名称/],
    [{ force: 'yes' }, /force/],
    [{ android: 'http://evil.invalid/app.apk' }, /Android 链接/],
    [{ android: '//evil.invalid/' }, /Android 链接/],
    [{ android: '', ios: 'https:' }, /iOS 链接/],
    [{ android: '' }, /至少需要一个/],
    [{ bundle: 'a b' }, /包名/],
  ])('refuses %o', (change, message) => {
    // The message is matched as well, so a case cannot pass by failing a different check. With 210
    // as the newest code, 210 itself is refused: a new code must be higher, not equal.
    expect(() => checkRelease({ ...input, ...change }, 210)).toThrow(message);
  });
});
