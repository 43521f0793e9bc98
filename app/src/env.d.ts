/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string;
declare const __APP_VERSION_CODE__: string;
/** "path:line" of the place it stands, filled in by the build. */
declare const __SRC_LINE__: string;
/** True in the native shell's bundle (and the unit tests); false in the web build, which then carries no native path. */
declare const __NATIVE_SHELL__: boolean;

interface ImportMetaEnv {
  /** The naming service's base URL; empty means the page's own origin. */
  readonly VITE_APP_URL?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_APP_BUNDLE?: string;
  /** Base address of the image store; defaults to the service's /images. */
  readonly VITE_IMAGE_STORE?: string;
  /** Order number of the sample name test (the service's SAMPLE_TEST_ORDER). */
  readonly VITE_SAMPLE_TEST_ORDER?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
