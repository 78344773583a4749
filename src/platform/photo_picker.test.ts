import { Camera } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fitWithin, pickPhoto } from './photo_picker';

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, convertFileSrc: (path: string) => path },
}));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

const bounds = { maxWidth: 800, maxHeight: 800 };

afterEach(() => {
  vi.clearAllMocks();
});

describe('fitWithin', () => {
  it.each([
    { size: [4000, 3000], fits: [800, 600] },
    { size: [1000, 2000], fits: [400, 800] },
    { size: [640, 480], fits: [640, 480] },
    { size: [5000, 3], fits: [800, 1] },
  ])('scales $size down to $fits', ({ size: [width, height], fits }) => {
    const fitted = fitWithin(width!, height!, bounds);
    expect([fitted.width, fitted.height]).toEqual(fits);
  });
});

describe('pickPhoto on a device', () => {
  it.each([
    { source: 'camera', plugin: 'CAMERA' },
    { source: 'gallery', plugin: 'PHOTOS' },
  ] as const)('asks the camera plugin for $plugin explicitly', async ({ source, plugin }) => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      path: 'file:///data/cache/IMG_1.jpg',
      format: 'jpeg',
      saved: false,
    });
    await expect(pickPhoto(source, bounds)).resolves.toEqual({
      kind: 'device',
      path: 'file:///data/cache/IMG_1.jpg',
    });
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: plugin,
        direction: 'REAR',
        resultType: 'uri',
        width: 800,
        height: 800,
      }),
    );
  });

  it.each([
    { error: Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' }) },
    { error: new Error('User cancelled photos app') },
  ])('answers nothing when the user cancels ($error.message)', async ({ error }) => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(error);
    await expect(pickPhoto('camera', bounds)).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    const denied = Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-CAMR-0003' });
    vi.mocked(Camera.getPhoto).mockRejectedValue(denied);
    await expect(pickPhoto('camera', bounds)).rejects.toBe(denied);
  });
});
