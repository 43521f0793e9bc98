/*
 * Exercises loadAgain with its three outside effects (import, address check, reopening) replaced
 * by mocks, and failedModuleUrl with sample browser messages. The cases follow the order in which
 * loadAgain falls back: the usual load, then a fresh address, then the question whether reopening
 * the document can help.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, loadAgain, type LoadAgainDeps } from './load-again';

const page = { default: { name: 'P' } };
/**
 * Builds the error with the module's address in its message, which is where failedModuleUrl looks
 * for it.
 */
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/**
 * The defaults let everything succeed; a case overrides just the step it wants to fail.
 */
function deps(over: Partial<LoadAgainDeps> = {}) {
  return {
    importModule: vi.fn<LoadAgainDeps['importModule']>().mockResolvedValue(page),
    answers: vi.fn<LoadAgainDeps['answers']>().mockResolvedValue(true),
    reopen: vi.fn(),
    ...over,
  };
}

describe('the address of the module a failed import names', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://10.0.0.5:8080/assets/cm-LWb6Wjyr.js', 'http://10.0.0.5:8080/assets/cm-LWb6Wjyr.js'],
    ['error loading dynamically imported module: https://a.test/assets/cm-x.js?retry=2', 'https://a.test/assets/cm-x.js'],
    ['Importing a module script failed.', null],
    ['Unable to preload CSS for http://a.test/assets/cm-x.css', null],
  ])('%s', (message, url) => expect(failedModuleUrl(new TypeError(message))).toBe(url));
});

describe('loading a page again', () => {
  it('uses the usual load when the browser fetches again', async () => {
    const d = deps();
    await expect(loadAgain(() => Promise.resolve(page), d)).resolves.toBe(page);
    expect(d.importModule).not.toHaveBeenCalled();
  });

  it('imports the module under a fresh address when the browser answers from its memory of the failure', async () => {
    const importModule = vi.fn<LoadAgainDeps['importModule']>().mockResolvedValue(page);
    const d = deps({ importModule });
    const load = () => Promise.reject(chromium('http://h.test/assets/cm-1.js'));
    await expect(loadAgain(load, d)).resolves.toBe(page);
    await expect(loadAgain(load, d)).resolves.toBe(page);
    const urls = importModule.mock.calls.map(([u]) => u);
    expect(urls[0]).toMatch(/^http:\/\/h\.test\/assets\/cm-1\.js\?retry=\d+$/);
    // The counter behind ?retry= belongs to the module and keeps rising between calls, so the test
    // compares the two addresses instead of expecting fixed numbers.
    expect(urls[1]).not.toBe(urls[0]);
    expect(d.reopen).not.toHaveBeenCalled();
  });

  it('still fails, without reopening, while the module itself does not arrive (the host may answer)', async () => {
    // Answers false for the module's address alone and true for anything else, null included.
    // Asking about the wrong address would therefore call reopen and fail the case.
    const answers = vi.fn(async (url: string | null) => !url?.includes('/assets/cm-1.js'));
    const d = deps({ importModule: vi.fn().mockRejectedValue(new TypeError('offline')), answers });
    const err = chromium('http://h.test/assets/cm-1.js');
    await expect(loadAgain(() => Promise.reject(err), d)).rejects.toBe(err);
    expect(answers).toHaveBeenCalledWith('http://h.test/assets/cm-1.js');
    expect(d.reopen).not.toHaveBeenCalled();
  });

  it.each([
    ['a module it imports stays failed', chromium('http://h.test/assets/cm-1.js')],
    ['the browser does not name the module', new TypeError('Importing a module script failed.')],
  ])('opens the document again when the address asked answers but %s', async (_, err) => {
    // In the second row no address is found in the message, so the mocked import is skipped and
    // answers(null) decides. Both rows still reject with the first error after reopening.
    const d = deps({ importModule: vi.fn().mockRejectedValue(err) });
    await expect(loadAgain(() => Promise.reject(err), d)).rejects.toBe(err);
    expect(d.reopen).toHaveBeenCalledOnce();
  });
});
