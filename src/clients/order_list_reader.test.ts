/*
 * Joins the page's reader and the worker's jobs in one thread and checks that an order list read
 * through them gives the same orders, or the same error, as decoding it in place. The first suite
 * goes through `read`, where messages pass over a timed link that clones replies; the second
 * drives `OrderListJobs.handle` directly, so that the replies to a single message can be listed.
 * `decodeHere` is both the reader's fallback and the source of the expected results.
 */
import { describe, expect, it } from 'vitest';

import { Order } from '../model/order';
import { orderListCodec, plainOrderListCodec } from '../services/kept_orders';
import { decodeList } from './answer_decoding';
import {
  OrderListJobs,
  received,
  type FromWorker,
  type PageMessage,
  type ToWorker,
} from './order_list_protocol';
import { FIRST_PART, LATER_PART, OrderListReader, type WorkerLink } from './order_list_reader';
import { jsonOfAnswerText, textOfBytes } from './rest_request';

/**
 * The id and quantity follow `i`, so a lost or misplaced order shows in the ids. The waypoint's
 * name takes several bytes a letter in UTF-8, so a wrong reading of the bytes would show too.
 */
const orderJson = (i: number): Record<string, unknown> => ({
  boxGroupId: `G-${i}`,
  boxQty: i,
  markingCode: `M-${i % 7}`,
  awbNumber: '555-12345675',
  departureOn: '2025-03-04T05:06:07Z',
  truckStatus: 2,
  waypoints: [{ name: 'Склад' }],
});

const bodyOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer;
const listBody = (count: number): ArrayBuffer =>
  bodyOf(JSON.stringify(Array.from({ length: count }, (_, i) => orderJson(i))));

/** A list of `count` orders whose order `at` does not decode. */
const broken = (at: number, count = FIRST_PART * 2): string =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) =>
      i === at ? { ...orderJson(i), boxQty: 'many' } : orderJson(i),
    ),
  );

/** What the page decodes on its own thread, and how it fails. */
const decodeHere = (body: ArrayBuffer): Order[] =>
  decodeList(jsonOfAnswerText(textOfBytes(body)), 'Order', Order.fromJson);

/**
 * The worker's side run in this thread, each message cloned on its way as between threads; with
 * `gone` the worker fails instead of answering.
 */
function link(jobs = new OrderListJobs(), gone = false): WorkerLink & { sent: PageMessage[] } {
  // These do nothing until the reader's constructor calls `listen`. `post` looks them up only when
  // its timer fires, so a link can be made before its reader.
  let deliver: (message: FromWorker) => void = () => {};
  let fail: () => void = () => {};
  const sent: PageMessage[] = [];
  return {
    sent,
    post: (message) => {
      sent.push(message);
      // A blob goes by reference.
      const copy = message.kind === 'decode' ? { ...message } : structuredClone(message);
      // The timer keeps a reply from arriving inside `post`, as a real worker's could not. With
      // `gone` the reader's failure callback runs instead, which sends the waiting job to
      // `decodeHere`.
      setTimeout(() => {
        if (gone) return fail();
        void received(copy).then((taken) => {
          for (const { message: reply } of jobs.handle(taken)) deliver(structuredClone(reply));
        });
      }, 0);
    },
    listen: (onMessage, onFailure) => {
      deliver = onMessage;
      fail = onFailure;
    },
  };
}

/**
 * The pace is a resolved promise, so later parts are asked for without waiting for a frame. The
 * listener is added before the body's promise can settle, so it misses no part; `parts` holds
 * running totals, not the size of each part.
 */
function read(body: ArrayBuffer, through = link()) {
  const reader = new OrderListReader(through, () => Promise.resolve());
  const answer = reader.read(Promise.resolve(new Blob([body])), decodeHere);
  const parts: number[] = [];
  answer.onPart((orders) => parts.push(orders.length));
  return { answer, parts, sent: through.sent };
}

const ids = (orders: readonly Order[]) => orders.map((order) => order.boxGroupId);

