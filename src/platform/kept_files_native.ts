import { Directory, Filesystem } from '@capacitor/filesystem';

import { createSecureStore } from './create_secure_store';
import type { KeptFiles } from './kept_files';
import type { SecureStore } from './secure_store';

const folder = 'kept';
// The cache folder: never in a backup (Library/Caches on iOS, the cache directory on Android).
const directory = Directory.Cache;
/** Where earlier versions kept their records, unsealed. */
const legacyDirectory = Directory.Data;
/** The records' key in the secure store, as base64 of 32 random bytes. */
const keyName = 'kept_data_key';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Device records: one file each in the app's cache folder, out of reach of other apps and of
 * backups, each sealed with AES-GCM under a key kept in the secure store (this device only), with
 * its id bound in, so a file copied off the device or moved to another id does not open.
 */
export class NativeKeptFiles implements KeptFiles {
  private _key: Promise<CryptoKey> | undefined;
  private _legacyGone: Promise<void> | undefined;

  constructor(
    private readonly _store: SecureStore = createSecureStore(),
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(id: string): Promise<Uint8Array | undefined> {
    await this._removeLegacy();
    try {
      const { data } = await Filesystem.readFile({ path: `${folder}/${id}`, directory });
      const sealed =
        typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      const plain = await this._subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.subarray(0, ivLength),
          additionalData: new TextEncoder().encode(id),
        },
        await this._masterKey(),
        sealed.subarray(ivLength),
      );
      return new Uint8Array(plain);
    } catch {
      return undefined;
    }
  }

  async put(id: string, bytes: Uint8Array): Promise<void> {
    await this._removeLegacy();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(id) },
      await this._masterKey(),
      new Uint8Array(bytes),
    );
    const sealed = new Uint8Array(ivLength + data.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(data), ivLength);
    await Filesystem.writeFile({
      path: `${folder}/${id}`,
      directory,
      data: toBase64(sealed),
      recursive: true,
    });
  }

  async remove(id: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: `${folder}/${id}`, directory });
    } catch {
      // Already gone.
    }
  }

  async clear(): Promise<void> {
    await this._removeLegacy();
    await removeFolder(directory);
  }

  /** The records' key, made on first use; a key that cannot be read is replaced. */
  private _masterKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._store.read(keyName);
      let raw = stored === undefined ? undefined : fromBase64(stored);
      if (raw?.length !== 32) {
        raw = crypto.getRandomValues(new Uint8Array(32));
        await this._store.write(keyName, toBase64(raw));
      }
      return this._subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    })().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  /** Unsealed records of an earlier version must not stay on the device, nor in its backups. */
  private _removeLegacy(): Promise<void> {
    this._legacyGone ??= removeFolder(legacyDirectory).catch(() => {
      this._legacyGone = undefined;
    });
    return this._legacyGone;
  }
}

async function removeFolder(where: Directory): Promise<void> {
  try {
    await Filesystem.rmdir({ path: folder, directory: where, recursive: true });
  } catch (error) {
    // Fine when nothing was ever kept; a folder still there is a real failure.
    const left = await Filesystem.stat({ path: folder, directory: where }).then(
      () => true,
      () => false,
    );
    if (left) throw error;
  }
}
