// The app's stylesheet in index.html is fetched at once but blocks nothing: the splash, styled inline,
// paints as soon as the page arrives, and the app waits for the sheet before it draws (see main.ts).
import type { Plugin } from 'vite';

export const ENTRY_STYLE_ATTR = 'data-app-style';

export function unblockStyle(html: string): string {
  return html.replace(/<link rel="stylesheet"((?: crossorigin)?) href="([^"]+\.css)">/g, `<link rel="preload" as="style"$1 href="$2" ${ENTRY_STYLE_ATTR}>`);
}

export function entryStylePlugin(): Plugin {
  return {
    name: 'velumar-entry-style',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: unblockStyle },
  };
}
