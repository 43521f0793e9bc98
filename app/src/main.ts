import { createApp } from 'vue';
import App from './app.vue';
import './styles/base.css';
import { pinia } from './store';
import { installShared } from './shared';
import { installRoutes, parseUrl, startHistory } from '@/platform/router';
import { ENTRY_ROUTE, HOME_ROUTE } from './routes';
import { PAGES } from './pages';
import { appHide, appShow, launch } from './launch';
import { registerServiceWorker } from '@/platform/service-worker';
import { inNativeShell, onPageVisibility, pagePath } from '@/platform/system';
import { appStyleApplied } from '@/platform/dom';

function start(): void {
  installRoutes(PAGES);
  const app = createApp(App);
  app.use(pinia);
  installShared(app);
  app.mount('#app');

  launch();
  appShow();
  void startHistory({ entry: ENTRY_ROUTE, home: HOME_ROUTE });
}

/** The code of the page the address opens, asked for at once instead of once the app has started. */
function fetchFirstPage(): void {
  const { route } = parseUrl(pagePath());
  const page = PAGES.find((p) => p.route === route && p.kind !== 'entry') ?? PAGES.find((p) => p.route === ENTRY_ROUTE);
  // A failure is the page's to show when it opens.
  void page?.load().catch(() => undefined);
}

if (__NATIVE_SHELL__ && inNativeShell()) {
  // The shell's storage is read before anything reads it; its app state and back button replace the page's.
  void import('@/platform/native/shell').then((shell) => shell.startShell((active) => (active ? appShow() : appHide()))).finally(() => appStyleApplied().then(start));
} else {
  fetchFirstPage();
  // Once the stylesheet is in, in a task of its own: evaluating the code and drawing the first page are two
  // shorter tasks, not one long one.
  void appStyleApplied().then(() => setTimeout(start, 0));
  onPageVisibility((shown) => (shown ? appShow() : appHide()));
  registerServiceWorker();
}
