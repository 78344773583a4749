import { getIt } from '../di/get_it';
import { KeptData } from './kept_data';

/** How many searches are offered again. */
export const recentSearchLimit = 5;

const recentSearchesKey = 'recent-searches:orders';

function readList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string').slice(0, recentSearchLimit)
      : [];
  } catch {
    return [];
  }
}

/**
 * The customer's last order searches, newest first. They live with the kept answers, which are
 * sealed on the device and emptied at sign-out and when another customer signs in; where nothing
 * is kept, the list lasts as long as the screen that made it.
 */
export class RecentSearches {
  private readonly _kept: KeptData | undefined;
  private _list: string[] | undefined;

  constructor(kept?: KeptData) {
    this._kept = kept ?? (getIt.isRegistered(KeptData) ? getIt.get(KeptData) : undefined);
  }

  async read(): Promise<string[]> {
    if (this._kept === undefined) return [...(this._list ?? [])];
    try {
      const entry = await this._kept.readText(recentSearchesKey);
      return entry === undefined ? [] : readList(entry.text);
    } catch {
      return [];
    }
  }

  /** Puts `text` first (once, whatever its case) and answers the list as it now stands. */
  async add(text: string): Promise<string[]> {
    const search = text.trim();
    const earlier = await this.read();
    if (search === '') return earlier;
    const folded = search.toLocaleLowerCase('ru');
    const next = [
      search,
      ...earlier.filter((item) => item.toLocaleLowerCase('ru') !== folded),
    ].slice(0, recentSearchLimit);
    this._list = next;
    try {
      await this._kept?.keepText(recentSearchesKey, JSON.stringify(next));
    } catch {
      // Not kept this time: the search itself goes on.
    }
    return next;
  }
}
