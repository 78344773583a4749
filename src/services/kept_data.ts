import { Capacitor } from '@capacitor/core';

import { getIt } from '../di/get_it';
import type { KeptFiles } from '../platform/kept_files';
import { NativeKeptFiles } from '../platform/kept_files_native';
import { WebKeptFiles } from '../platform/kept_files_web';
import { MemoryKeptFiles } from '../platform/memory_kept_files';
import { whenIdle } from '../tools/when_idle';
import { VelmoraStorage } from './velmora_storage';

/** A kept answer and when it was kept (milliseconds since 1970). */
export interface KeptEntry {
  readonly bytes: Uint8Array;
  readonly keptAt: number;
}

/** The keys of what is kept, one family per kind of answer. */
export const keptKey = {
  orders: (filter: string) => `orders:${filter}`,
  tracking: (boxGroupId: string) => `tracking:${boxGroupId}`,
  billHeaders: (filter: string) => `bill-headers:${filter}`,
  bill: (id: string) => `bill:${id}`,
  messages: (filter: string) => `messages:${filter}`,
  contacts: () => 'contacts',
  account: () => 'account',
  document: (id: string) => `document:${id}`,
  /** What the customer last saw of the orders, to mark what changed since. */
  seenOrders: () => 'seen-orders',
} as const;

/**
 * The session a load was started in. What it answers is kept only while that session lasts: a
 * write that completes after "Выход", or after another customer signed in, is dropped.
 */
export interface KeptSession {
  /** The customer's login; the kept entries are keyed by it. */
  readonly customer: string;
  /** Told apart from an earlier session of the same customer in this page. */
  readonly generation: number;
}

/**
 * The last answers of the web API, kept on the device for use without a connection, for the
 * signed-in customer only. Bounded in size: the entries written longest ago go first. Emptied at
 * sign-out and when another customer signs in.
 */
export abstract class KeptData {
  /** The current session, to hand to the writes of a load that starts now. */
  abstract session(): Promise<KeptSession | undefined>;
  /** A customer has signed in; ends any session of another customer. */
  abstract beginSession(customer: string): Promise<void>;
  /** Keeps `bytes` for `session`, the current one when not given; dropped once it has ended. */
  abstract keep(key: string, bytes: Uint8Array, session?: KeptSession): Promise<void>;
  /**
   * Keeps what `encode` gives, calling it only once the page is idle: encoding a long answer
   * must not hold back the screen that shows it. Reads asked for after this call wait for it.
   */
  abstract keepWhenIdle(
    key: string,
    encode: () => Uint8Array,
    session?: KeptSession,
  ): Promise<void>;
  /** What is kept under `key` for the current customer. */
  abstract read(key: string): Promise<KeptEntry | undefined>;
  /** Removes everything kept and ends the session: writes still on their way are dropped. */
  abstract clear(): Promise<void>;

  keepText(key: string, text: string): Promise<void> {
    return this.keep(key, new TextEncoder().encode(text));
  }

  async readText(key: string): Promise<{ text: string; keptAt: number } | undefined> {
    const entry = await this.read(key);
    if (entry === undefined) return undefined;
    return { text: new TextDecoder().decode(entry.bytes), keptAt: entry.keptAt };
  }
}

/**
 * The customer whose session the store holds for the whole origin, undefined when signed out.
 * Other tabs share it, so a tab that still holds an ended session learns of the end there.
 */
export type StoredCustomer = () => Promise<string | undefined>;

interface IndexEntry {
  /** The customer it was kept for. */
  readonly customer: string;
  /** The caller's key. */
  readonly key: string;
  /** The record holding the bytes; a fresh one on every write. */
  readonly id: string;
  readonly keptAt: number;
  readonly size: number;
}

// The list of entries is a record of its own, so keys never show outside a record.
const indexId = 'index';
export const defaultKeptBytes = 16 * 1024 * 1024;

/** A random id; `randomUUID` is missing outside secure contexts, random values are not. */
function newRecordId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sizeOf(customer: string, key: string, bytes: Uint8Array): number {
  return bytes.length + (customer.length + key.length) * 2;
}

function readIndex(bytes: Uint8Array | undefined): IndexEntry[] | undefined {
  if (bytes === undefined) return [];
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!Array.isArray(value)) return undefined;
    const entries = value.filter(
      (item): item is IndexEntry =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as IndexEntry).customer === 'string' &&
        typeof (item as IndexEntry).key === 'string' &&
        typeof (item as IndexEntry).id === 'string' &&
        (item as IndexEntry).id !== indexId &&
        Number.isFinite((item as IndexEntry).keptAt) &&
        Number.isInteger((item as IndexEntry).size),
    );
    return entries.length === value.length ? entries : undefined;
  } catch {
    return undefined;
  }
}

const lockName = 'velmora-kept-data';

/** Runs `task` while no other tab of the origin changes the kept data, where browsers allow. */
function acrossTabs<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return task();
  return locks.request(lockName, task);
}

export class KeptDataImpl extends KeptData {
  private _tail: Promise<unknown> = Promise.resolve();
  private _generation = 0;
  /** This page's session; read from the store at first use. */
  private _session: Promise<KeptSession | undefined> | undefined;

  /**
   * `storedCustomer` tells whose session the origin holds now; without it, the page's own
   * account of sign-in and sign-out is all there is, starting with one nameless customer.
   */
  constructor(
    private readonly _files: KeptFiles,
    private readonly _maxBytes: number = defaultKeptBytes,
    private readonly _now: () => number = Date.now,
    private readonly _storedCustomer?: StoredCustomer,
  ) {
    super();
  }

