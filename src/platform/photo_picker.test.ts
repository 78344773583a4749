import { Camera } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fitWithin, pickPhotos } from './photo_picker';

const device = vi.hoisted(() => ({ platform: 'ios' }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => device.platform,
    convertFileSrc: (path: string) => path,
  },
}));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
}));

const bounds = { maxWidth: 800, maxHeight: 800, limit: 3 };
const media = (uri: string) => ({ type: 0, uri, saved: false });

afterEach(() => {
  vi.clearAllMocks();
  device.platform = 'ios';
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

describe('pickPhotos on a device', () => {
  it('takes a photo with the current camera call on iOS', async () => {
    vi.mocked(Camera.takePhoto).mockResolvedValue(media('file:///tmp/IMG_1.jpg'));
    await expect(pickPhotos('camera', bounds)).resolves.toEqual([
      { kind: 'device', path: 'file:///tmp/IMG_1.jpg' },
    ]);
    expect(Camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ cameraDirection: 'REAR', targetWidth: 800, targetHeight: 800 }),
    );
    expect(Camera.getPhoto).not.toHaveBeenCalled();
  });

  it('keeps the call whose photo survives the app being ended on Android', async () => {
    device.platform = 'android';
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      path: 'file:///data/IMG_1.jpg',
      format: 'jpeg',
      saved: false,
    });
    await expect(pickPhotos('camera', bounds)).resolves.toEqual([
      { kind: 'device', path: 'file:///data/IMG_1.jpg' },
    ]);
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', direction: 'REAR', resultType: 'uri' }),
    );
    expect(Camera.takePhoto).not.toHaveBeenCalled();
  });

  it('chooses several photos from the gallery, never more than the limit', async () => {
    vi.mocked(Camera.chooseFromGallery).mockResolvedValue({
      results: ['a', 'b', 'c', 'd'].map((name) => media(`file:///tmp/${name}.jpg`)),
    });
    const picked = await pickPhotos('gallery', bounds);
    expect(picked.map((file) => file.path)).toEqual([
      'file:///tmp/a.jpg',
      'file:///tmp/b.jpg',
      'file:///tmp/c.jpg',
    ]);
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 3 }),
    );
  });

  it.each([
    { error: Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' }) },
    { error: new Error('User cancelled photos app') },
  ])('answers nothing when the user cancels ($error.message)', async ({ error }) => {
    vi.mocked(Camera.takePhoto).mockRejectedValue(error);
    await expect(pickPhotos('camera', bounds)).resolves.toEqual([]);
  });

  it('passes other failures on', async () => {
    const denied = Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-CAMR-0003' });
    vi.mocked(Camera.chooseFromGallery).mockRejectedValue(denied);
    await expect(pickPhotos('gallery', bounds)).rejects.toBe(denied);
  });
});
