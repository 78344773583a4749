import { getIt } from '../di/get_it';
import { KeptData } from './kept_data';
import { Loaded, loadWithKeptFallback, type KeptCodec } from './kept_load';

/**
 * What a state holder uses to load through the kept answers of the device: keeps each answer
 * and falls back on the kept one when there is no connection. A process that keeps nothing
 * (no `KeptData` registered) loads straight from the web API.
 */
export class KeptAnswers {
  private readonly _kept: KeptData | undefined;

  constructor() {
    this._kept = getIt.isRegistered(KeptData) ? getIt.get(KeptData) : undefined;
  }

  async load<T>(key: string, load: () => Promise<T>, codec: KeptCodec<T>): Promise<Loaded<T>> {
    if (this._kept === undefined) return new Loaded(await load());
    return loadWithKeptFallback(this._kept, key, load, codec);
  }
}

/**
 * A key part for a query: its values as JSON, date-times in their ISO form. An empty text asks
 * for nothing, as a value left out does, so both find the same kept answer.
 */
export function queryKey(query: object): string {
  return JSON.stringify(query, (_key, value: unknown) => (value === '' ? undefined : value));
}