  session(): Promise<KeptSession | undefined> {
    this._session ??= (async () => {
      const customer = this._storedCustomer === undefined ? '' : await this._storedCustomer();
      return customer === undefined ? undefined : { customer, generation: this._generation };
    })().catch((error: unknown) => {
      this._session = undefined;
      throw error;
    });
    return this._session;
  }

  async beginSession(customer: string): Promise<void> {
    const current = await this.session().catch(() => undefined);
    if (current?.customer === customer) return;
    this._session = Promise.resolve({ customer, generation: ++this._generation });
  }

  keep(key: string, bytes: Uint8Array, session?: KeptSession): Promise<void> {
    const copy = new Uint8Array(bytes);
    const asked = session ?? this.session();
    return this._serial(async () => this._write(await asked, key, copy));
  }

  keepWhenIdle(key: string, encode: () => Uint8Array, session?: KeptSession): Promise<void> {
    const asked = session ?? this.session();
    return this._serial(async () => {
      await whenIdle();
      const owner = await asked;
      if (!(await this._lasts(owner))) return;
      await this._write(owner, key, encode());
    });
  }

  /** Whether `session` is still this page's and still the one the origin holds. */
  private async _lasts(session: KeptSession | undefined): Promise<boolean> {
    if (session === undefined || session.generation !== this._generation) return false;
    const current = await this.session();
    if (current?.customer !== session.customer) return false;
    if (this._storedCustomer === undefined) return true;
    return (await this._storedCustomer()) === session.customer;
  }

  private _write(session: KeptSession | undefined, key: string, copy: Uint8Array): Promise<void> {
    return acrossTabs(async () => {
      // Checked again under the lock: a sign-out in another tab may have come meanwhile.
      if (session === undefined || !(await this._lasts(session))) return;
      const { customer } = session;
      const index = await this._loadIndex();
      const size = sizeOf(customer, key, copy);
      const id = newRecordId();
      const fits = size <= this._maxBytes;
      // Written first, listed second: a failure in between leaves an unlisted record, never a
      // listed one that is missing.
      if (fits) await this._files.put(id, copy);
      const next = index.filter((entry) => entry.key !== key || entry.customer !== customer);
      if (fits) next.push({ customer, key, id, keptAt: this._now(), size });
      let total = next.reduce((sum, entry) => sum + entry.size, 0);
      while (total > this._maxBytes && next.length > 0) total -= next.shift()?.size ?? 0;
      await this._saveIndex(next);
      const listed = new Set(next.map((entry) => entry.id));
      await Promise.all(
        index.filter((entry) => !listed.has(entry.id)).map((entry) => this._files.remove(entry.id)),
      );
    });
  }

  read(key: string): Promise<KeptEntry | undefined> {
    return this._serial(async () => {
      const session = await this.session();
      if (session === undefined) return undefined;
      return acrossTabs(async () => {
        const entry = (await this._loadIndex()).find(
          (item) => item.key === key && item.customer === session.customer,
        );
        if (entry === undefined) return undefined;
        const bytes = await this._files.get(entry.id);
        return bytes === undefined ? undefined : { bytes, keptAt: entry.keptAt };
      });
    });
  }

  clear(): Promise<void> {
    // At once, not in turn: writes queued before the sign-out must already see it ended.
    this._session = Promise.resolve(undefined);
    this._generation++;
    return this._serial(() => acrossTabs(() => this._files.clear()));
  }

  /** Read afresh every time: another tab may have changed the list since. */
  private async _loadIndex(): Promise<IndexEntry[]> {
    const entries = readIndex(await this._files.get(indexId));
    if (entries !== undefined) return entries;
    // A list that cannot be read leaves its records unreachable: start afresh.
    await this._files.clear();
    return [];
  }

  private async _saveIndex(entries: IndexEntry[]): Promise<void> {
    await this._files.put(indexId, new TextEncoder().encode(JSON.stringify(entries)));
  }

  /** One change at a time: every write rewrites the list of entries. */
  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

function keptFiles(): KeptFiles {
  if (Capacitor.isNativePlatform()) return new NativeKeptFiles();
  // Without IndexedDB or Web Crypto (a page not served securely) nothing outlives the page.
  const sealable = typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined;
  return sealable ? new WebKeptFiles() : new MemoryKeptFiles();
}

/** The customer of the stored session: the last login, while a refresh token is stored. */
export function storedCustomerOf(storage: VelmoraStorage): StoredCustomer {
  return async () => {
    if (((await storage.read('refresh_token')) ?? '') === '') return undefined;
    return (await storage.read('login')) ?? undefined;
  };
}

export function createKeptData(): KeptData {
  return new KeptDataImpl(
    keptFiles(),
    defaultKeptBytes,
    Date.now,
    storedCustomerOf(getIt.get(VelmoraStorage)),
  );
}

/** Empties the kept data of this process, if it keeps any. */
export async function clearKeptData(): Promise<void> {
  if (getIt.isRegistered(KeptData)) await getIt.get(KeptData).clear();
}

/** Starts the kept data's session for the customer who has just signed in. */
export async function beginKeptSession(customer: string): Promise<void> {
  if (getIt.isRegistered(KeptData)) await getIt.get(KeptData).beginSession(customer);
}
