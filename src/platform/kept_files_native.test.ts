// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NativeKeptFiles } from './kept_files_native';
import type { SecureStore } from './secure_store';

class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  read = async (key: string) => this.values.get(key);
  write = async (key: string, value: string) => void this.values.set(key, value);
  containsKey = async (key: string) => this.values.has(key);
}

/** The device's folders as the file system plugin shows them: path → base64 contents. */
const disk = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/filesystem', () => {
  const at = (options: { directory: string; path: string }) =>
    `${options.directory}/${options.path}`;
  return {
    Directory: { Data: 'DATA', Cache: 'CACHE', Documents: 'DOCUMENTS' },
    Filesystem: {
      readFile: async (options: { directory: string; path: string }) => {
        const data = disk.get(at(options));
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      writeFile: async (options: { directory: string; path: string; data: string }) => {
        disk.set(at(options), options.data);
      },
      deleteFile: async (options: { directory: string; path: string }) => {
        disk.delete(at(options));
      },
      rmdir: async (options: { directory: string; path: string }) => {
        for (const path of [...disk.keys()])
          if (path.startsWith(`${at(options)}/`)) disk.delete(path);
      },
      stat: async () => {
        throw new Error('File does not exist');
      },
    },
  };
});

const answer = new TextEncoder().encode('[{"awb":"421-78968562","consignee":"ООО Ромашка"}]');

beforeEach(() => disk.clear());

describe('NativeKeptFiles', () => {
  it('writes only sealed records, into the cache folder that backups leave out', async () => {
    const files = new NativeKeptFiles(new MemoryStore());
    await files.put('r1', answer);

    expect([...disk.keys()]).toEqual(['CACHE/kept/r1']);
    const written = atob(disk.get('CACHE/kept/r1') ?? '');
    expect(written).not.toContain('421-78968562');
    expect(written.length).toBeGreaterThanOrEqual(answer.length + 12 + 16);
    expect(await files.get('r1')).toEqual(answer);
  });

  it('opens a record only with its own id and under the key of this device', async () => {
    const store = new MemoryStore();
    await new NativeKeptFiles(store).put('r1', answer);
    disk.set('CACHE/kept/r2', disk.get('CACHE/kept/r1') ?? '');

    expect(await new NativeKeptFiles(store).get('r1')).toEqual(answer);
    expect(await new NativeKeptFiles(store).get('r2')).toBeUndefined();
    expect(await new NativeKeptFiles(new MemoryStore()).get('r1')).toBeUndefined();
    expect(store.values.get('kept_data_key')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('removes the unsealed records an earlier version left in the data folder', async () => {
    disk.set('DATA/kept/index', btoa('[{"key":"orders:all"}]'));
    disk.set('DATA/other', 'stays');

    await new NativeKeptFiles(new MemoryStore()).put('r1', answer);

    expect([...disk.keys()].sort()).toEqual(['CACHE/kept/r1', 'DATA/other']);
  });
});
