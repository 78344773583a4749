/*
 * Follows an address from its arrival to the dashboard that takes it. The module keeps the waiting
 * address, the opener and the hold count in module variables, so each case loads its own copy
 * through `fresh`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Opener = typeof import('./address_opener');

async function fresh(startPath: string): Promise<Opener> {
  // The address is set before the import because the module reads `window.location` once, as it
  // loads.
  window.history.replaceState(null, '', startPath);
  vi.resetModules();
  return import('./address_opener');
}

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('addresses from outside the route stack', () => {
  it("keeps the page's own address at start for the first dashboard only", async () => {
    const opener = await fresh('/orders/BG-7');
    expect(opener.takePendingAddress()).toEqual({
      label: 'Заказы',
      route: { name: 'tracking', id: 'BG-7' },
    });
    expect(opener.takePendingAddress()).toBeUndefined();
  });

  it('opens over a shown dashboard, and waits while the sign-in form is shown', async () => {
    const opener = await fresh('/');
    const shown = vi.fn();
    const remove = opener.setAddressOpener(shown);

    const release = opener.holdAddresses();
    opener.openAddress('/messages/N-1');
    expect(shown).not.toHaveBeenCalled();
    release();
    // A second release must not count: were `holds` to go from 0 to -1, the `holds === 0` test
    // would fail and the next address would not call the opener.
    release();

    opener.openAddress('/profile');
    expect(shown).toHaveBeenCalledTimes(1);
    // Only the latest address waits: '/profile' has replaced '/messages/N-1', which was not taken
    // during the hold.
    expect(opener.takePendingAddress()).toEqual({ label: 'Профиль' });

    remove();
    opener.openAddress('/bills/BG-1');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(opener.takePendingAddress()).toEqual({
      label: 'Счета',
      route: { name: 'bill', id: 'BG-1' },
    });
  });

  it('leaves an opener registered later in place when an earlier one is removed', async () => {
    const opener = await fresh('/');
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = opener.setAddressOpener(first);
    opener.setAddressOpener(second);
    // The removal clears the opener only if it is still the one it registered, so here it leaves
    // `second` in place.
    removeFirst();
    opener.openAddress('/contacts');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
