/*
 * Checks how an upload file gets its name and how its content becomes a Blob, with the Capacitor
 * file system mocked so that no device is needed.
 */
import { describe, expect, it, vi } from 'vitest';

import { deviceUploadFile, readUploadFile, uploadFileName, webUploadFile } from './upload_file';

const readFile = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile } }));

describe('upload files', () => {
  // The name is cut from `path`, whatever the kind: 'scaled/small.jpg' splits into 'scaled' and
  // 'small.jpg', and the last is sent.
  it.each([
    [deviceUploadFile('file:///data/cache/IMG_0001.jpg'), 'IMG_0001.jpg'],
    [webUploadFile(new File(['x'], 'photo.png')), 'photo.png'],
    [webUploadFile(new Blob(['x']), 'scaled/small.jpg'), 'small.jpg'],
  ])('names %j after the last path segment', (file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });

  it('reads a device file from the base64 text the file system hands over', async () => {
    // Includes 128 and 255, which a decoder treating the content as UTF-8 text would change.
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    readFile.mockResolvedValueOnce({ data: Buffer.from(bytes).toString('base64') });

    const blob = await readUploadFile(deviceUploadFile('/data/cache/p.jpg'));

    expect(readFile).toHaveBeenCalledWith({ path: '/data/cache/p.jpg' });
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});
