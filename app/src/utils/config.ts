// The build's settings; a few are corrected by the runtime once it has answered.
import { getAppInfo, pageOrigin } from '@/platform/system';
import { logError } from '@/platform/log';
import { APP_ID, PRODUCT_NAME } from '@/product';

export interface AppConfig {
  appurl: string;
  baseUrl: string;
  channel: string;
  bundle: string;
  version: string;
  vesionname?: string;
  appname: string;
  appid: string;
  versionName: string;
  versionCode: string;
  platform: string;
  /** The product's own name, wherever a text names it. */
  productName: string;
  /** The sample name test the report shows without an order number; the service's `SAMPLE_TEST_ORDER`. */
  sampleTestOrder: string;
}

function serviceBase(): string {
  const configured = (import.meta.env.VITE_APP_URL ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  return pageOrigin();
}

const base = serviceBase();

/** The product's own name, wherever a text shows it ("Velumar起名"). */
export const APP_NAME = PRODUCT_NAME;

export const config: AppConfig = {
  appurl: base,
  baseUrl: base,
  channel: import.meta.env.VITE_APP_CHANNEL || 'velumar',
  bundle: import.meta.env.VITE_APP_BUNDLE || APP_ID,
  version: '2',
  vesionname: undefined,
  appname: encodeURIComponent(APP_NAME),
  appid: '',
  versionName: 'v2.1.0',
  versionCode: '210',
  platform: '',
  productName: APP_NAME,
  sampleTestOrder: import.meta.env.VITE_SAMPLE_TEST_ORDER || 'CMSAMPLE0001',
};

/** Written once the runtime reports the installed app's properties. */
export const appInfoReady: Promise<void> = getAppInfo()
  .then((info) => {
    config.version = info.versionCode;
    config.vesionname = info.versionName;
    config.versionName = info.versionName;
    config.versionCode = info.versionCode;
    config.appname = info.name;
  })
  .catch((err: unknown) => logError(__SRC_LINE__, 'app info unavailable', err));

export default config;

/** The moment this run of the app started: the naming form's initial date and hour. */
export const appStartedAt = new Date();
