/*
 * Checks that widths under 500 request the portrait lock through a stubbed `screen`, and that a
 * refused lock does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortraitBelowBreakpoint } from './orientation';

describe('lockPortraitBelowBreakpoint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [499, true],
    [500, false],
    [1280, false],
  ])('at %i logical pixels locks: %s', async (width, locks) => {
    const lock = vi.fn(async () => {});
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(lockPortraitBelowBreakpoint(width)).resolves.toBe(locks);
    // At 500 the lock must not even be attempted, so the call list stays empty.
    expect(lock.mock.calls).toEqual(locks ? [['portrait-primary']] : []);
  });

  it('tolerates browsers that refuse the lock', async () => {
    vi.stubGlobal('screen', {
      orientation: { lock: async () => Promise.reject(new Error('NotSupportedError')) },
    });
    // True reports that the width called for locking, not that the lock took hold.
    await expect(lockPortraitBelowBreakpoint(320)).resolves.toBe(true);
  });
});
