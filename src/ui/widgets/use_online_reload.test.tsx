/*
 * Checks with real window events that a returning connection runs the reload only between
 * activation and unmount.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BrowserConnectivity } from '../../platform/connectivity';
import { useOnlineReload } from './use_online_reload';

describe('useOnlineReload', () => {
  it('reloads each time the connection returns while active, and not after', () => {
    const source = new BrowserConnectivity(window);
    const reload = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ active }) => useOnlineReload(active, reload, source),
      { initialProps: { active: false } },
    );
    window.dispatchEvent(new Event('online'));
    expect(reload).not.toHaveBeenCalled();

    rerender({ active: true });
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // Two `online` events came since activation; the one sent while inactive is not made up for
    // later.
    expect(reload).toHaveBeenCalledTimes(2);

    unmount();
    window.dispatchEvent(new Event('online'));
    // Still two: unmounting ran the effect's cleanup, which ended the subscription.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
