// Renders the app's icon (public/icon.svg, build/icon-maskable.svg) into the PNG sizes phones and
// browsers ask for, and public/favicon.ico. Run after changing either SVG:
//   CHROMIUM_PATH=/usr/bin/chromium node app/build/draw-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const svgs = { plain: readFileSync(here('../public/icon.svg'), 'utf8'), maskable: readFileSync(here('icon-maskable.svg'), 'utf8') };
const outputs = [
  ['plain', 192, '../public/icon-192.png'],
  ['plain', 512, '../public/icon-512.png'],
  ['maskable', 512, '../public/icon-maskable-512.png'],
  ['maskable', 180, '../public/apple-touch-icon.png'],
  ['plain', 32, null],
];

/** An .ico holding one PNG image (allowed since Windows Vista; every browser reads it). */
function ico(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const [kind, size, out] of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svgs[kind]}`);
    const png = await page.screenshot({ omitBackground: true });
    await page.close();
    if (out) writeFileSync(here(out), png);
    else writeFileSync(here('../public/favicon.ico'), ico(png, size));
  }
} finally {
  await browser.close();
}
