import { Directory, Filesystem } from '@capacitor/filesystem';

import type { KeptFiles } from './kept_files';

const folder = 'kept';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Device records: one file each in the app's private data folder, out of reach of other apps. */
export class NativeKeptFiles implements KeptFiles {
  async get(id: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: `${folder}/${id}`,
        directory: Directory.Data,
      });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  async put(id: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: `${folder}/${id}`,
      directory: Directory.Data,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async remove(id: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: `${folder}/${id}`, directory: Directory.Data });
    } catch {
      // Already gone.
    }
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
    } catch (error) {
      // Fine when nothing was ever kept; a folder still there is a real failure.
      const left = await Filesystem.stat({ path: folder, directory: Directory.Data }).then(
        () => true,
        () => false,
      );
      if (left) throw error;
    }
  }
}
