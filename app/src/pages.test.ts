/*
 * Checks the route table against the page loaders and the tab bar, in order as well as in content.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from './pages';
import { ROUTES, TAB_ENTRIES } from './routes';

describe('the route table', () => {
  it('finds a page component for every route', async () => {
    expect(PAGES.map((p) => p.route)).toEqual(ROUTES.map((r) => r.route));
    const loaded = await Promise.all(PAGES.map(async (p) => [p.route, typeof (await p.load()).default] as const));
    // Whatever remains here names the routes whose default export is not a component object.
    expect(loaded.filter(([, type]) => type !== 'object')).toEqual([]);
  });

  it('lists only tab routes in the tab bar', () => {
    const tabs = ROUTES.filter((r) => r.kind === 'tab').map((r) => r.route);
    expect(TAB_ENTRIES.map((t) => t.page)).toEqual(tabs);
  });
});
