// Lets index.html fetch the naming tab's code and style at once, instead of after the entry script has run.
// `crossorigin` matches the links Vite's loader adds later, so the preloaded copies are the ones used.
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files a lazily loaded page needs: its chunk, the chunks it imports (not the entry's), their CSS. */
export function pageFiles(bundle: Record<string, { type: string }>, pageModule: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk') as ChunkLike[];
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageModule));
  if (!page) return { js: [], css: [] };
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryFiles = new Set<string>();
  const addEntry = (c: ChunkLike) => {
    if (entryFiles.has(c.fileName)) return;
    entryFiles.add(c.fileName);
    c.imports.forEach((f) => byName.get(f) && addEntry(byName.get(f)!));
  };
  chunks.filter((c) => c.isEntry).forEach(addEntry);
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (c: ChunkLike) => {
    if (entryFiles.has(c.fileName) || js.includes(c.fileName)) return;
    js.push(c.fileName);
    c.viteMetadata?.importedCss.forEach((f) => css.add(f));
    c.imports.forEach((f) => byName.get(f) && visit(byName.get(f)!));
  };
  visit(page);
  return { js, css: [...css] };
}

/** Where a page module's files are listed for the service: `/src/pages/a/b.vue` → `/pages/a/b`, a package → `/pages/a/package`. */
export const PRELOADS_FILE = 'page-preloads.json';

export interface PagePreloads {
  /** What index.html preloads as built: the naming tab's files. */
  default: { js: string[]; css: string[] };
  /** The files of each page (or page package) by its address, for a deep link to ask for instead. */
  pages: Record<string, { js: string[]; css: string[] }>;
}

export function pagePreloads(bundle: Record<string, { type: string }>, pageModule: string, base: string): PagePreloads {
  const prefixed = ({ js, css }: { js: string[]; css: string[] }) => ({ js: js.map((f) => base + f), css: css.map((f) => base + f) });
  const pages: PagePreloads['pages'] = {};
  for (const c of Object.values(bundle) as ChunkLike[]) {
    if (c.type !== 'chunk' || c.isEntry) continue;
    const address = /\/src(\/pages\/.+)\.(?:vue|ts)$/.exec(c.facadeModuleId ?? '')?.[1];
    if (address && (c.facadeModuleId!.endsWith('.vue') || address.endsWith('/package'))) pages[address] = prefixed(pageFiles(bundle, c.facadeModuleId!));
  }
  return { default: prefixed(pageFiles(bundle, pageModule)), pages };
}

export function preloadPagePlugin(pageModule: string): Plugin {
  let base = '/';
  return {
    name: 'velumar-preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: PRELOADS_FILE, source: JSON.stringify(pagePreloads(bundle, pageModule, base)) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { js, css } = pageFiles(ctx.bundle, pageModule);
        if (js.length === 0) throw new Error(`no chunk found for ${pageModule}`);
        return [
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
