/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string;
declare const __APP_VERSION_CODE__: string;

interface ImportMetaEnv {
  /** The naming service's base URL; empty means the page's own origin. */
  readonly VITE_APP_URL?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_APP_BUNDLE?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
