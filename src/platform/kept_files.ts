/**
 * Where the last answers are kept on this device: byte records under ids the caller chooses. Ids
 * are opaque; what they stand for is recorded elsewhere, inside the records themselves.
 */
export interface KeptFiles {
  /** The record under `id`, or undefined when there is none or it cannot be opened. */
  get(id: string): Promise<Uint8Array | undefined>;
  put(id: string, bytes: Uint8Array): Promise<void>;
  remove(id: string): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
}
