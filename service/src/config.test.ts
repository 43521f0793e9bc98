/*
 * Checks how environment variables become settings and which settings may start the service. Every
 * call to loadSettings gets its own environment object, so the variables of the machine running
 * the tests play no part. A malformed value fails while loading; a combination unfit to run loads,
 * and is refused only by assertStartable.
 */
import { describe, expect, it } from 'vitest';
import { assertStartable, autoThreads, ConfigError, loadSettings } from './config.js';
import { buildApp } from './app.js';

/**
 * Just enough to pass assertStartable in production, the secret having exactly the 32 characters
 * required. Cases that spread it spoil one entry, so the check they name is the one that throws.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  SMS_PROVIDER: 'http',
  SMS_HTTP_URL: 'https://sms.velumar.invalid/send',
  SMS_HTTP_TOKEN: 'gateway-token',
  CODE_SECRET: 'x'.repeat(32),
};

describe('settings', () => {
  it('has local defaults', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      production: false, port: 8080, host: '127.0.0.1', databaseUrl: null, isShow: 1, corsOrigins: [],
      baseUrl: 'http://localhost:8080', sms: { provider: 'dev', resendSeconds: 60, maxAttempts: 5, dailyPerPhone: 10 },
    });
    expect(s.databaseFile).toMatch(/service\/var\/velumar\.db$/);
    expect(s.appDist).toMatch(/app\/dist$/);
    expect(() => assertStartable(s)).not.toThrow();
  });

  it('reads proxy addresses and blocks', () => {
    expect(loadSettings({ TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,fd00::/8' }).trustProxy).toEqual(['10.0.0.5', '10.1.0.0/16', 'fd00::/8']);
  });

  it('reads lists and numbers', () => {
    const s = loadSettings({ PORT: '9000', CORS_ORIGINS: 'https://a.invalid/, https://b.invalid', IS_SHOW: '0' });
    expect([s.port, s.baseUrl, s.corsOrigins, s.isShow])
      .toEqual([9000, 'http://localhost:9000', ['https://a.invalid', 'https://b.invalid'], 0]);
  });

  it('admits the native shell\'s origins only when NATIVE_SHELL is 1', () => {
    expect(loadSettings({ CORS_ORIGINS: 'https://a.invalid' }).corsOrigins).toEqual(['https://a.invalid']);
    // The https localhost origin is both listed and added by the switch: the Set keeps its first
    // place, so it appears once, before the capacitor one.
    expect(loadSettings({ NATIVE_SHELL: '1', CORS_ORIGINS: 'https://a.invalid,https://localhost' }).corsOrigins)
      .toEqual(['https://a.invalid', 'https://localhost', 'capacitor://localhost']);
  });

  it.each([
    [{ NATIVE_SHELL: 'yes' }, /NATIVE_SHELL/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ IS_SHOW: '2' }, /IS_SHOW/],
    [{ SAMPLE_TEST_ORDER: 'a b' }, /SAMPLE_TEST_ORDER/],
    [{ CS_POSITIONS: '["a"]' }, /CS_POSITIONS/],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, /SMS_PROVIDER/],
    [{ TRUST_PROXY: 'abc' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.5,dead:beef::/129' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1/8/8' }, /TRUST_PROXY/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it.each([
    [{ NODE_ENV: 'production' }, /real SMS provider/],
    [{ ...PRODUCTION, SMS_PROVIDER: 'dev' }, /real SMS provider/],
    [{ ...PRODUCTION, SMS_HTTP_URL: 'http://sms.velumar.invalid/send' }, /https/],
    [{ ...PRODUCTION, SMS_HTTP_TOKEN: '' }, /SMS_HTTP_TOKEN/],
    [{ ...PRODUCTION, CODE_SECRET: 'short' }, /CODE_SECRET/],
  ])('will not start with %o', (env, message) => {
    expect(() => assertStartable(loadSettings(env))).toThrow(message);
  });

  it('sizes the engine pool to the memory budget, the cores and 8 at most', () => {
    // Worked from (budget - 130) / 30: 250 MB gives 4; 100 MB falls below zero and is raised to 1;
    // 600 MB gives 20 less a fraction, 15, cut to 8, or to 3 on 4 cores, one being left to the
    // event loop.
    expect([autoThreads(250, 16), autoThreads(100, 16), autoThreads(600, 16), autoThreads(10_000, 16), autoThreads(600, 4), autoThreads(600, 1)])
      .toEqual([4, 1, 8, 8, 3, 1]);
    // 150 MB alone would give 1 thread. An explicit count wins and the budget is then not even
    // read, so the next check leaves NAMING_THREADS out.
    expect(loadSettings({ NAMING_THREADS: '5', NAMING_MEMORY_MB: '150' }).naming.threads).toBe(5);
    expect(() => loadSettings({ NAMING_MEMORY_MB: 'lots' })).toThrow(/NAMING_MEMORY_MB/);
  });

  it('starts in production with a provider and a secret', () => {
    expect(() => assertStartable(loadSettings(PRODUCTION))).not.toThrow();
  });

  it('makes the service refuse to start before it opens anything', async () => {
    const settings = loadSettings({ NODE_ENV: 'production', DATABASE_FILE: '/nonexistent/never/created.sqlite' });
    await expect(buildApp(settings)).rejects.toBeInstanceOf(ConfigError);
  });
});
