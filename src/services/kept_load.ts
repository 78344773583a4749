import { debugLog } from '../tools/debug_log';
import { isSocketFailure } from '../tools/socket_failure';
import type { KeptData } from './kept_data';

/** How a loaded value is written into kept bytes and read back. */
export interface KeptCodec<T> {
  encode(value: T): Uint8Array;
  decode(bytes: Uint8Array): T;
}

/** Values kept as JSON text: the raw answer, or records through their `toJson`/`fromJson`. */
export function jsonCodec<T>(
  toJson: (value: T) => unknown,
  fromJson: (json: unknown) => T,
): KeptCodec<T> {
  return {
    encode: (value) => new TextEncoder().encode(JSON.stringify(toJson(value))),
    decode: (bytes) =>
      fromJson(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))),
  };
}

/** Records kept as a JSON list. */
export function jsonListCodec<T>(
  toJson: (value: T) => unknown,
  fromJson: (json: unknown) => T,
): KeptCodec<T[]> {
  return jsonCodec(
    (values) => values.map(toJson),
    (json) => {
      if (!Array.isArray(json)) throw new Error('Kept value is not a list');
      return json.map(fromJson);
    },
  );
}

/** Bytes as they are, for documents. */
export const bytesCodec: KeptCodec<Uint8Array> = {
  encode: (value) => value,
  decode: (bytes) => bytes,
};

/** A loaded value; `keptAt` tells when it was kept when it comes from the device, not the API. */
export class Loaded<T> {
  constructor(
    readonly value: T,
    readonly keptAt?: number,
  ) {}

  get isKept(): boolean {
    return this.keptAt !== undefined;
  }
}

/**
 * Loads through `load` and keeps what it answers under `key`, for the session the load started
 * in only. When the load fails for lack of a connection, answers what was kept under `key`
 * instead, with the time it was kept; with nothing kept (or nothing readable), the load's own
 * failure goes to the caller. Other failures always do.
 */
export async function loadWithKeptFallback<T>(
  kept: KeptData,
  key: string,
  load: () => Promise<T>,
  codec: KeptCodec<T>,
): Promise<Loaded<T>> {
  // Taken before the request goes out: its answer belongs to whoever was signed in then.
  const session = kept.session().catch(() => undefined);
  let value: T;
  try {
    value = await load();
  } catch (error) {
    if (!isSocketFailure(error)) throw error;
    const entry = await kept.read(key).catch(() => undefined);
    if (entry === undefined) throw error;
    try {
      return new Loaded(codec.decode(entry.bytes), entry.keptAt);
    } catch {
      throw error;
    }
  }
  // Not awaited: the screen need not wait for the device, nor for the encoding of a long answer;
  // writes stay in order all the same.
  const asked = await session;
  if (asked === undefined) return new Loaded(value);
  kept.keepWhenIdle(key, () => codec.encode(value), asked).catch((failure: unknown) => {
    debugLog(`The answer under ${key} could not be kept: ${String(failure)}`);
  });
  return new Loaded(value);
}
