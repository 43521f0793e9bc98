import { createApp } from 'vue';
import App from './app.vue';
import './styles/base.css';
import { pinia } from './store';
import { installShared } from './shared';
import { installRoutes, startHistory } from '@/platform/router';
import { ENTRY_ROUTE, HOME_ROUTE } from './routes';
import { PAGES } from './pages';
import { appHide, appShow, launch } from './launch';
import { registerServiceWorker } from '@/platform/service-worker';
import { inNativeShell } from '@/platform/system';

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

if (__NATIVE_SHELL__ && inNativeShell()) {
  // The shell's storage is read before anything reads it; its app state and back button replace the page's.
  void import('@/platform/native/shell').then((shell) => shell.startShell((active) => (active ? appShow() : appHide()))).finally(start);
} else {
  // In a task of its own: evaluating the code and drawing the first page are two shorter tasks, not one long one.
  setTimeout(start, 0);
  document.addEventListener('visibilitychange', () => (document.hidden ? appHide() : appShow()));
  registerServiceWorker();
}
