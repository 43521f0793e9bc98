/*
 * Extends Playwright's `test` so that a worker starts one service from `serviceEnv` and each test
 * gets a fresh driver bound to its own page. Tests in a worker therefore share the service and its
 * database, while the request log starts empty for each test.
 */
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { startService, type RunningService } from './service';

interface Options {
  serviceEnv: Record<string, string>;
}

export const test = base.extend<{ app: AppDriver }, Options & { service: RunningService }>({
  serviceEnv: [{}, { option: true, scope: 'worker' }],
  service: [
    async ({ serviceEnv }, use) => {
      const service = await startService(serviceEnv);
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, service }, use) => {
    await use(new AppDriver(page, service));
  },
});

export { expect };

export class AppDriver {
  readonly requests: Request[] = [];

  constructor(
    readonly page: Page,
    readonly service: RunningService,
  ) {
    // Attached before the test navigates, so the log also holds the requests of the first page
    // load.
    page.on('request', (r) => this.requests.push(r));
  }

  /** Opens an address of the app (`/`, `/pages/qm/qm`, …). */
  async open(path = '/'): Promise<void> {
    await this.page.goto(this.service.url + path);
  }

  /** The page on top of the stack. */
  top() {
    return this.page.locator('.vm-page:visible');
  }

  async expectTop(route: string): Promise<void> {
    await expect(this.page.locator(`.vm-page[data-route="${route}"]`)).toBeVisible();
  }

  /** Skips the splash and waits for the naming tab. */
  async skipToHome(): Promise<void> {
    await this.open('/');
    await this.page.getByRole('button', { name: /跳过/ }).click();
    await this.expectTop('/pages/qm/qm');
  }

  sentTo(path: string): Request[] {
    // Exact match on the path with the query left out: `/a?x=1` counts for `/a`, `/a/b` does not.
    return this.requests.filter((r) => new URL(r.url()).pathname === path);
  }
}
