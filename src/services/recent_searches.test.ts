/*
 * Runs the search list over a fresh in-memory store in each case. Results are also read through a
 * second instance, which has no list of its own, so they must come from the kept data.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeptFiles } from '../platform/memory_kept_files';
import { KeptDataImpl } from './kept_data';
import { RecentSearches } from './recent_searches';

describe('RecentSearches', () => {
  it('keeps the last five, newest first, each once whatever its case', async () => {
    const kept = new KeptDataImpl(new MemoryKeptFiles());
    const searches = new RecentSearches(kept);
    // Each add reads the list before writing it, so the calls are awaited in turn. After ' f6 '
    // the limit has dropped 'a1'; 'B2' then replaces 'b2' at the front, and the blank text changes
    // nothing.
    for (const text of ['a1', 'b2', 'c3', 'd4', 'e5', ' f6 ', 'B2', '   '])
      await searches.add(text);

    expect(await searches.read()).toEqual(['B2', 'f6', 'e5', 'd4', 'c3']);
    // Another screen of the same process reads the same list.
    expect(await new RecentSearches(kept).read()).toEqual(['B2', 'f6', 'e5', 'd4', 'c3']);
  });

  it('are gone once the kept data is emptied at sign-out', async () => {
    const kept = new KeptDataImpl(new MemoryKeptFiles());
    await new RecentSearches(kept).add('555-12345675');
    await kept.clear();
    expect(await new RecentSearches(kept).read()).toEqual([]);
  });

  it('read an unreadable record as none', async () => {
    const kept = new KeptDataImpl(new MemoryKeptFiles());
    await kept.keepText('recent-searches:orders', '{"not":"a list"}');
    expect(await new RecentSearches(kept).read()).toEqual([]);
  });
});
