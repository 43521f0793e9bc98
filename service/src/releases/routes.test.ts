/*
 * Tests the offering and publishing of releases from two sides. The first suite posts version
 * headers to a test app whose dist folder holds build 210, and publishes further releases straight
 * into that app's store between requests. The second drives the command line entry point with its
 * own environment and collects the lines it prints. Both work in temporary folders that are
 * removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../http/testing.js';
import { publish } from './releases.js';
import { main } from './cli.js';

describe('the update check', () => {
  let t: TestApp;
  let dist: string;
  // The case's headers are spread last, so a case can override the default bundle or platform.
  // Without a versioncode among them the request goes out with none.
  const check = async (headers: Record<string, string>) =>
    (await t.app.inject({ method: 'POST', url: '/api/bundle/version', headers: { bundle: 'com.velumar.app', platform: 'web', ...headers } })).json();
  // The code stays a string, and the name is made from its digits: '220' becomes '2.2.0'. Only an
  // android link is set unless a case adds more.
  const release = (versionCode: string, more: Record<string, string> = {}) =>
    ({ bundle: 'com.velumar.app', versionCode, versionName: versionCode.split('').join('.'), android: '/', ...more });

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'velumar-dist-'));
    mkdirSync(dist, { recursive: true });
    // Must be written before any test app starts, because registering the release routes is what
    // records the served build.
    writeFileSync(join(dist, 'release.json'), JSON.stringify({ code: 210, name: '2.1.0' }));
  });
  // Each case on a fresh service serving build 210.
  beforeEach(async () => {
    t = await testApp({ APP_DIST: dist });
  });
  afterEach(async () => t.close());
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('offers the served build to an older app, and nothing to the same or an unknown version', async () => {
    expect((await check({ versioncode: '200' })).data).toEqual({ has_update: true, force: 0, describe: '', link_url: '/' });
    // 210 equals the served build and 999 lies above it, so neither has anything newer; '' and
    // 'v2' are no version codes at all.
    for (const versioncode of ['210', '', 'v2', '999']) {
      expect((await check({ versioncode })).data.has_update).toBe(false);
    }
    expect((await check({})).data.has_update).toBe(false);
    // The native shells cannot install the web build.
    for (const platform of ['android', 'ios']) expect((await check({ versioncode: '200', platform })).data.has_update).toBe(false);
  });

  it('offers a published release only to its bundle', async () => {
    await publish(t.app.deps.store, release('220', { describe: '新增离线使用', force: '1' }), 0);
    // An app at 210 already has the served build, so only the published 220 can be the source of
    // this answer. The force given as the string '1' comes back as the number 1.
    expect((await check({ versioncode: '210' })).data).toEqual({ has_update: true, force: 1, describe: '新增离线使用', link_url: '/' });
    expect((await check({ versioncode: '210', bundle: 'com.other.app' })).data.has_update).toBe(false);
    // The release has no iOS link, so an iOS app is offered nothing although 220 is newer.
    expect((await check({ versioncode: '210', platform: 'ios' })).data.has_update).toBe(false);
  });

  it('lets the served build\'s own release be published with its text, once, and not below a newer one', async () => {
    const store = t.app.deps.store;
    // Code 210 is already recorded from the served build at startup, yet publishing it goes
    // through. The next check must then show the published text and force in place of the empty
    // text and 0 recorded at startup.
    await publish(store, release('210', { describe: '离线可用', force: '1' }), 0);
    expect((await check({ versioncode: '200' })).data).toEqual({ has_update: true, force: 1, describe: '离线可用', link_url: '/' });
    // Now 210 counts as published, so the same code is refused from here on.
    await expect(publish(store, release('210'), 0)).rejects.toThrow(/大于已发布的最高版本号 210/);
    await publish(store, release('220'), 0);
    await expect(publish(store, release('215'), 0)).rejects.toThrow(/大于已发布的最高版本号 220/);
  });
});

describe('the releases command', () => {
  let dir: string;
  beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'velumar-cli-')); });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('publishes, refuses a version code not above the newest, and lists', async () => {
    // The runs share one database file, which is how the second run knows of 220. The APP_DIST
    // folder is never created, so there is no served build to read there.
    const env = { DATABASE_FILE: join(dir, 'r.db'), APP_DIST: join(dir, 'none') };
    const lines: string[] = [];
    const run = (...args: string[]) => main(args, env, (l) => lines.push(l));
    // The exit codes tell the outcomes apart: 0 for success, 1 for a refused release, 2 for wrong
    // arguments.
    expect(await run('publish', '--code', '220', '--name', '2.2.0', '--force', 'false', '--android', '/')).toBe(0);
    expect(await run('publish', '--code', '215', '--name', '2.1.5', '--android', '/')).toBe(1);
    expect(await run('publish', '--name', '2.3.0')).toBe(2);
    expect(await run('publish', '--code', '230', '--colour', 'red')).toBe(2);
    expect(await run('list')).toBe(0);
    // Each of the five runs prints one line, in run order. The list shows 220 alone, so the
    // refused 215 left no row, and the missing iOS link is printed as a dash.
    expect(lines).toEqual([
      'published com.velumar.app 2.2.0 (220)',
      'refused: 版本号须大于已发布的最高版本号 220',
      expect.stringMatching(/^publish needs --code and --name/),
      expect.stringMatching(/Unknown option '--colour'/),
      '220\t2.2.0\tforce=false\tandroid=/\tios=-\t',
    ]);
  });
});
