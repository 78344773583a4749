import { Capacitor } from '@capacitor/core';

import { getIt } from '../di/get_it';
import type { KeptFiles } from '../platform/kept_files';
import { NativeKeptFiles } from '../platform/kept_files_native';
import { WebKeptFiles } from '../platform/kept_files_web';
import { MemoryKeptFiles } from '../platform/memory_kept_files';
import { whenIdle } from '../tools/when_idle';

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
} as const;

/**
 * The last answers of the web API, kept on the device for use without a connection. Bounded in
 * size: the entries written longest ago go first. Emptied at sign-out and when another customer
 * signs in.
 */
export abstract class KeptData {
  abstract keep(key: string, bytes: Uint8Array): Promise<void>;
  /**
   * Keeps what `encode` gives, calling it only once the page is idle: encoding a long answer
   * must not hold back the screen that shows it. Reads asked for after this call wait for it.
   */
  abstract keepWhenIdle(key: string, encode: () => Uint8Array): Promise<void>;
  abstract read(key: string): Promise<KeptEntry | undefined>;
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

interface IndexEntry {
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

function sizeOf(key: string, bytes: Uint8Array): number {
  return bytes.length + key.length * 2;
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

export class KeptDataImpl extends KeptData {
  private _index: Promise<IndexEntry[]> | undefined;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _files: KeptFiles,
    private readonly _maxBytes: number = defaultKeptBytes,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  keep(key: string, bytes: Uint8Array): Promise<void> {
    const copy = new Uint8Array(bytes);
    return this._serial(() => this._write(key, copy));
  }

  keepWhenIdle(key: string, encode: () => Uint8Array): Promise<void> {
    return this._serial(async () => {
      await whenIdle();
      await this._write(key, encode());
    });
  }

  private async _write(key: string, copy: Uint8Array): Promise<void> {
    const index = await this._loadIndex();
    const size = sizeOf(key, copy);
    const id = newRecordId();
    const fits = size <= this._maxBytes;
    // Written first, listed second: a failure in between leaves an unlisted record, never a
    // listed one that is missing.
    if (fits) await this._files.put(id, copy);
    const next = index.filter((entry) => entry.key !== key);
    if (fits) next.push({ key, id, keptAt: this._now(), size });
    let total = next.reduce((sum, entry) => sum + entry.size, 0);
    while (total > this._maxBytes && next.length > 0) total -= next.shift()?.size ?? 0;
    await this._saveIndex(next);
    const listed = new Set(next.map((entry) => entry.id));
    await Promise.all(
      index.filter((entry) => !listed.has(entry.id)).map((entry) => this._files.remove(entry.id)),
    );
  }

  read(key: string): Promise<KeptEntry | undefined> {
    return this._serial(async () => {
      const entry = (await this._loadIndex()).find((item) => item.key === key);
      if (entry === undefined) return undefined;
      const bytes = await this._files.get(entry.id);
      return bytes === undefined ? undefined : { bytes, keptAt: entry.keptAt };
    });
  }

  clear(): Promise<void> {
    return this._serial(async () => {
      this._index = Promise.resolve([]);
      await this._files.clear();
    });
  }

  private _loadIndex(): Promise<IndexEntry[]> {
    this._index ??= (async () => {
      const entries = readIndex(await this._files.get(indexId));
      if (entries !== undefined) return entries;
      // A list that cannot be read leaves its records unreachable: start afresh.
      await this._files.clear();
      return [];
    })().catch((error: unknown) => {
      this._index = undefined;
      throw error;
    });
    return this._index;
  }

  private async _saveIndex(entries: IndexEntry[]): Promise<void> {
    await this._files.put(indexId, new TextEncoder().encode(JSON.stringify(entries)));
    this._index = Promise.resolve(entries);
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

export function createKeptData(): KeptData {
  return new KeptDataImpl(keptFiles());
}

/** Empties the kept data of this process, if it keeps any. */
export async function clearKeptData(): Promise<void> {
  if (getIt.isRegistered(KeptData)) await getIt.get(KeptData).clear();
}
