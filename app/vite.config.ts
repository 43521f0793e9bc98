import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { rpxPlugin } from './build/rpx.ts';
import { sourceLinePlugin } from './build/source-line.ts';
import { vantIconPlugin } from './build/vant-icon.ts';
import { precompressPlugin } from './build/precompress.ts';
import { preloadPagePlugin } from './build/preload-tab.ts';
import { entryStylePlugin } from './build/entry-style.ts';
import { precacheEntries } from './build/precache-entries.ts';
import { PRODUCT_NAME } from './src/product.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// APP_VERSION builds the same sources as another version (a release, or a test of the update).
const versionName = process.env.APP_VERSION || pkg.version;
if (!/^\d+\.\d+\.\d+$/.test(versionName)) throw new Error(`APP_VERSION must look like 2.1.0, got "${versionName}"`);
const versionCode = versionName.replace(/\./g, '');

// APP_TARGET=native builds the bundle the native shell carries (dist-native): it has no origin of its own
// to reach the service on, so it needs VITE_APP_URL, and it updates as a package, without a service worker.
const native = process.env.APP_TARGET === 'native';
if (native) {
  const serviceUrl = process.env.VITE_APP_URL ?? '';
  if (!/^https?:\/\/[^/\s]+/.test(serviceUrl)) {
    throw new Error(`a native bundle needs VITE_APP_URL, the service's address (https://…), got "${serviceUrl}"`);
  }
}

/** release.json: the version the service records as the release it serves. */
const releaseFile = (): Plugin => ({
  name: 'velumar-release-file',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'release.json', source: JSON.stringify({ code: Number(versionCode), name: versionName }) });
  },
});

export default defineConfig({
  base: '/',
  plugins: [
    sourceLinePlugin(fileURLToPath(new URL('.', import.meta.url))),
    vantIconPlugin(fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))),
    vue(),
    // index.html names the product from the same setting as the app's texts.
    { name: 'product-name', transformIndexHtml: (html: string) => html.replaceAll('%PRODUCT_NAME%', PRODUCT_NAME) },
    // APP_PRELOAD=0 leaves the preload out (the bench measures what it saves).
    process.env.APP_PRELOAD === '0' ? null : preloadPagePlugin('/src/pages/qm/qm.vue'),
    entryStylePlugin(),
    releaseFile(),
    native ? null : VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest}'],
        globIgnores: ['**/assets/native-*.js'],
        manifestTransforms: [precacheEntries],
        minify: true,
      },
      manifest: {
        id: '/',
        name: `${PRODUCT_NAME} 宝宝起名`,
        short_name: PRODUCT_NAME,
        description: '为宝宝起一个好名字：生辰五行分析、吉名推荐、姓名测试',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#931c15',
        background_color: '#fff7e8',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
    }),
    native ? null : precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(versionName),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
    // The unit tests take the native paths through fakes.
    __NATIVE_SHELL__: JSON.stringify(native || process.env.VITEST === 'true'),
    // Every component is written with setup: Vue's options API is left out of the bundle and of every component's start.
    __VUE_OPTIONS_API__: 'false',
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    outDir: native ? 'dist-native' : 'dist',
    assetsInlineLimit: 4096,
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        // The native shell's code and its plugins: named apart, so that the web build's offline copy leaves them out.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => /[/\\]platform[/\\]native[/\\]|[/\\]node_modules[/\\]@capacitor/.test(id))
            ? 'assets/native-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/newqiming': 'http://localhost:8080',
      '/expert': 'http://localhost:8080',
    },
  },
});
