import type { KeptFiles } from './kept_files';

/** Records for this process only: where the browser offers no IndexedDB, and in tests. */
export class MemoryKeptFiles implements KeptFiles {
  readonly records = new Map<string, Uint8Array>();

  async get(id: string): Promise<Uint8Array | undefined> {
    return this.records.get(id);
  }

  async put(id: string, bytes: Uint8Array): Promise<void> {
    this.records.set(id, new Uint8Array(bytes));
  }

  async remove(id: string): Promise<void> {
    this.records.delete(id);
  }

  async clear(): Promise<void> {
    this.records.clear();
  }
}
