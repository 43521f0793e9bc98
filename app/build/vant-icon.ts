import type { Plugin } from 'vite';

/** Resolves Vant's icon stylesheet (an embedded icon font) to the app's own small one. */
export function vantIconPlugin(replacement: string): Plugin {
  return {
    name: 'velumar-vant-icon',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.endsWith('icon/index.css') && (importer?.includes('/vant/es/') || source.startsWith('vant/'))) return replacement;
      return null;
    },
  };
}
