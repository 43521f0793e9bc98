// The first-load budget: JS and CSS (gzip) a real page load fetches before the naming tab is interactive.
import { gzipSync } from 'node:zlib';
import { test, expect } from '../support/fixtures';

const BUDGET = { js: 120 * 1024, css: 30 * 1024 };

for (const [label, path] of [
  ['reload on the naming tab', '/pages/qm/qm'],
  ['cold start through the splash', '/'],
] as const) {
  test(`first load: ${label}`, async ({ app, page, service }) => {
    const seen = new Map<string, 'js' | 'css'>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin !== service.url) return;
      if (url.pathname.endsWith('.js')) seen.set(url.pathname, 'js');
      else if (url.pathname.endsWith('.css')) seen.set(url.pathname, 'css');
    });
    await app.open(path);
    if (path === '/') await page.getByRole('button', { name: /跳过/ }).click();
    await expect(page.getByPlaceholder('请输入姓氏')).toBeEditable();
    await page.getByPlaceholder('请输入姓氏').fill('李');

    const total = { js: 0, css: 0 };
    for (const [pathname, kind] of seen) {
      const body = Buffer.from(await (await fetch(service.url + pathname)).arrayBuffer());
      total[kind] += gzipSync(body, { level: 9 }).length;
    }
    const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';
    console.log(`${label}: ${seen.size} files, JS ${kb(total.js)} (budget ${kb(BUDGET.js)}), CSS ${kb(total.css)} (budget ${kb(BUDGET.css)}) gzip`);
    expect(total.js).toBeLessThanOrEqual(BUDGET.js);
    expect(total.css).toBeLessThanOrEqual(BUDGET.css);
  });
}
