import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rpxPlugin } from './build/rpx.ts';
import { sourceLinePlugin } from './build/source-line.ts';
import { vantIconPlugin } from './build/vant-icon.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: '/',
  plugins: [
    sourceLinePlugin(fileURLToPath(new URL('.', import.meta.url))),
    vantIconPlugin(fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))),
    vue(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.version.replace(/\./g, '')),
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 4096,
    chunkSizeWarningLimit: 400,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/newqiming': 'http://localhost:8080',
      '/expert': 'http://localhost:8080',
    },
  },
});
