import { VelmoraStorage } from '../../services/velmora_storage';

/** A store that keeps its texts in a map, for screens that read or write stored values. */
export class MemoryStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
