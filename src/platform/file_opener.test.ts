import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilePlatform } from './file_opener';

describe('WebFilePlatform.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the written bytes as a pdf blob in a new tab and then forgets them', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:one';
    });
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const files = new WebFilePlatform();
    await files.writeBytes('temp/a.pdf', new Uint8Array([1, 2, 3]));

    await files.open('temp/a.pdf', 'application/pdf');

    expect(open).toHaveBeenCalledWith('blob:one', '_blank');
    expect(blobs[0]?.type).toBe('application/pdf');
    expect(new Uint8Array(await (blobs[0] as Blob).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(files.read('temp/a.pdf')).toBeUndefined();
  });

  it('fails for an unknown path and when the browser blocks the tab', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:two');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const files = new WebFilePlatform();
    await files.writeBytes('temp/b.pdf', new Uint8Array([1]));

    await expect(files.open('temp/none.pdf', 'application/pdf')).rejects.toThrow();
    await expect(files.open('temp/b.pdf', 'application/pdf')).rejects.toThrow();
    expect(revoke).toHaveBeenCalledWith('blob:two');
    expect(files.read('temp/b.pdf')).toBeDefined();
  });
});
