import { nativePlatform } from './native_platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { followColorScheme } from './system_bars';

const setStyle = vi.hoisted(() => vi.fn(async (_options: unknown) => {}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle },
}));

describe('followColorScheme', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setStyle.mockReset();
  });

  it.each([
    [false, 'LIGHT'],
    [true, 'DARK'],
  ])('on a device in the dark scheme %s gives the status bar the %s style', async (dark, style) => {
    vi.spyOn(nativePlatform, 'isNative').mockReturnValue(true);
    await followColorScheme(dark);
    expect(setStyle.mock.calls).toEqual([
      [{ bar: 'StatusBar', style }],
      [{ bar: 'NavigationBar', style: 'DARK' }],
    ]);
  });

  it('leaves a browser alone and only logs a device that refuses', async () => {
    vi.spyOn(nativePlatform, 'isNative').mockReturnValue(false);
    await followColorScheme(true);
    expect(setStyle).not.toHaveBeenCalled();

    vi.spyOn(nativePlatform, 'isNative').mockReturnValue(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setStyle.mockRejectedValue(new Error('not implemented'));
    await expect(followColorScheme(true)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('system bars'));
  });
});
