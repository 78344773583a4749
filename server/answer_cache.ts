import { compress, type Encoding } from './compression';

/** Brotli setting of cached answers: made once per answer, so a little slower than per request. */
const CACHED_BROTLI_QUALITY = 6;

/** What a map entry and its record cost besides the key's text and the bodies. */
const ENTRY_OVERHEAD_BYTES = 200;

interface Entry {
  key: string;
  version: number;
  body: Buffer;
  packed: Partial<Record<Encoding, Promise<Buffer>>>;
  /** Bytes this entry holds: its key, its body, and its compressed forms once made. */
  bytes: number;
}

/** A serialised answer, with each compressed form made once, on first demand. */
export class Answer {
  constructor(
    private readonly entry: Entry,
    private readonly onCompressed: (entry: Entry, size: number) => void,
  ) {}

  /** The answer as UTF-8 JSON. */
  get body(): Buffer {
    return this.entry.body;
  }

  /**
   * The body in an encoding. It is made on the thread pool, so a large answer does not hold up
   * other clients; callers asking while it is being made share the one job.
   */
  compressed(encoding: Encoding): Promise<Buffer> {
    const entry = this.entry;
    let made = entry.packed[encoding];
    if (made === undefined) {
      made = compress(entry.body, encoding, CACHED_BROTLI_QUALITY);
      entry.packed[encoding] = made;
      made.then(
        (packed) => this.onCompressed(entry, packed.length),
        () => {
          delete entry.packed[encoding];
        },
      );
    }
    return made;
  }
}

/** Bytes a key's text takes in memory: two per character at most. */
const keyBytes = (key: string): number => key.length * 2;

/**
 * Serialised answers kept until the data they were built from changes, bounded by the bytes they
 * hold, keys included; the least recently used go first.
 */
export class AnswerCache {
  private version = 0;
  private held = 0;
  private readonly entries = new Map<string, Entry>();

  constructor(readonly maxBytes: number) {}

  /** Bytes held by the cached answers, their keys and their compressed forms. */
  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Call after every write that may change a cached answer. */
  invalidate(): void {
    this.version += 1;
    this.entries.clear();
    this.held = 0;
  }

  get(key: string, build: () => unknown): Answer {
    const hit = this.entries.get(key);
    if (hit && hit.version === this.version) {
      // Keep recently used entries at the end, so the oldest go first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return this.answer(hit);
    }
    const body = Buffer.from(JSON.stringify(build()), 'utf8');
    const entry: Entry = {
      key,
      version: this.version,
      body,
      packed: {},
      bytes: keyBytes(key) + ENTRY_OVERHEAD_BYTES + body.length,
    };
    if (hit) this.remove(key, hit);
    if (entry.bytes <= this.maxBytes) {
      this.entries.set(key, entry);
      this.held += entry.bytes;
      this.evict();
    }
    return this.answer(entry);
  }

  private answer(entry: Entry): Answer {
    return new Answer(entry, (compressed, size) => {
      // An entry dropped or replaced meanwhile no longer counts against the bound.
      if (this.entries.get(compressed.key) !== compressed) return;
      compressed.bytes += size;
      this.held += size;
      this.evict();
    });
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.held -= entry.bytes;
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.held <= this.maxBytes) return;
      this.remove(key, entry);
    }
  }
}
