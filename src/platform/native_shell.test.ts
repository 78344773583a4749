import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startNativeShell } from './native_shell';

const native = vi.hoisted(() => ({
  setStyle: vi.fn(async (_options: unknown) => {}),
  hide: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle: native.setStyle },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hide } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: native.addListener } }));

function onDevice(isNative: boolean): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
}

describe('startNativeShell', () => {
  let root: HTMLElement;

  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });

  afterEach(() => {
    root.remove();
    vi.restoreAllMocks();
    native.setStyle.mockReset();
    native.hide.mockClear();
    native.addListener.mockClear();
  });

  it('does nothing in a browser', async () => {
    onDevice(false);
    root.append(document.createElement('main'));
    await startNativeShell(root);
    expect(native.setStyle).not.toHaveBeenCalled();
    expect(native.hide).not.toHaveBeenCalled();
    expect(native.addListener).not.toHaveBeenCalled();
  });

  it('keeps the launch screen until the first screen is drawn, then hides it', async () => {
    onDevice(true);
    const started = startNativeShell(root);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(native.hide).not.toHaveBeenCalled();
    root.append(document.createElement('main'));
    await started;
    expect(native.hide).toHaveBeenCalledTimes(1);
    expect(native.setStyle.mock.calls).toEqual([
      [{ bar: 'StatusBar', style: 'LIGHT' }],
      [{ bar: 'NavigationBar', style: 'DARK' }],
    ]);
    expect(native.addListener).toHaveBeenCalledWith('keyboardDidShow', expect.any(Function));
  });

  it('still hides the launch screen when styling the bars fails, and only logs it', async () => {
    onDevice(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    native.setStyle.mockRejectedValue(new Error('not implemented'));
    root.append(document.createElement('main'));
    await startNativeShell(root);
    expect(native.hide).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('styleSystemBars'));
  });

  it('brings the focused field into sight when the keyboard has opened', async () => {
    onDevice(true);
    root.append(document.createElement('main'));
    await startNativeShell(root);
    const field = document.createElement('input');
    root.append(field);
    field.focus();
    const scrollIntoView = vi.fn();
    field.scrollIntoView = scrollIntoView;
    const [, onShown] = native.addListener.mock.calls[0] as unknown as [string, () => void];
    onShown();
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
  });
});
