/*
 * Runs `WebSecureStore` against an in-memory IndexedDB and looks behind it through the raw
 * database. Each test has its own factory, hence its own empty database and master key. The
 * helpers read and replace the stored records directly, which lets the tests check what is really
 * written, and damage or move a sealed record before reading it back through the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { SecureStoreError } from './secure_store';
import { WebSecureStore } from './secure_store_web';

/**
 * Names no version, so it opens the database at whatever version it has. Call it only after the
 * store has written something: on a fresh factory it would create a database without the object
 * stores.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('velmora-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function allRecords(database: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(store, 'readonly').objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Resolves when the transaction completes, not at the `put`, so the changed record is committed
 * before the store reads it.
 */
function putRaw(database: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction('values', 'readwrite');
    transaction.objectStore('values').put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/**
 * Tries each start where the needle still fits. For `[1,2,3]` and `[2,3]`, start 0 fails on its
 * first byte and start 1 matches; start 2 is not tried, since 2 + 2 exceeds 3.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('keeps values across store instances, answers absent keys, and overwrites', async () => {
    const factory = new IDBFactory();
    const first = new WebSecureStore(factory);
    expect(await first.read('token')).toBeUndefined();
    expect(await first.containsKey('token')).toBe(false);

    // Two writes at once on a new database: both must seal under the same master key, or one of
    // the reads below would fail.
    await Promise.all([first.write('token', 'a.b.c'), first.write('login', 'иванов')]);
    await first.write('token', '');

    // A new instance over the same database (a reload of the page) finds the same key and values.
    const second = new WebSecureStore(factory);
    // An empty text is a stored value and must not be confused with undefined, the answer for an
    // absent key.
    expect(await second.read('token')).toBe('');
    expect(await second.read('login')).toBe('иванов');
    expect(await second.containsKey('token')).toBe(true);
  });

  it('never writes a value or the key material in clear text', async () => {
    const factory = new IDBFactory();
    const secret = 'P@ssw0rd-very-secret-пароль';
    localStorage.clear();
    await new WebSecureStore(factory).write('password', secret);

    const database = await openRaw(factory);
    const values = await allRecords(database, 'values');
    const plain = new TextEncoder().encode(secret);
    expect(values).toHaveLength(1);
    for (const value of values) {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      expect(iv).toHaveLength(12);
      // Compares bytes, because a buffer's content does not show up in the JSON text checked next.
      expect(containsBytes(new Uint8Array(data), plain)).toBe(false);
      expect(JSON.stringify(value)).not.toContain(secret);
    }
    const [key] = (await allRecords(database, 'keys')) as CryptoKey[];
    // A non-extractable key can be used by the page but not exported from it.
    expect(key?.extractable).toBe(false);
    expect(Object.keys(localStorage)).toEqual([]);
    database.close();
  });

  it.each([
    [
      'a flipped ciphertext byte',
      (v: { iv: Uint8Array; data: ArrayBuffer }) => {
        // Works on a copy and flips the lowest bit of the first byte, so 65 would become 64. The
        // record keeps its shape, so it is the AES-GCM tag that fails, whereas the plain text of
        // the other case is already stopped by the shape check.
        const data = new Uint8Array(v.data.slice(0));
        data[0] = (data[0] ?? 0) ^ 1;
        return { iv: v.iv, data: data.buffer };
      },
    ],
    ['a record of the wrong shape', () => 'plain text'],
  ])('reports %s as a store failure', async (_case, damage) => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.write('token', 'a.b.c');
    const database = await openRaw(factory);
    const [sealed] = (await allRecords(database, 'values')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    await putRaw(database, 'token', damage(sealed!));
    database.close();

    await expect(store.read('token')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('does not open a value moved under another key', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.write('token', 'a.b.c');
    const database = await openRaw(factory);
    const [sealed] = await allRecords(database, 'values');
    // The record is intact and passes the shape check. It was sealed with `token` bound in and is
    // now opened with `refresh_token`, so decryption refuses it.
    await putRaw(database, 'refresh_token', sealed);
    database.close();

    await expect(store.read('refresh_token')).rejects.toBeInstanceOf(SecureStoreError);
  });
});
