/*
 * Exercises the kept-data store over two backings: plain in-memory files, where record counts and
 * clock values can be checked directly, and a fake IndexedDB, whose records are opened raw beside
 * the code that wrote them. A restart or a second tab is played by another KeptDataImpl over the
 * same files. The browser tests each build their own factory, so no database carries over between
 * them. The last group also shares a map of stored sign-in values, to show how a session ended in
 * one tab stops writes from the other.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';

import { MemoryKeptFiles } from '../platform/memory_kept_files';
import { WebKeptFiles } from '../platform/kept_files_web';
import { WebSecureStore } from '../platform/secure_store_web';
import { KeptDataImpl, storedCustomerOf } from './kept_data';

const bytes = (size: number, fill = 1) => new Uint8Array(size).fill(fill);

/**
 * Opens without a version, so an existing database keeps the one it has. Call it after the code
 * under test has written, since opening an unknown name creates an empty database without the
 * expected stores.
 */
function openRaw(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function all<T>(database: IDBDatabase, store: string, what: 'getAll' | 'getAllKeys'): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(store, 'readonly').objectStore(store)[what]();
    request.onsuccess = () => resolve(request.result as T[]);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Plain search at each start position; the first differing byte moves on to the next start. A
 * needle longer than the haystack is not found, as the outer loop then does not run.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Answers in the order of `keys`, not the order of writing. The reads join the store's queue, so
 * writes asked for earlier are finished before they look.
 */
async function keptKeys(kept: KeptDataImpl, keys: string[]): Promise<string[]> {
  const found = await Promise.all(keys.map(async (key) => ((await kept.read(key)) ? key : '')));
  return found.filter((key) => key !== '');
}

describe('KeptData size bound', () => {
  // Each entry below costs 40 bytes of data and 2 bytes of its one-letter key.
  it.each<{ name: string; writes: [string, number][]; left: string[] }>([
    {
      name: 'all entries fit',
      writes: [
        ['a', 40],
        ['b', 40],
      ],
      left: ['a', 'b'],
    },
    {
      name: 'the entry written longest ago goes first',
      writes: [
        ['a', 40],
        ['b', 40],
        ['c', 40],
      ],
      left: ['b', 'c'],
    },
    {
      name: 'a rewritten entry counts as written last',
      writes: [
        ['a', 40],
        ['b', 40],
        ['a', 40],
        ['c', 40],
      ],
      left: ['a', 'c'],
    },
    {
      name: 'one entry larger than the bound is not kept, and its older answer goes too',
      writes: [
        ['a', 40],
        ['b', 40],
        ['b', 200],
      ],
      left: ['a'],
    },
  ])('$name', async ({ writes, left }) => {
    const files = new MemoryKeptFiles();
    const kept = new KeptDataImpl(files, 100);
    // An entry costs 42 against the bound of 100: two make 84 and fit, a third makes 126, so the
    // oldest is shifted off and 84 remain. The 200-byte entry costs 202 and is not written, yet
    // its older version is still filtered out of the list.
    for (const [key, size] of writes) await kept.keep(key, bytes(size));

    expect(await keptKeys(kept, ['a', 'b', 'c'])).toEqual(left);
    // Records of entries gone are removed as well: the list of entries and one per entry left.
    expect(files.records.size).toBe(left.length + 1);
  });

  it('answers the latest bytes with the time they were kept, also after a restart', async () => {
    const files = new MemoryKeptFiles();
    // The store reads this variable through the closure at the moment of writing, so the first
    // write must be awaited before the clock moves on.
    let now = 1_000;
    const kept = new KeptDataImpl(files, 100, () => now);
    await kept.keep('a', bytes(4, 1));
    now = 5_000;
    await kept.keep('a', bytes(4, 2));

    // Built with the real clock, so the 5_000 read back can come only from the stored list.
    const restarted = new KeptDataImpl(files, 100);
    expect(await restarted.read('a')).toEqual({ bytes: bytes(4, 2), keptAt: 5_000 });
    expect(await restarted.read('b')).toBeUndefined();
  });

  it('keeps the order of writes made without waiting', async () => {
    const kept = new KeptDataImpl(new MemoryKeptFiles(), 100);
    // The calls take their places in the queue synchronously, so the writes run as a, b, c
    // although none is awaited, and a is the one pushed out by the bound.
    void kept.keep('a', bytes(40));
    void kept.keep('b', bytes(40));
    void kept.keep('c', bytes(40));

    expect(await keptKeys(kept, ['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('encodes an answer kept when idle only then, and a read asked for meanwhile sees it', async () => {
    // Installed before the write is asked for, so that the wait for idleness runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const kept = new KeptDataImpl(new MemoryKeptFiles());
      const encode = vi.fn(() => new TextEncoder().encode('[1]'));
      void kept.keepWhenIdle('orders:all', encode);
      // Not awaited here: the read stands in the queue behind the write, which cannot finish until
      // the timers run.
      const read = kept.readText('orders:all');
      await vi.advanceTimersByTimeAsync(0);
      expect(encode).not.toHaveBeenCalled();

      await vi.runAllTimersAsync();
      expect(encode).toHaveBeenCalledOnce();
      expect((await read)?.text).toBe('[1]');
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('starts afresh over a damaged list of entries', async () => {
    const files = new MemoryKeptFiles();
    await new KeptDataImpl(files, 100).keep('a', bytes(4));
    // Valid JSON but not an array, so the list counts as unreadable: the next access clears the
    // files, the record of a included, and goes on from an empty list. The name must match the id
    // the store gives its list.
    await files.put('index', new TextEncoder().encode('{"not":"a list"}'));

    const restarted = new KeptDataImpl(files, 100);
    expect(await restarted.read('a')).toBeUndefined();
    await restarted.keep('b', bytes(4));
    expect(await restarted.read('b')).toMatchObject({ bytes: bytes(4) });
  });
});

describe('KeptData in the browser', () => {
  const answer = '{"boxGroupId":"BG-7781","consignee":"ООО Ромашка","awb":"555-12345675"}';

  it('writes nothing readable into IndexedDB: neither answers nor keys', async () => {
    const factory = new IDBFactory();
    const kept = new KeptDataImpl(new WebKeptFiles(factory));
    await kept.keepText('tracking:BG-7781', answer);
    expect((await kept.readText('tracking:BG-7781'))?.text).toBe(answer);

    const database = await openRaw(factory, 'velmora-kept-data');
    const ids = await all<IDBValidKey>(database, 'records', 'getAllKeys');
    const records = await all<{ iv: Uint8Array; data: ArrayBuffer }>(database, 'records', 'getAll');
    database.close();
    // One record for the answer and one for the list of entries.
    expect(records).toHaveLength(2);
    for (const id of ids) expect(String(id)).not.toContain('7781');
    // The first three occur in the answer; 'tracking' comes from the key, which stands in the list
    // record, so both records are put to the test.
    for (const secret of ['BG-7781', 'Ромашка', '555-12345675', 'tracking']) {
      // The needle is encoded as the stored text was before sealing: the seven Cyrillic letters of
      // 'Ромашка' become 14 bytes in UTF-8.
      const plain = new TextEncoder().encode(secret);
      for (const { data } of records)
        expect(containsBytes(new Uint8Array(data), plain)).toBe(false);
    }
  });

  it('seals under the secure store key, and a record moved to another id does not open', async () => {
    const factory = new IDBFactory();
    // Written first, so that a key already exists when the kept files come to seal. The single key
    // counted below shows that they added none of their own.
    await new WebSecureStore(factory).write('token', 'a.b.c');
    const files = new WebKeptFiles(factory);
    await files.put('one', new TextEncoder().encode(answer));
    await files.put('two', new TextEncoder().encode('other'));

    const secure = await openRaw(factory, 'velmora-secure-store');
    expect(await all(secure, 'keys', 'getAll')).toHaveLength(1);
    secure.close();

    const database = await openRaw(factory, 'velmora-kept-data');
    // Takes the sealed record as it lies in the database, past the code that would open it.
    const [sealed] = await new Promise<unknown[]>((resolve) => {
      const request = database.transaction('records').objectStore('records').getAll('one');
      request.onsuccess = () => resolve(request.result);
    });
    // Resolves when the transaction completes, not when the put succeeds, so the swapped record is
    // committed before it is read.
    await new Promise<void>((resolve) => {
      const transaction = database.transaction('records', 'readwrite');
      transaction.objectStore('records').put(sealed, 'two');
      transaction.oncomplete = () => resolve();
    });
    database.close();
    expect(await files.get('two')).toBeUndefined();
    // Record 'one' still opens, so the refusal above comes from the changed id and not from a
    // spoilt record.
    expect(new TextDecoder().decode(await files.get('one'))).toBe(answer);
  });

  it('leaves the store empty after clear', async () => {
    const factory = new IDBFactory();
    const kept = new KeptDataImpl(new WebKeptFiles(factory));
    await kept.keepText('orders:all', answer);
    await kept.clear();

    // This instance has no session after `clear`, so its read answers undefined without looking at
    // the files. The fresh instance and the raw listing below are what show that the records are
    // gone.
    expect(await kept.read('orders:all')).toBeUndefined();
    expect(await new KeptDataImpl(new WebKeptFiles(factory)).read('orders:all')).toBeUndefined();
    const database = await openRaw(factory, 'velmora-kept-data');
    expect(await all(database, 'records', 'getAllKeys')).toEqual([]);
    database.close();
  });
});

describe('KeptData shared by the tabs of one origin', () => {
  /** Two tabs over one device store, both signed in as ivanov; the store says who is signed in. */
  async function twoTabs() {
    const files = new MemoryKeptFiles();
    const stored = new Map([
      ['login', 'ivanov'],
      ['refresh_token', 'r1'],
    ]);
    // Reads the map at every call, so a later change to it is seen by both tabs, as a change in
    // storage shared by an origin would be.
    const storedCustomer = storedCustomerOf({
      read: async (key: string) => stored.get(key),
      write: async (key: string, value: string) => void stored.set(key, value),
    });
    const first = new KeptDataImpl(files, 100_000, Date.now, storedCustomer);
    const second = new KeptDataImpl(files, 100_000, Date.now, storedCustomer);
    // Fixes the second tab's session while ivanov is still signed in; it stands for the session a
    // load took before the sign-out.
    const asked = await second.session();
    return { files, stored, first, second, asked };
  }

  it.each([
    [
      'after "Выход" in the other tab',
      (stored: Map<string, string>) => stored.set('refresh_token', ''),
    ],
    [
      'after another customer signed in there',
      (stored: Map<string, string>) => {
        stored.set('login', 'petrov');
        stored.set('refresh_token', 'p1');
      },
    ],
  ])('a tab left open writes nothing %s', async (_name, change) => {
    const { files, stored, first, second, asked } = await twoTabs();
    await first.keepText('orders:all', '[]');

    // Ends the session inside the first tab only. The second tab's own generation and customer
    // stay as they were, so its writes are stopped by comparing them with the stored customer,
    // which `change` alters next.
    await first.clear();
    change(stored);
    await second.keep('orders:all', bytes(4), asked);
    await second.keepWhenIdle('bills:all', () => bytes(4), asked);

    // Not even a list record: a write whose session has ended returns before it touches the files.
    expect(files.records.size).toBe(0);
  });

  // The tabs write in turn, first, second, first. The third write keeps 'bills:all' because the
  // list is loaded anew for each write; a list remembered from the first write would have dropped
  // it.
  it('keeps the writes of both tabs listed', async () => {
    const { first, second } = await twoTabs();
    await first.keepText('orders:all', '[1]');
    await second.keepText('bills:all', '[2]');
    await first.keepText('contacts', '[3]');

    expect(await keptKeys(second, ['orders:all', 'bills:all', 'contacts'])).toEqual([
      'orders:all',
      'bills:all',
      'contacts',
    ]);
  });
});
