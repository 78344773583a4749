import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

interface Entry {
  key: string;
  version: number;
  body: Buffer;
  gzipped?: Promise<Buffer>;
  /** Bytes this entry holds: its body, and its compressed form once made. */
  bytes: number;
}

/** A serialised answer, with its compressed form made once, on first demand. */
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
   * The gzip form of the body. It is made on the thread pool, so a large answer does not hold up
   * other clients; callers asking while it is being made share the one job.
   */
  gzipped(): Promise<Buffer> {
    const entry = this.entry;
    if (entry.gzipped === undefined) {
      entry.gzipped = gzipAsync(entry.body, { level: 6 });
      entry.gzipped.then(
        (packed) => this.onCompressed(entry, packed.length),
        () => {
          entry.gzipped = undefined;
        },
      );
    }
    return entry.gzipped;
  }
}

/**
 * Serialised answers kept until the data they were built from changes, bounded by the bytes they
 * hold; the least recently used go first.
 */
export class AnswerCache {
  private version = 0;
  private held = 0;
  private readonly entries = new Map<string, Entry>();

  constructor(readonly maxBytes: number) {}

  /** Bytes held by the cached answers and their compressed forms. */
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
    const entry: Entry = { key, version: this.version, body, bytes: body.length };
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
