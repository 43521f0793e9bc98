/*
 * Checks that appStyleApplied turns the preload link into a stylesheet and settles on either of
 * its events, or at once without a link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStyleApplied } from './dom';

describe("the app's preloaded stylesheet", () => {
  // A link left behind would be found by the next test, and the last one needs none.
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  it.each(['load', 'error'])('is made a stylesheet, and the app waits for its %s event', async (event) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('data-app-style', '');
    document.head.append(link);
    let applied = false;
    const wait = appStyleApplied().then(() => (applied = true));
    // Gives an already resolved promise its turn, so `applied` being false proves the wait.
    await Promise.resolve();
    expect([link.rel, applied]).toEqual(['stylesheet', false]);
    link.dispatchEvent(new Event(event));
    await wait;
    expect(applied).toBe(true);
  });

  it('without one (a development build) the app starts at once', async () => {
    await expect(appStyleApplied()).resolves.toBeUndefined();
  });
});
