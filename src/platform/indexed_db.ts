// Promises over the callbacks of IndexedDB, shared by the browser's stores.

/** Settles with the request's result, or fails with its error. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction has been committed, or fails when it errs or is aborted. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** The built-in type of a stored value; `instanceof` fails on values cloned from another realm. */
export function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

/**
 * Opens a database of the given stores, created on its first open. Without a version, whatever
 * version it is at. A tab holding an older version open blocks it.
 */
export function openDatabase(
  indexedDb: IDBFactory,
  name: string,
  stores: readonly string[],
  version?: number,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDb.open(name) : indexedDb.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}
