/*
 * Checks, with a stubbed tier, that a failed load is shared by the calls waiting for it and then
 * forgotten.
 */
import { describe, expect, it, vi } from 'vitest';

const noted = vi.fn();
vi.mock('../platform/new_version', () => ({ noteLoadFailure: noted }));

// The tier's code cannot be fetched at first, as offline before it ever came; then it can.
let fetches = 0;
vi.mock('./api_services', () => {
  fetches += 1;
  if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { registerApiServices: () => {}, apiServices: () => ({ tier: 'loaded' }) };
});

/**
 * Imported here rather than statically, because the mock's factory reads `noted`, which must be
 * initialised by then.
 */
const { loadApiServices } = await import('./api_loader');

describe('a web API tier whose code could not be fetched', () => {
  it('fails the calls waiting for it, is fetched again by the next call, and reports the failure', async () => {
    const waiting = [loadApiServices(), loadApiServices()];
    for (const call of waiting) await expect(call).rejects.toThrow();
    // Both calls wait on one load, whose rejection handler runs once: two failures, one report.
    expect(noted).toHaveBeenCalledTimes(1);

    await expect(loadApiServices()).resolves.toEqual({ tier: 'loaded' });
    expect(fetches).toBe(2);
  });
});
