// What happens once when the app starts, and when it comes to the front or goes to the back.
import { hideTabBar } from '@/platform/router';
import { getAppInfo, getSystemInfo, type SystemInfo } from '@/platform/system';
import { log } from '@/platform/log';
import { http } from '@/utils/request';
import { APP_NAME } from '@/utils/config';
import { getStorage, setStorage } from '@/utils/storage';
import { setBars } from '@/utils/bars';
import { initialPopupRecord } from '@/utils/popup-flags';
import { useCommonStore } from '@/store/module/common';

const ignore = (): undefined => undefined;

export function launch(): void {
  hideTabBar();
  log(__SRC_LINE__, 'App Launch');
  setStorage('is_show', 1);
  if (!getStorage('popupObj')) setStorage('popupObj', JSON.stringify(initialPopupRecord()));
  // The launch records are asked for in a later task, so that the first page draws in this one.
  setTimeout(ask, 0);
}

function ask(): void {
  // One reading of the system for both: each one measures the page's safe area.
  const system = getSystemInfo();
  gatherSystem(system);
  http
    .get('/api/bundle/info')
    .then((res) => {
      if (res?.code !== 1) return;
      setStorage('is_show', Number(res.data?.is_show));
      // The similar-name switch of the name test report rides on the same answer.
      if (res.data?.is_activity_show !== undefined) setStorage('is_activity_show', Number(res.data.is_activity_show));
    })
    .catch(ignore);
  void system.then((info) => setBars(info.platform, info.statusBarHeight));
  if (!getStorage('kf_info')) {
    http
      .get('/api/common/customer_service', { app: 1, app_name: encodeURIComponent(`${APP_NAME}取名字`) })
      .then((res) => setStorage('kf_info', res?.data ?? null))
      .catch(ignore);
  }
  http
    .get('/newqiming/order/meal', { app: 1, type: 3 })
    .then((res) => setStorage('qm_meal', res?.data ?? []))
    .catch(ignore);
}

function gatherSystem(system: Promise<SystemInfo>): void {
  const common = useCommonStore();
  void Promise.all([system, getAppInfo()]).then(([info, app]) => {
    common.setSystem({ ...info, appversion: app.versionCode, deviceId: info.deviceId });
    log(__SRC_LINE__, 'system', common.system);
  });
}

export function appShow(): void {
  hideTabBar();
  log(__SRC_LINE__, 'App Show');
}

export function appHide(): void {
  log(__SRC_LINE__, 'App Hide');
}
