/*
 * Drives the load-or-fall-back function with a real KeptDataImpl over memory files, and with loads
 * that resolve, reject with a built AxiosError, or stay pending until released. Several tests fill
 * the store through a good load, then fail a second one and look at whether the kept value or the
 * original error comes out. Keeping goes on in the background after a load has answered; the tests
 * need no wait for it, because a later read queues behind the write. The second group changes the
 * signed-in customer between loads or during one.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';

import { MemoryKeptFiles } from '../platform/memory_kept_files';
import { KeptDataImpl } from './kept_data';
import { bytesCodec, jsonListCodec, loadWithKeptFallback } from './kept_load';

class Order {
  constructor(readonly id: string) {}
  static fromJson(json: unknown): Order {
    const id = (json as { id?: unknown }).id;
    // Makes decoding fail for a record of the wrong shape, which the test of an undecodable kept
    // value relies on.
    if (typeof id !== 'string') throw new Error('Order without id');
    return new Order(id);
  }
  toJson() {
    return { id: this.id };
  }
}

/**
 * `Order.fromJson` can be handed over unbound because it does not use `this`.
 */
const codec = jsonListCodec<Order>((order) => order.toJson(), Order.fromJson);
/**
 * Without a status the error carries no response, as when no answer arrived; with one it carries a
 * response, as when the server did answer.
 */
const failure = (code: string, status?: number) =>
  new AxiosError(
    'failed',
    code,
    undefined,
    undefined,
    status === undefined
      ? undefined
      : {
          status,
          statusText: '',
          headers: {},
          config: { headers: {} as never },
          data: undefined,
        },
  );

/**
 * Each call gives a store with empty files and a clock standing at `now`, so an exact `keptAt` can
 * be expected.
 */
function keptAt(now: number) {
  return new KeptDataImpl(new MemoryKeptFiles(), 1_000_000, () => now);
}

describe('loadWithKeptFallback', () => {
  it('keeps what a load answers and says it is fresh', async () => {
    const kept = keptAt(1_000);
    const loaded = await loadWithKeptFallback(
      kept,
      'orders:all',
      async () => [new Order('a')],
      codec,
    );

    expect(loaded.isKept).toBe(false);
    expect(loaded.value).toEqual([new Order('a')]);
    expect(await kept.readText('orders:all')).toEqual({ text: '[{"id":"a"}]', keptAt: 1_000 });
  });

  it.each([
    ['a network error', failure(AxiosError.ERR_NETWORK)],
    ['a request with no answer in time', failure('ETIMEDOUT')],
  ])('answers the kept value with its age after %s', async (_name, error) => {
    const kept = keptAt(1_000);
    await loadWithKeptFallback(kept, 'orders:all', async () => [new Order('a')], codec);

    const loaded = await loadWithKeptFallback(
      kept,
      'orders:all',
      () => Promise.reject(error),
      codec,
    );

    expect(loaded.value).toEqual([new Order('a')]);
    expect(loaded.keptAt).toBe(1_000);
  });

  // The first two errors carry a response, so the kept value is passed over. The third is a
  // connection failure, but the read under 'orders:other' finds nothing.
  it.each([
    ['a refusal, though something is kept', 'orders:all', failure(AxiosError.ERR_BAD_REQUEST, 401)],
    [
      'a server failure, though something is kept',
      'orders:all',
      failure(AxiosError.ERR_BAD_RESPONSE, 500),
    ],
    [
      'no connection and nothing kept under the key',
      'orders:other',
      failure(AxiosError.ERR_NETWORK),
    ],
  ])('passes on the load failure for %s', async (_name, key, error) => {
    const kept = keptAt(1_000);
    await loadWithKeptFallback(kept, 'orders:all', async () => [new Order('a')], codec);

    // `toBe` asks for the same error object, so a wrapped or rebuilt error would fail here.
    await expect(loadWithKeptFallback(kept, key, () => Promise.reject(error), codec)).rejects.toBe(
      error,
    );
  });

  it('passes on the load failure when the kept value no longer decodes', async () => {
    const kept = keptAt(1_000);
    // Parses as a JSON list, but its item has no `id`, so `Order.fromJson` throws while decoding.
    // The caller must then see the load's error, not the decoding one.
    await kept.keepText('orders:all', '[{"number":1}]');
    const error = failure(AxiosError.ERR_NETWORK);

    await expect(
      loadWithKeptFallback(kept, 'orders:all', () => Promise.reject(error), codec),
    ).rejects.toBe(error);
  });

  it('keeps document bytes as they are', async () => {
    const kept = keptAt(1_000);
    // The byte 0xff cannot occur in UTF-8, so these bytes would not survive a trip through text.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]);
    await loadWithKeptFallback(kept, 'document:1', async () => pdf, bytesCodec);

    const loaded = await loadWithKeptFallback(
      kept,
      'document:1',
      () => Promise.reject(failure(AxiosError.ERR_NETWORK)),
      bytesCodec,
    );
    expect(loaded.value).toEqual(pdf);
  });
});

describe('loadWithKeptFallback across sessions', () => {
  /** A load whose answer comes only when the test says so. */
  function held<T>(value: T) {
    // A placeholder until the promise's executor, which runs at once, puts the real resolver in
    // its place; `release` is therefore ready when the object is returned.
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    return { load: async () => (await answered, value), release };
  }

  it.each([
    ['"Выход"', async (kept: KeptDataImpl) => kept.clear()],
    [
      '"Выход" and another customer signing in',
      async (kept: KeptDataImpl) => {
        await kept.clear();
        await kept.beginSession('petrov');
      },
    ],
    ['another customer signing in', async (kept: KeptDataImpl) => kept.beginSession('petrov')],
  ])('drops an answer that comes after %s', async (_name, end) => {
    const kept = keptAt(1_000);
    await kept.beginSession('ivanov');
    const offline = failure(AxiosError.ERR_NETWORK);
    const ivanovs = held([new Order('ivanov-1'), new Order('ivanov-2')]);
    // The session is asked for synchronously inside this call, before `load` runs, so it is
    // ivanov's even though the customer changes before the answer comes.
    const loading = loadWithKeptFallback(kept, 'orders:all', ivanovs.load, codec);

    await end(kept);
    ivanovs.release();
    // The load still answers its caller; what is dropped is the write, because its session's
    // generation is no longer the current one.
    await loading;
    // Starts petrov's session after a plain "Выход"; where petrov is already signed in it changes
    // nothing.
    await kept.beginSession('petrov');

    // A failing load as petrov shows what is kept for him: getting the error back means that
    // ivanov's late answer did not land under his name.
    await expect(
      loadWithKeptFallback(kept, 'orders:all', () => Promise.reject(offline), codec),
    ).rejects.toBe(offline);
    expect((await kept.session())?.customer).toBe('petrov');
  });

  it("keeps each customer's answers apart", async () => {
    const kept = keptAt(1_000);
    const offline = () => Promise.reject(failure(AxiosError.ERR_NETWORK));
    await kept.beginSession('ivanov');
    await loadWithKeptFallback(kept, 'orders:all', async () => [new Order('i')], codec);
    await kept.beginSession('petrov');
    await loadWithKeptFallback(kept, 'orders:all', async () => [new Order('p')], codec);

    // Both customers use the same key. The read matches on customer as well as key, so petrov gets
    // 'p' whatever was kept for ivanov.
    expect((await loadWithKeptFallback(kept, 'orders:all', offline, codec)).value).toEqual([
      new Order('p'),
    ]);
  });
});
