import { openDatabase, requestResult, transactionDone } from './indexed_db';
import type { KeptFiles } from './kept_files';
import { isSealedValue, seal, sharedUntilFailure, unseal } from './sealed_value';
import { secureStoreKey } from './secure_store_key';

const databaseName = 'velmora-kept-data';
const recordsStore = 'records';

/**
 * Browser records in IndexedDB, each sealed with AES-GCM under the secure store's key with its id
 * bound in, so nothing of an answer is readable there and a record moved to another id does not
 * open.
 */
export class WebKeptFiles implements KeptFiles {
  private readonly _open = sharedUntilFailure(() =>
    openDatabase(this._indexedDb, databaseName, [recordsStore], 1),
  );
  private readonly _masterKey = sharedUntilFailure(() =>
    secureStoreKey(this._indexedDb, this._subtle),
  );

  constructor(
    private readonly _indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(id: string): Promise<Uint8Array | undefined> {
    const database = await this._open();
    const sealed: unknown = await requestResult(
      database.transaction(recordsStore, 'readonly').objectStore(recordsStore).get(id),
    );
    if (!isSealedValue(sealed)) return undefined;
    try {
      const plain = await unseal(this._subtle, await this._masterKey(), id, sealed);
      return new Uint8Array(plain);
    } catch {
      return undefined;
    }
  }

  async put(id: string, bytes: Uint8Array): Promise<void> {
    const sealed = await seal(this._subtle, await this._masterKey(), id, new Uint8Array(bytes));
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
}
