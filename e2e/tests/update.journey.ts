/*
 * Publishes releases to a private service and watches what the running app makes of them. A
 * fixture gives each test its own database and served folder; deploying changes the files in that
 * folder, while publishing writes the release into the database. The tests can therefore combine
 * the two freely: a new build without a release, a release without a new build, or both. The group
 * that uses the service worker shares one newer build, and the remaining tests need only the build
 * that is served at the start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startService, type RunningService } from '../support/service';
import { buildApp, deploy, publish, root, servedCopy } from '../support/releases';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const runFile = promisify(execFile);

/**
 * The handles a test needs to change things under a running service: the folder whose files it
 * serves and the database it reads releases from.
 */
interface Released {
  service: RunningService;
  served: string;
  databaseFile: string;
}

// Each journey runs its own service, on its own database and its own copy of the served build.
const test = base.extend<{ released: Released }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; it needs none
  released: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'velumar-update-'));
    const served = servedCopy();
    const databaseFile = join(dir, 'velumar.db');
    const service = await startService({ DATABASE_FILE: databaseFile, APP_DIST: served });
    await use({ service, served, databaseFile });
    // The service is stopped before its database and its served folder are removed, since it may
    // still be using both.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
    rmSync(served, { recursive: true, force: true });
  },
});
const popup = (page: Page) => page.getByTestId('update-popup');

/** Opens the naming tab; resolves with the update check's answer. */
async function openNaming(page: Page, url: string) {
  // Listening starts before the navigation, as the answer could otherwise arrive unseen.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/bundle/version'));
  await page.goto(url + '/pages/qm/qm');
  await expect(page.getByPlaceholder('请输入姓氏')).toBeEditable();
  const answer = await answered;
  // A short pause lets a popup appear after the answer; some callers go on to check that there is
  // none.
  await page.waitForTimeout(300);
  return answer;
}

/** With the service worker in between, the page's requests are not seen: wait for the page instead. */
async function openControlled(page: Page, url: string): Promise<void> {
  await page.goto(url + '/pages/qm/qm');
  await expect(page.getByPlaceholder('请输入姓氏')).toBeEditable();
}

/**
 * The click lands near the overlay's corner, because the default point, its centre, may lie under
 * the popup.
 */
const outside = (page: Page) => page.locator('.van-overlay').click({ position: { x: 12, y: 12 } });

test.describe('with the service worker', () => {
test.use({ serviceWorkers: 'allow' });
// One worker builds the newer version once for both (two Vite builds of one project cannot run at once).
test.describe.configure({ mode: 'serial' });
let building: Promise<string> | undefined;
// The promise itself is stored, not its result, so callers that come later await the same build
// and no second one starts.
const nextBuild = () => (building ??= buildApp('2.2.0'));
test.afterAll(async () => {
  // If no test asked for the build there is nothing to remove.
  if (building) rmSync(await building, { recursive: true, force: true });
});

test('a forced update downloads with a moving bar and reloads the app onto the new build', async ({ page, released }) => {
  test.setTimeout(120_000);
  const next = await nextBuild();
  const { service } = released;
  await openControlled(page, service.url);
  // A first visit can begin without a worker in control. The test waits until it has taken over,
  // so that the update starts from a controlled page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The files are replaced before the release is published, so the new build is already there when
  // the app is told of it.
  deploy(next, released.served);
  expect(await publish(released.databaseFile, ['--code', '220', '--name', '2.2.0', '--force', '1', '--android', '/', '--describe', '离线也能打开起名页'])).toBe('published com.velumar.app 2.2.0 (220)');

  // What the popup shows, recorded from inside the page across the reload that ends the update.
  const seen: { bars: number[]; titles: string[] } = { bars: [], titles: [] };
  // The exposed function runs in the test, so what it records survives the reload. Repeated titles
  // are merged here, while bar values are kept as they come.
  await page.exposeFunction('recordUpdate', (kind: 'bar' | 'title', value: string) => {
    if (kind === 'bar') seen.bars.push(Number(value));
    else if (seen.titles.at(-1) !== value) seen.titles.push(value);
  });
  // The script runs again on each load, before the page's own scripts, so the observer is also
  // there after the reload. It watches the document because the body does not exist yet, and
  // attributes because the bar's progress is one.
  await page.addInitScript(() => {
    const w = window as unknown as { recordUpdate: (kind: string, value: string) => void };
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid=update-popup] [role=progressbar]');
      const title = document.querySelector('[data-testid=update-popup] .title');
      if (bar) void w.recordUpdate('bar', bar.getAttribute('aria-valuenow') ?? '');
      if (title?.textContent) void w.recordUpdate('title', title.textContent);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });

  // The page was first opened before the release existed, so it is opened again to be offered the
  // update.
  await openControlled(page, service.url);
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).getByText('发现新版本')).toBeVisible();
  await expect(popup(page).getByText('离线也能打开起名页')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-popup.png') });
  await outside(page);
  await page.waitForTimeout(300);
  // The pause above gives the popup time to close; still being there shows that a forced update
  // cannot be dismissed.
  await expect(popup(page)).toBeVisible();

  // The wait is set up before the click, so a quick reload is not missed.
  const reloaded = page.waitForEvent('load');
  await popup(page).getByRole('button', { name: '立刻更新' }).click();
  await reloaded;
  await expect(page.getByPlaceholder('请输入姓氏')).toBeEditable();

  expect(seen.titles).toContain('正在下载');
  const moving = [...new Set(seen.bars)];
  expect(moving.length).toBeGreaterThanOrEqual(3);
  // The set keeps values in the order they were first seen: 0, 0, 40, 40, 100 becomes 0, 40, 100.
  // It equals its sorted copy only if each new value is higher than those before. The comparer is
  // needed because the default sort compares as text and would put 100 before 40.
  expect(moving).toEqual([...moving].sort((a, b) => a - b));
  expect(moving.at(-1)).toBe(100);

  // The new build is running, and being the newest it is offered nothing.
  await page.waitForTimeout(1500);
  // The pause above leaves time for an update check, so a popup offered in error would be seen.
  await expect(popup(page)).toHaveCount(0);
  await page.goto(service.url + '/pages/version/version');
  await expect(page.getByTestId('version-name')).toHaveText('2.2.0');
  await page.screenshot({ path: test.info().outputPath('version.png') });
});


