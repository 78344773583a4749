import { openDatabase, requestResult } from './indexed_db';

// The web secure store's key, shared by whatever else must be sealed on this device. The
// database and the rule for creating the key are the secure store's own.
const databaseName = 'velmora-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyId = 'master';

async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const stored: unknown = await requestResult(
    database.transaction(keysStore, 'readonly').objectStore(keysStore).get(masterKeyId),
  );
  if (stored === undefined) return undefined;
  if (Object.prototype.toString.call(stored) !== '[object CryptoKey]') {
    throw new Error('The stored key is damaged');
  }
  return stored as CryptoKey;
}

/** The secure store's non-extractable AES-GCM key, created when there is none yet. */
export async function secureStoreKey(
  indexedDb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<CryptoKey> {
  // No version: whatever version the secure store is at; a new database gets its layout.
  const database = await openDatabase(indexedDb, databaseName, [keysStore, valuesStore]);
  try {
    const existing = await readKey(database);
    if (existing !== undefined) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(keysStore, 'readwrite');
    // `add`: a key created meanwhile elsewhere wins, or what it sealed would no longer open.
    transaction.objectStore(keysStore).add(created, masterKeyId);
    const written = await new Promise<boolean>((resolve) => {
      transaction.oncomplete = () => resolve(true);
      transaction.onabort = () => resolve(false);
    });
    if (written) return created;
    const winner = await readKey(database);
    if (winner === undefined) throw new Error('The key could not be stored');
    return winner;
  } finally {
    database.close();
  }
}
