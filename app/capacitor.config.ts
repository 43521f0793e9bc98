import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, PRODUCT_NAME } from './src/product';

// The shell loads the bundled build (no server URL) and talks to the service at VITE_APP_URL.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: PRODUCT_NAME,
  webDir: 'dist-native',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
