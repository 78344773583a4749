import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

/**
 * Temporary files and opening them with the platform's default application. On devices the files
 * live in the cache directory; the web has no file system, so there a "file" is kept in memory
 * under its path until it is opened as a `Blob` in a new tab.
 */
export interface FilePlatform {
  /** The directory temporary files go to, without a trailing `/`. */
  temporaryDirectory(): Promise<string>;
  /** Removes every file of the temporary directory. */
  clearTemporaryDirectory(): Promise<void>;
  /** Creates or replaces the file at `path`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens the file at `path` with the application the platform chooses for `contentType`. */
  open(path: string, contentType: string): Promise<void>;
}

export const WEB_TEMPORARY_DIRECTORY = 'temp';

// Opened tabs load the object address at once; a minute is ample before it is released.
const OBJECT_URL_LIFETIME_MS = 60_000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// The one folder of the cache that the PDF viewer may be given (see file_opener_paths.xml).
const DOCUMENTS_FOLDER = 'documents';

class NativeFilePlatform implements FilePlatform {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: DOCUMENTS_FOLDER });
    return uri.replace(/\/+$/, '');
  }

  async clearTemporaryDirectory(): Promise<void> {
    const folder = { path: DOCUMENTS_FOLDER, directory: Directory.Cache };
    // A folder that was never made (no document opened yet) is as good as removed.
    const exists = await Filesystem.stat(folder).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.rmdir({ ...folder, recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without a directory the plug-in takes the path as it stands; binary content travels as base64.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async open(path: string, contentType: string): Promise<void> {
    await FileOpener.open({ filePath: path, contentType, openWithDefault: true });
  }
}

export class WebFilePlatform implements FilePlatform {
  private readonly _files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return WEB_TEMPORARY_DIRECTORY;
  }

  async clearTemporaryDirectory(): Promise<void> {
    this._files.clear();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(path, bytes.slice());
  }

  /** The bytes written at `path`, if they have not been opened yet. */
  read(path: string): Uint8Array | undefined {
    return this._files.get(path);
  }

  async open(path: string, contentType: string): Promise<void> {
    const bytes = this._files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: contentType }));
    const tab = window.open(url, '_blank');
    if (tab === null) {
      URL.revokeObjectURL(url);
      throw new Error('The browser refused to open a new tab');
    }
    // The tab holds its own copy now; keeping the bytes would only grow the page's memory.
    this._files.delete(path);
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}

let _platform: FilePlatform | undefined;

export function filePlatform(): FilePlatform {
  _platform ??= Capacitor.isNativePlatform() ? new NativeFilePlatform() : new WebFilePlatform();
  return _platform;
}

/** Replaces the platform's implementation; for tests. */
export function setFilePlatform(platform: FilePlatform | undefined): void {
  _platform = platform;
}

/** Opens a file written by `getPdfTempFilePath` in the platform's PDF viewer. */
export async function openFile(path: string, contentType = 'application/pdf'): Promise<void> {
  await filePlatform().open(path, contentType);
}
