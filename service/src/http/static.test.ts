/*
 * Checks, through injected requests, how the service hands out a built front end and how its
 * cross-origin and quota rules treat those requests. A suite writes a small fake build into a
 * temporary folder, passes the folder to testApp as APP_DIST, and asserts on status, headers and
 * decoded body. Suites whose build stays unchanged share one app between beforeAll and afterAll;
 * tests that rewrite the build or use up a quota make their own, so nothing leaks into their
 * neighbours. The app is closed before its folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing.js';

describe('a deep link into the built app', () => {
  let t: TestApp;
  let dist: string;
  // The links the built index already carries, for the naming tab. Another page must lose both and
  // get its own instead.
  const TAB = ['<link rel="preload" as="style" crossorigin href="/assets/qm-a1b2c3d4.css">', '<link rel="modulepreload" crossorigin href="/assets/qm-a1b2c3d4.js">'];
  // The manifest link is there to survive: its rel matches neither pattern used below to find or
  // strip preloads, so removing it would fail the comparison with the built page.
  const INDEX = `<!doctype html><html><head>\n    <script type="module" crossorigin src="/assets/index-e5f6a7b8.js"></script>\n    ${TAB.join('\n    ')}\n  <link rel="manifest" href="/manifest.webmanifest"></head><body><div id="app"></div></body></html>`;
  // A new folder on every call, so one test can overwrite its build without touching the shared
  // one. No .br or .gz copies are written, so compressed answers in this suite have to be made by
  // the service itself.
  const makeDist = (): string => {
    const made = mkdtempSync(join(tmpdir(), 'velumar-dist-'));
    writeFileSync(join(made, 'index.html'), INDEX);
    // The default entry equals that of /pages/qm/qm and the links in INDEX. /pages/master/select
    // is left out on purpose: its test expects the files of /pages/master/package.
    writeFileSync(join(made, 'page-preloads.json'), JSON.stringify({
      default: { js: ['/assets/qm-a1b2c3d4.js'], css: ['/assets/qm-a1b2c3d4.css'] },
      pages: {
        '/pages/qm/qm': { js: ['/assets/qm-a1b2c3d4.js'], css: ['/assets/qm-a1b2c3d4.css'] },
        '/pages/cm/cm': { js: ['/assets/cm-11111111.js', '/assets/form-22222222.js'], css: ['/assets/cm-33333333.css'] },
        '/pages/master/package': { js: ['/assets/package-44444444.js'], css: [] },
      },
    }));
    return made;
  };
  beforeAll(async () => {
    dist = makeDist();
    t = await testApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/pages/cm/cm?x=1', ['/assets/cm-11111111.js', '/assets/form-22222222.js', '/assets/cm-33333333.css']],
    ['/pages/master/select', ['/assets/package-44444444.js']],
  ])('%s asks for its own page\'s files, not the naming tab\'s, in every coding', async (url, files) => {
    // The empty coding stands for a client that accepts none: `coding || undefined` then expects
    // no content-encoding header at all.
    for (const coding of ['', 'gzip', 'br']) {
      const res = await t.app.inject({ url, headers: { 'accept-encoding': coding } });
      expect([res.statusCode, res.headers['content-type'], res.headers['cache-control'], res.headers['content-encoding']]).toEqual([200, 'text/html; charset=utf-8', 'no-cache', coding || undefined]);
      const body = (coding === 'br' ? brotliDecompressSync(res.rawPayload) : coding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload).toString();
      // Collects script and style links alike and sorts them, so the test fixes which files are
      // asked for but not their order.
      const preloads = [...body.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="([^"]+)"/g)].map((m) => m[1]).sort();
      expect(preloads).toEqual([...files].sort());
      // Behind the entry script, which they wait for anyway.
      expect([...body.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*>/g)].every(([l]) => l.includes('fetchpriority="low"'))).toBe(true);
      // Everything else of the page is as built.
      expect(body.replace(/\s*<link rel="(?:modulepreload|preload)"[^>]*>/g, '')).toBe(INDEX.replace(/\s*<link rel="(?:modulepreload|preload)"[^>]*>/g, ''));
      // A page whose links were rewritten must still carry the policy limiting scripts to the
      // service's own origin.
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    }
  });

  // Exact equality, whitespace included. /pages/qm/qm has an entry, but it names what INDEX
  // already holds; the paths ending in nowhere and zz have none and keep the built links.
  it.each(['/', '/pages/qm/qm', '/pages/qm/nowhere', '/pages/zz/zz'])('%s gets index.html as built', async (url) => {
    expect((await t.app.inject(url)).body).toBe(INDEX);
  });

  it('follows a new build put in place while the service runs', async () => {
    const own = makeDist();
    const swapped = await testApp({ APP_DIST: own });
    try {
      // Asked before the files change, so anything the service keeps from the old build is already
      // loaded. Without this request, a service that read the build only once would pass too.
      const before = (await swapped.app.inject('/pages/cm/cm')).body;
      writeFileSync(join(own, 'index.html'), INDEX.replace('index-e5f6a7b8.js', 'index-99999999.js'));
      writeFileSync(join(own, 'page-preloads.json'), JSON.stringify({ default: { js: ['/assets/qm-a1b2c3d4.js'], css: [] }, pages: { '/pages/cm/cm': { js: ['/assets/cm-55555555.js'], css: [] } } }));
      // Asks for brotli where the first request did not, so a compressed copy has to follow the
      // new build as well.
      const after = await swapped.app.inject({ url: '/pages/cm/cm', headers: { 'accept-encoding': 'br' } });
      const body = brotliDecompressSync(after.rawPayload).toString();
      expect(before).toContain('index-e5f6a7b8.js');
      // The last value must be false: the new map no longer names cm-11111111.js, so its link may
      // not linger beside the new one.
      expect([body.includes('index-99999999.js'), body.includes('cm-55555555.js'), body.includes('cm-11111111.js')]).toEqual([true, true, false]);
    } finally {
      await swapped.close();
      rmSync(own, { recursive: true, force: true });
    }
  });
});

describe('the built app and the pictures', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velumar-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const index = '<!doctype html><div id="app"></div>';
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(index));
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(index));
    // Only a brotli copy is stored for the script, while index.html has both. A client accepting
    // just gzip therefore gets the script uncompressed, as the table below expects.
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync('console.log(1)'));
    writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
    t = await testApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/pages/qm/qm', '/pages/qm/analysis?order_sn=Q123', '/pages/master/master'])(
    'serves index.html, uncached, at %s',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<div id="app">');
    },
  );

  it('caches hashed assets for long and other files not at all', async () => {
    const asset = await t.app.inject('/assets/index-3f9a1c.js');
    expect(asset.statusCode).toBe(200);
    // 31536000 seconds is 365 days. That is tolerable only because a changed file gets a new
    // hashed name; favicon.svg keeps its name, so a browser has to ask again before reusing it.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await t.app.inject('/favicon.svg')).headers['cache-control']).toBe('no-cache');
  });

  // Columns: path, Accept-Encoding, expected Content-Encoding (undefined for no header) and
  // Cache-Control. Brotli wins even when listed last, as in "gzip, deflate, br".
  it.each([
    ['/assets/index-3f9a1c.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-3f9a1c.js', 'gzip', undefined, 'public, max-age=31536000, immutable'],
    ['/pages/qm/qm', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/pages/my/my', '', undefined, 'no-cache'],
  ])('sends %s to "Accept-Encoding: %s" as %s', async (url, accepted, encoding, cache) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: without it a shared cache could hand a stored brotli
    // body to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(cache);
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toMatch(url.startsWith('/assets') ? /^console\.log\(1\)$/ : /<div id="app">/);
    // The type must follow the .js name even when the bytes come from the .br copy.
    if (url.startsWith('/assets')) expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // The worker's name has no hash, so a stale cached copy would hold back updates of the app.
  it('never lets the service worker be cached', async () => {
    const res = await t.app.inject('/sw.js');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  it('answers a missing asset and a page-less path with the 404 envelope, not the app', async () => {
    // Falling back to index.html here would give a script tag HTML in place of a clear 404. Code 0
    // is the envelope's mark of a refusal.
    for (const url of ['/assets/gone.js', '/api/nothing', '/other/page']) {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe(0);
    }
  });

  it('does not serve files outside the app folder', async () => {
    // The slashes are percent-encoded because URL parsing folds plain ".." segments away; in this
    // form they reach the service and matter once decoded.
    const res = await t.app.inject('/..%2f..%2fetc%2fpasswd');
    expect(res.statusCode).toBe(404);
  });

  it('serves the pictures', async () => {
    // The build folder of this suite holds no images, so the picture has to come from elsewhere in
    // the service.
    const splash = await t.app.inject('/images/splash.svg');
    expect(splash.statusCode).toBe(200);
    expect(splash.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('serves the two agreement pages', async () => {
    const user = await t.app.inject('/duvrelxy.html');
    expect(user.statusCode).toBe(200);
    expect(user.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(user.body).toContain('<title>Velumar用户协议</title>');
    // The query decodes to a script tag, which must not appear raw in the page. The check after it
    // catches template placeholders such as {{name}} left unfilled.
    const privacy = await t.app.inject('/newprivacy.html?bundle=%3Cscript%3E');
    expect(privacy.body).toContain('<title>Velumar隐私政策</title>');
    expect(privacy.body).not.toContain('<script>');
    expect(privacy.body).not.toMatch(/\{\{\w+\}\}/);
  });
});

describe('without a built app', () => {
  it('says so instead of failing', async () => {
    const t = await testApp();
    const res = await t.app.inject('/pages/qm/qm');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '应用尚未构建', data: null });
    // The missing build also has to show up in the log, which the test app collects in `lines`.
    expect(t.lines.some((l) => l.includes('no built app'))).toBe(true);
    await t.close();
  });
});

describe('cross-origin requests', () => {
  let t: TestApp;
  beforeAll(async () => { t = await testApp({ CORS_ORIGINS: 'https://app.velumar.invalid' }); });
  afterAll(async () => t.close());

  it('allows a configured origin with the app headers and nothing else', async () => {
    const preflight = await t.app.inject({
      method: 'OPTIONS', url: '/api/bundle/info',
      headers: { origin: 'https://app.velumar.invalid', 'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,platform' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('https://app.velumar.invalid');
    // The preflight asks for "token" in lower case and the answer must say "Token", so the list is
    // the service's own and not an echo of the request.
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Token');
    const other = await t.app.inject({ url: '/api/bundle/info', headers: { origin: 'https://evil.invalid' } });
    // A foreign origin is turned away by leaving the header out; the browser then withholds the
    // answer from the page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('hashed build files and the per-address quota', () => {
  it('serves a first visit of many build files without counting them; pages and the API stay counted', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velumar-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    // For i = 3 this gives assets/page3-Ab_03x-9.js: the hash part holds capitals, an underscore
    // and a dash, all of which the exemption has to recognise.
    const files = Array.from({ length: 30 }, (_, i) => `assets/page${i}-Ab_${String(i).padStart(2, '0')}x-9.js`);
    for (const f of files) writeFileSync(join(dist, f), 'export {}');
    writeFileSync(join(dist, 'assets', 'plain.js'), 'export {}');
    const t = await testApp({ APP_DIST: dist, RATE_PER_ADDRESS: '5' });
    try {
      // Thirty requests against a quota of 5, so counting them would bring refusals here. The
      // query string must not cost a file its exemption.
      const assets = await Promise.all(files.map((f) => t.app.inject(`/${f}?v=1`)));
      expect(assets.map((r) => r.statusCode)).toEqual(files.map(() => 200));
      const counted = [];
      // Sent one after another, since the position matters. The first five use up the quota, among
      // them plain.js, which has no hash, and a path that merely begins with /assets/. Were either
      // exempt, the sixth request would still pass instead of getting 429.
      for (const url of ['/', '/pages/qm/qm', '/api/bundle/info', '/assets/plain.js', '/assets/../index.html', '/api/bundle/info']) {
        counted.push((await t.app.inject(url)).statusCode);
      }
      expect(counted.slice(0, 5).every((s) => s !== 429)).toBe(true);
      expect(counted[5]).toBe(429);
    } finally {
      await t.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
