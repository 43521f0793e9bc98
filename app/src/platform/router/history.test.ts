/*
 * Checks which saved page stacks savedStack gives back for a reload at /page/b. Each case writes
 * sessionStorage directly rather than through the router. The routes installed here supply the
 * page kinds that the check looks up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installRoutes } from './index';
import { savedStack } from './history';
import { entry, recordingPage } from '@/test-support/pages';

installRoutes([
  entry('/', 'entry', recordingPage('E')),
  entry('/tab/one', 'tab', recordingPage('T1')),
  entry('/page/a', 'page', recordingPage('A')),
  entry('/page/b', 'page', recordingPage('B')),
]);

/**
 * Strings go in unserialised, so '[oops' reaches JSON.parse as broken text; other values are
 * stored as JSON.
 */
const save = (value: unknown) => sessionStorage.setItem('vm:page-stack', typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(() => sessionStorage.clear());

describe('the page stack saved for a reload', () => {
  it('is taken when it ends at the reloaded address and is a tab with pages above', () => {
    save(['/tab/one', '/page/a?order_sn=7', '/page/b']);
    expect(savedStack('/page/b')).toEqual(['/tab/one', '/page/a?order_sn=7', '/page/b']);
  });

  it.each([
    ['nothing saved', null],
    ['not JSON', '[oops'],
    ['another page on top', ['/tab/one', '/page/a']],
    ['no tab beneath', ['/page/a', '/page/b']],
    ['a tab above the bottom', ['/tab/one', '/tab/one', '/page/b']],
    ['an unknown page', ['/tab/one', '/nowhere', '/page/b']],
    ['the entry page', ['/', '/page/b']],
    ['a page alone', ['/page/b']],
  ])('is not taken with %s', (_, value) => {
    // With nothing stored, savedStack parses its fallback 'null' and rejects it for not being an
    // array.
    if (value !== null) save(value);
    expect(savedStack('/page/b')).toBeNull();
  });
});
