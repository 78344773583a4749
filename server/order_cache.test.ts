/*
 * Checks that order lists are cached by what a filter means rather than by how its query is
 * spelled, and that the cache itself keeps to its byte bound. The HTTP cases share one server and
 * change its database through a second connection, so an answer that stays the same after the
 * change must have come from the cache. The class cases need no server: each builds its own
 * AnswerCache, fills it through get and compressed, and reads size and bytes to see what was kept.
 */
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from './answer_cache';
import { startTestServer, type TestServer } from './test_support';

describe('order list answers over HTTP', () => {
  let server: TestServer;
  let token: string;
  // A connection apart from the server's own, so rows can change without any request that would
  // tell the cache.
  let db: Database.Database;
  let code = '';

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.token('client');
    db = new Database(join(server.dataDir, 'demo.sqlite'));
    const first = (await server.call('GET', '/api/orders?statuses=1&statuses=2', token)).json<
      { markingCode: string }[]
    >()[0];
    code = first?.markingCode ?? '';
  });
  afterAll(async () => {
    db.close();
    await server.close();
  });

  const list = async (query: string): Promise<string> => {
    const res = await server.call('GET', `/api/orders?${query}`, token);
    expect(res.statusCode, res.body).toBe(200);
    return res.body;
  };

  // After the base list is cached, the orders change behind the cache's back: a query that names
  // the same filter is answered from the base's entry, one that names another gets fresh data.
  it.each([
    ['an ignored key', true, 'statuses=1&statuses=2', 'statuses=1&statuses=2&junk=1'],
    [
      'statuses in another order, repeated, with 0',
      true,
      'statuses=1&statuses=2',
      'junk=2&statuses=2&statuses=1&statuses=2&statuses=0',
    ],
    [
      'empty texts and bare keys',
      true,
      'statuses=1&statuses=2',
      'statuses=1&statuses=2&markingCode=&awbNumber=%20&invoiceFrom',
    ],
    [
      'another time of the same day',
      true,
      'statuses=1&statuses=2&invoiceFrom=2000-01-01T00:00:00.000',
      'statuses=1&statuses=2&invoiceFrom=2000-01-01T15:30:00.000',
    ],
    ['another status', false, 'statuses=1&statuses=2', 'statuses=1&statuses=2&statuses=3'],
    ['no status filter', false, 'statuses=1&statuses=2', 'junk=3'],
  ])('%s: answered from the same entry %s', async (_case, same, base, variant) => {
    const cached = await list(base);
    // An empty list would read the same before and after the update, and the comparison below
    // would then prove nothing.
    expect(JSON.parse(cached)).not.toEqual([]);
    // Raises a quantity that the list shows, so an answer built after this line differs in text
    // from the one held in `cached`.
    db.prepare(`UPDATE orders SET box_qty = box_qty + 1 WHERE kind = 'import'`).run();
    expect((await list(variant)) === cached).toBe(same);
  });

  it.each([
    ['markingCode', 100, 200],
    ['markingCode', 101, 400],
    ['awbNumber', 101, 400],
    ['awbNumber', 5000, 400],
  ])('%s of %d characters: %d', async (key, length, status) => {
    // Digits need no URL encoding, so the length under test is exactly the length the server
    // decodes.
    const res = await server.call('GET', `/api/orders?${key}=${'7'.repeat(length)}`, token);
    expect(res.statusCode, res.body).toBe(status);
    if (status === 400) {
      expect(res.json<{ userMessage: string }>().userMessage).toBe(
        'Слишком длинный текст для поиска',
      );
    }
  });

  it('takes a marking code in any case and padding as the same filter', async () => {
    const cached = await list(`markingCode=${encodeURIComponent(code.toLowerCase())}`);
    expect(JSON.parse(cached)).not.toEqual([]);
    db.prepare(`UPDATE orders SET box_qty = box_qty + 1 WHERE kind = 'import'`).run();
    // Upper case with a space at each end, against the lower-case text cached above: the answers
    // match only if both are reduced to one filter.
    expect(await list(`markingCode=${encodeURIComponent(` ${code.toUpperCase()} `)}`)).toBe(cached);
  });
});

describe('AnswerCache', () => {
  // Repeatable text of printable characters, codes 33 to 122. Seed 1 starts with 7919 % 90 = 89,
  // code 122, "z"; the next is 7920 % 90 = 0, code 33, "!".
  const text = (seed: number, length: number): string =>
    Array.from({ length }, (_, i) => String.fromCharCode(33 + ((seed * 7919 + i * i) % 90))).join(
      '',
    );

  it('holds no more bytes than its bound, compressed forms included, dropping the oldest use', async () => {
    const cache = new AnswerCache(10_000);
    const built: string[] = [];
    const put = async (key: string): Promise<void> => {
      await cache
        .get(key, () => {
          built.push(key);
          return text(key.charCodeAt(0), 1500);
        })
        .compressed('gzip');
      expect(cache.bytes).toBeLessThanOrEqual(10_000);
    };
    // Ten answers of 1,500 characters cannot fit in 10,000 bytes, so some must go. Asking for "a"
    // after each key keeps it recently used while "b" grows old.
    for (const key of 'abcdefghij') {
      await put(key);
      await put('a');
    }
    expect(cache.size).toBeGreaterThan(1);
    // Forgets the builds made while filling, so the list shows only what the last two calls had to
    // rebuild.
    built.length = 0;
    await put('a');
    await put('b');
    expect(built).toEqual(['b']);
  });

  it('counts the keys too, so empty answers under long keys stay within the bound', () => {
    const cache = new AnswerCache(10_000);
    for (let i = 0; i < 500; i += 1) cache.get(`${i}|${text(i, 1000)}`, () => []);
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
    // The keys are a little over 1,000 characters and the answers two bytes, so a limit of 5
    // entries means about 2,000 bytes are charged for each.
    expect(cache.size).toBeLessThanOrEqual(10_000 / 2000);
    expect(cache.size).toBeGreaterThan(0);
  });

  it('keeps no answer bigger than the bound, and still answers it', () => {
    const cache = new AnswerCache(100);
    const answer = cache.get('big', () => text(1, 200));
    expect(JSON.parse(answer.body.toString('utf8'))).toBe(text(1, 200));
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
  });

  it('compresses once per encoding for concurrent callers, and forgets it when the data changes', async () => {
    const cache = new AnswerCache(1_000_000);
    const answer = cache.get('k', () => ({ list: text(2, 5000) }));
    // Both calls are made before either is awaited, and `toBe` compares the promises themselves:
    // the second caller must join the first one's work.
    const [first, second] = [answer.compressed('gzip'), answer.compressed('gzip')];
    expect(second).toBe(first);
    expect(answer.compressed('br')).toBe(answer.compressed('br'));
    expect(brotliDecompressSync(await answer.compressed('br')).equals(answer.body)).toBe(true);
    // A promise handed out earlier must still give the right bytes after this, and its result must
    // not be added to the emptied cache's count.
    cache.invalidate();
    expect(gunzipSync(await first).equals(answer.body)).toBe(true);
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
  });
});