describe('reading an order list through the worker', () => {
  it('hands over the first part, then the rest in parts, in order, as the orders decoded here', async () => {
    // With parts of 100 and 400 this is 903 orders, sent as 100, 400, 400 and 3. The last 3
    // complete `whole` and are not told to listeners, so the totals seen are 100, 500 and 900.
    const count = FIRST_PART + LATER_PART * 2 + 3;
    const body = listBody(count);
    const { answer, parts } = read(body);

    const orders = await answer.whole;

    expect(parts).toEqual([FIRST_PART, FIRST_PART + LATER_PART, FIRST_PART + LATER_PART * 2]);
    expect(orders.every((order) => order instanceof Order)).toBe(true);
    const here = decodeHere(body);
    expect(ids(orders)).toEqual(ids(here));
    expect(orders.map((order) => order.toString())).toEqual(here.map((o) => o.toString()));
    expect(orders[5]?.departureOn?.equals(here[5]?.departureOn)).toBe(true);
    expect(orders[5]?.waypoints?.[0]?.name).toBe('Склад');
    // The kept form comes from the worker, as this thread would have written it.
    const kept = orderListCodec.encode(orders);
    // `toBe` compares identity: the second call must return the same object, not an equal copy.
    expect(orderListCodec.encode(orders)).toBe(kept);
    expect(new TextDecoder().decode(kept)).toBe(
      new TextDecoder().decode(plainOrderListCodec.encode(here)),
    );
  });

  // Both lists close before a hundredth item, so no head is found; the worker decodes the whole
  // body and marks its first reply as whole.
  it.each([
    ['an empty list', '[]', 0],
    ['a list within the first part', JSON.stringify([orderJson(1), orderJson(2)]), 2],
  ])('gives %s whole, without parts', async (_case, text, count) => {
    const { answer, parts } = read(bodyOf(text));

    expect(await answer.whole).toHaveLength(count);
    expect(parts).toEqual([]);
  });

  // The last column counts the parts told before the failure. Order 3 spoils the head and the
  // whole alike, so nothing is told; order 120 of 200 lies beyond the first 100, which go out
  // before the rest is checked.
  it.each([
    ['no body', '', 'Order: the answer has no body', 0],
    [
      'a body that is not JSON',
      '[{"boxGroupId": "G-1"',
      'Order: expected a JSON array of records',
      0,
    ],
    ['JSON null', 'null', 'Order: the answer has no body', 0],
    ['an object', '{"orders": []}', 'Order: expected a JSON array of records', 0],
    ['an item that is no object', '[1]', 'Order: expected a JSON object, got number 1', 0],
    ['a bad order in the first part', broken(3), 'Order.boxQty: expected an integer', 0],
    ['a bad order after the first part', broken(FIRST_PART + 20), 'Order.boxQty', 1],
  ])('fails on %s with the error decoding here gives', async (_case, text, says, partsBefore) => {
    const body = bodyOf(text);
    const expected = (() => {
      try {
        decodeHere(body);
      } catch (error) {
        return error as Error;
      }
      // Outside the `try`, so that a case whose body does decode fails the test instead of passing
      // as the expected error.
      throw new Error('the body decodes');
    })();
    const { answer, parts } = read(body);

    const failure = await answer.whole.then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(failure?.constructor).toBe(expected.constructor);
    expect(failure?.message).toBe(expected.message);
    expect(failure?.message).toContain(says);
    expect(parts).toHaveLength(partsBefore);
  });

  it('decodes here when the worker is gone', async () => {
    const { answer } = read(listBody(FIRST_PART + 1), link(new OrderListJobs(), true));

    expect(ids(await answer.whole)).toEqual(ids(decodeHere(listBody(FIRST_PART + 1))));
  });

  it('tells a listener that comes late the orders so far, and nothing once the list is whole', async () => {
    // For 101 orders the first part leaves one to ask for. That request needs a timer set after
    // the two awaited below, so the list is not yet whole when the first listener is added.
    const { answer } = read(listBody(FIRST_PART + 1));
    const seen: number[][] = [];
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    answer.onPart((orders) => seen.push([orders.length]));
    await answer.whole;
    answer.onPart((orders) => seen.push([orders.length]));

    expect(seen).toEqual([[FIRST_PART]]);
  });
});

describe('the worker side', () => {
  // Spreading runs the generator to its end, so the state it changes between replies is settled
  // before the next message.
  const repliesOf =
    (jobs: OrderListJobs) =>
    (
      message: ToWorker,
    ): Array<{ kind: string; orders?: number; kept: boolean; transfer: number }> =>
      [...jobs.handle(message)].map(({ message: reply, transfer }) => ({
        kind: reply.kind,
        orders: 'orders' in reply ? reply.orders.length : undefined,
        kept: 'kept' in reply && reply.kept !== undefined,
        transfer: transfer.length,
      }));

  it('answers the first part alone, then gives parts as asked, the kept form with the last', () => {
    const kinds = repliesOf(new OrderListJobs());

    expect(kinds({ kind: 'decode', job: 1, body: listBody(7), first: 3 })).toEqual([
      { kind: 'first', orders: 3, kept: false, transfer: 0 },
    ]);
    expect(kinds({ kind: 'more', job: 1, count: 2 })).toEqual([
      { kind: 'part', orders: 2, kept: false, transfer: 0 },
    ]);
    // Five are asked for but `next` stands at 5 of 7, so two come. The one transferred buffer is
    // the kept form.
    expect(kinds({ kind: 'more', job: 1, count: 5 })).toEqual([
      { kind: 'part', orders: 2, kept: true, transfer: 1 },
    ]);
    // The job is over: nothing more comes for it.
    expect(kinds({ kind: 'more', job: 1, count: 5 })).toEqual([]);
  });

  it('checks the rest of a long answer only when the page asks for it', () => {
    const kinds = repliesOf(new OrderListJobs());
    const body = bodyOf(broken(5, 8));

    expect(kinds({ kind: 'decode', job: 3, body, first: 2 })).toEqual([
      { kind: 'first', orders: 2, kept: false, transfer: 0 },
    ]);
    // Orders 2 and 3 are sound, yet the first request decodes the whole list and meets order 5.
    // The job is deleted with that reply, so asking again gives nothing.
    expect(kinds({ kind: 'more', job: 3, count: 2 })).toEqual([
      { kind: 'invalid', orders: undefined, kept: false, transfer: 0 },
    ]);
    expect(kinds({ kind: 'more', job: 3, count: 2 })).toEqual([]);
  });

  it('forgets a job the page drops', () => {
    const jobs = new OrderListJobs();
    // `handle` is a generator and does nothing until it is iterated, so even the drop, which has
    // no reply, must be run through.
    Array.from(jobs.handle({ kind: 'decode', job: 2, body: listBody(5), first: 1 }));
    Array.from(jobs.handle({ kind: 'drop', job: 2 }));

    expect([...jobs.handle({ kind: 'more', job: 2, count: 5 })]).toEqual([]);
  });
});
