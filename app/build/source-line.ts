import type { Plugin } from 'vite';
import { relative } from 'node:path';

/** Replaces `__SRC_LINE__` with the text "path:line" of the place it stands, for log lines. */
export function sourceLinePlugin(root: string): Plugin {
  return {
    name: 'velumar-source-line',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('__SRC_LINE__') || id.includes('node_modules')) return null;
      const file = relative(root, id.split('?')[0]).replace(/\\/g, '/');
      const out = code
        .split('\n')
        .map((line, i) => line.replace(/\b__SRC_LINE__\b/g, JSON.stringify(`${file}:${i + 1}`)))
        .join('\n');
      return { code: out, map: null };
    },
  };
}
