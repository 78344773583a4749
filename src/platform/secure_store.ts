/** The platform's key-value store for small secret texts. */
export interface SecureStore {
  /** The value under `key`, or undefined when the key was never written. */
  read(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** A failure of the store itself (unreadable or undecryptable data, platform errors). */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}
