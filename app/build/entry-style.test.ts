/*
 * Runs unblockStyle on a four-line page and compares line by line: the one stylesheet link must
 * change, while the script, a link that is already a preload and the manifest must not.
 */
import { describe, expect, it } from 'vitest';
import { unblockStyle } from './entry-style';

describe('the entry stylesheet of index.html', () => {
  it('is preloaded, marked for the app to apply, and every other tag is left as built', () => {
    const html = [
      '<script type="module" crossorigin src="/assets/index-A.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/index-B.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/qm-C.css">',
      '<link rel="manifest" href="/manifest.webmanifest">',
    ].join('\n');
    const out = unblockStyle(html).split('\n');
    expect(out[1]).toBe('<link rel="preload" as="style" crossorigin href="/assets/index-B.css" data-app-style>');
    // Untouched tags are compared with the input's own lines, so nothing is retyped.
    expect([out[0], out[2], out[3]]).toEqual([html.split('\n')[0], html.split('\n')[2], html.split('\n')[3]]);
  });
});