test('a restart after a release builds the published version again, so the app is not offered it once more', async ({ page, released }) => {
  test.setTimeout(120_000);
  expect(await publish(released.databaseFile, ['--code', '220', '--name', '2.2.0', '--force', '0', '--android', '/'])).toBe('published com.velumar.app 2.2.0 (220)');
  // What `npm start` decides to build, against this database and without APP_VERSION.
  const { APP_VERSION: _unset, ...env } = process.env;
  // The function runs in a separate process, so it sees only the environment given here. The
  // working directory must be the project root for the relative import to resolve.
  const { stdout } = await runFile(process.execPath, ['--input-type=module', '-e', "const m = await import('./scripts/lib.mjs'); console.log(JSON.stringify(m.appVersionForStart()));"], {
    cwd: root, env: { ...env, DATABASE_FILE: released.databaseFile },
  });
  // Only the last line of the output is parsed, so anything printed before it does no harm.
  const choice = JSON.parse(stdout.trim().split('\n').at(-1)!) as { version: string; source: string; published: string };
  // The sources say 2.1.0 and the database 2.2.0; the published version is the one chosen.
  expect(choice).toMatchObject({ version: '2.2.0', source: '2.1.0', published: '2.2.0' });

  deploy(await nextBuild(), released.served);
  const answer = await openNaming(page, released.service.url);
  // The code belongs to the version: 2.2.0 is sent as 220. It equals the published code, so no
  // update is reported.
  expect(answer.request().headers()['versioncode']).toBe('220');
  expect((await answer.json()).data.has_update).toBe(false);
  await page.waitForTimeout(1000);
  await expect(popup(page)).toHaveCount(0);
  await page.goto(released.service.url + '/pages/version/version');
  await expect(page.getByTestId('version-name')).toHaveText('2.2.0');
});

test('a newer build waiting when every tab closes takes over on the next start, and is then kept offline', async ({ context, page, released }) => {
  test.setTimeout(120_000);
  const next = await nextBuild();
  const { service } = released;
  await openControlled(page, service.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  deploy(next, released.served);
  // Nothing published: the browser finds the new worker by itself, and it waits.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  // The new worker has to wait as long as the open page is controlled by the old one; closing that
  // page below lets it take over.
  await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
  await page.close();

  const again = await context.newPage();
  await again.goto(service.url + '/pages/version/version');
  await expect(again.getByTestId('version-name')).toHaveText('2.2.0');
  // Its copy is made whole in the background; the older build's copy goes only then.
  await again.waitForFunction(async () => (await caches.keys()).filter((k) => k.startsWith('velumar-build-')).length === 1, null, { timeout: 30_000 });
  // From here on nothing answers at this address, so the pages below can come only from what the
  // browser has kept. The fixture stops the service once more at the end, so stopping must bear a
  // second call.
  await service.stop();
  await again.goto(service.url + '/pages/qm/qm');
  await expect(again.getByPlaceholder('请输入姓氏')).toBeEditable();
  await again.goto(service.url + '/pages/version/version');
  await expect(again.getByTestId('version-name')).toHaveText('2.2.0');
});
});

test('an up-to-date app sends its version code and is offered nothing', async ({ page, released }) => {
  const answer = await openNaming(page, released.service.url);
  // The build served at the start is 2.1.0, sent as 210, and nothing has been published in this
  // test's database.
  expect(answer.request().headers()['versioncode']).toBe('210');
  expect((await answer.json()).data.has_update).toBe(false);
  await expect(popup(page)).toHaveCount(0);
});

test('an optional update closes on a tap outside', async ({ page, released }) => {
  await publish(released.databaseFile, ['--code', '220', '--name', '2.2.0', '--force', '0', '--android', '/']);
  await openNaming(page, released.service.url);
  await expect(popup(page)).toBeVisible();
  await outside(page);
  // The counterpart of the forced update above: the same tap closes the popup when force is 0.
  await expect(popup(page)).toBeHidden();
});

test('a release marked force "false" is not offered', async ({ page, released }) => {
  await publish(released.databaseFile, ['--code', '220', '--name', '2.2.0', '--force', 'false', '--android', '/']);
  const answer = await openNaming(page, released.service.url);
  // The service does report an update and passes the word on unchanged, so it is the app that
  // decides not to show the popup.
  expect((await answer.json()).data).toMatchObject({ has_update: true, force: 'false' });
  await expect(popup(page)).toHaveCount(0);
});
