import { openDatabase, requestResult, tagOf, transactionDone } from './indexed_db';
import type { KeptFiles } from './kept_files';
import { secureStoreKey } from './secure_store_key';

const databaseName = 'velmora-kept-data';
const recordsStore = 'records';

interface SealedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

/**
 * Browser records in IndexedDB, each sealed with AES-GCM under the secure store's key with its id
 * bound in, so nothing of an answer is readable there and a record moved to another id does not
 * open.
 */
export class WebKeptFiles implements KeptFiles {
  private _database: Promise<IDBDatabase> | undefined;
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(id: string): Promise<Uint8Array | undefined> {
    const database = await this._open();
    const sealed: unknown = await requestResult(
      database.transaction(recordsStore, 'readonly').objectStore(recordsStore).get(id),
    );
    if (!isSealedRecord(sealed)) return undefined;
    try {
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(id) },
        await this._masterKey(),
        sealed.data,
      );
      return new Uint8Array(plain);
    } catch {
      return undefined;
    }
  }

  async put(id: string, bytes: Uint8Array): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(id) },
      await this._masterKey(),
      new Uint8Array(bytes),
    );
    const sealed: SealedRecord = { iv, data };
    await this._write((store) => store.put(sealed, id));
  }

  remove(id: string): Promise<void> {
    return this._write((store) => store.delete(id));
  }

  clear(): Promise<void> {
    return this._write((store) => store.clear());
  }

  private async _write(change: (store: IDBObjectStore) => void): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(recordsStore, 'readwrite');
    change(transaction.objectStore(recordsStore));
    await transactionDone(transaction);
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= openDatabase(this._indexedDb, databaseName, [recordsStore], 1).catch(
      (error: unknown) => {
        this._database = undefined;
        throw error;
      },
    );
    return this._database;
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= secureStoreKey(this._indexedDb, this._subtle).catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }
}
