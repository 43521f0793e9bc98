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

installRoutes(PAGES);
const app = createApp(App);
app.use(pinia);
installShared(app);
app.mount('#app');

launch();
appShow();
document.addEventListener('visibilitychange', () => (document.hidden ? appHide() : appShow()));
void startHistory({ entry: ENTRY_ROUTE, home: HOME_ROUTE });
registerServiceWorker();
