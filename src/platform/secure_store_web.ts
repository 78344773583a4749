/*
 * Keeps small texts in IndexedDB, sealed with AES-GCM. Reading and writing both go through two
 * lazily started, shared promises: one for the open database and one for the master key, which
 * itself needs the database. `write` seals and then stores; `read` fetches, checks the shape and
 * then opens, with the key name bound in on both sides. Failures reach callers as
 * `SecureStoreError`, while an absent key is an ordinary undefined.
 */
import { openDatabase, requestResult, tagOf, transactionDone } from './indexed_db';
import { isSealedValue, seal, sharedUntilFailure, unseal, type SealedValue } from './sealed_value';
import { SecureStoreError, type SecureStore } from './secure_store';

/**
 * These names and the key id are repeated in `secure_store_key.ts`, which uses the same master
 * key. Changing them on one side alone would leave the two with different keys.
 */
const databaseName = 'velmora-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyId = 'master';

/** Sealed values here always carry a 96-bit nonce. */
function isSealedHere(value: unknown): value is SealedValue {
  return isSealedValue(value) && value.iv.length === 12;
}

/**
 * An error that is already a `SecureStoreError` passes unchanged, so a precise message such as
 * that of a damaged key is not buried under a general one.
 */
function storeFailure(what: string, cause: unknown): SecureStoreError {
  return cause instanceof SecureStoreError
    ? cause
    : new SecureStoreError(`Secure store: ${what} failed`, { cause });
}

/**
 * Browser store: every value is sealed with AES-GCM under a non-extractable key that never leaves
 * IndexedDB, so neither the key material nor any value in clear text is ever written anywhere. The
 * key name is bound into each ciphertext, so a sealed value moved to another key does not open.
 */
export class WebSecureStore implements SecureStore {
  /**
   * The constructor's fields are read inside the arrow function, on the first call, so it does not
   * matter whether they are assigned before or after this initialiser runs.
   */
  private readonly _open = sharedUntilFailure(() =>
    openDatabase(this._indexedDb, databaseName, [keysStore, valuesStore], 1),
  );
  private readonly _masterKey = sharedUntilFailure(() => this._loadOrCreateKey());

  constructor(
    private readonly _indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    let sealed: unknown;
    try {
      const database = await this._open();
      sealed = await requestResult(
        database.transaction(valuesStore, 'readonly').objectStore(valuesStore).get(key),
      );
    } catch (error) {
      throw storeFailure('read', error);
    }
    if (sealed === undefined) return undefined;
    if (!isSealedHere(sealed)) {
      throw new SecureStoreError(`Secure store: the value under "${key}" is damaged`);
    }
    try {
      // A master key that cannot be loaded is reported from this block too, with the real reason
      // as the cause.
      const plain = await unseal(this._subtle, await this._masterKey(), key, sealed);
      // With `fatal`, bytes that are not valid UTF-8 throw instead of turning silently into
      // replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new SecureStoreError(`Secure store: the value under "${key}" cannot be decrypted`, {
        cause: error,
      });
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      // Sealing is finished before the transaction opens. An IndexedDB transaction commits by
      // itself once it has no requests left, so waiting for the cipher inside it would make the
      // `put` fail.
      const sealed = await seal(
        this._subtle,
        await this._masterKey(),
        key,
        new TextEncoder().encode(value),
      );
      const database = await this._open();
      const transaction = database.transaction(valuesStore, 'readwrite');
      transaction.objectStore(valuesStore).put(sealed, key);
      // Waits for the whole transaction, because a `put` that succeeded can still be undone by an
      // abort.
      await transactionDone(transaction);
    } catch (error) {
      throw storeFailure('write', error);
    }
  }

  /**
   * Looks up the key alone and opens nothing, so it answers true for an empty text and also for a
   * damaged value that `read` would reject.
   */
  async containsKey(key: string): Promise<boolean> {
    try {
      const database = await this._open();
      const found = await requestResult(
        database.transaction(valuesStore, 'readonly').objectStore(valuesStore).getKey(key),
      );
      return found !== undefined;
    } catch (error) {
      throw storeFailure('key lookup', error);
    }
  }

  /**
   * Reading and adding are separate transactions with the key generation between them, so another
   * tab can store its key in the gap. The losing `add` then fails, and the stored key is read
   * again and used.
   */
  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this._open();
    const existing = await this._readKey(database);
    if (existing !== undefined) return existing;
    const created = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(keysStore, 'readwrite');
    // `add` rather than `put`: when another tab created a key meanwhile, keep that one, or the
    // values it sealed would no longer open.
    transaction.objectStore(keysStore).add(created, masterKeyId);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await this._readKey(database);
      if (winner !== undefined) return winner;
      // No key was there to win, so the write failed for another reason. Rejecting also makes
      // `_masterKey` forget this attempt, and the next call starts afresh.
      throw error;
    }
  }

  private async _readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await requestResult(
      database.transaction(keysStore, 'readonly').objectStore(keysStore).get(masterKeyId),
    );
    if (stored === undefined) return undefined;
    if (tagOf(stored) !== '[object CryptoKey]') {
      // Damage is an error and not a missing key: answering undefined would lead to creating a new
      // key, under which the values already stored do not open.
      throw new SecureStoreError('Secure store: the stored key is damaged');
    }
    return stored as CryptoKey;
  }
}
