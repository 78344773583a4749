// The messages between the page and the worker that reads order list answers. The worker
// hands the answer's orders over as plain JSON maps: the first ones as soon as they decode (read
// from the head of the answer, before the whole has been parsed), the others a part at a time as
// the page asks. The rest of a long answer is parsed and checked only when the page first asks
// for it, once its first rows are drawn, so that the worker's work on a long answer never runs
// beside the page's drawing of them. The page rebuilds each order from its map with the same
// decoder, so it holds the very records it would have decoded itself. An answer the worker cannot
// read is handed back to the page, whose own decoding then fails with the usual error.
import { Order } from '../model/order';
import { plainOrderListCodec } from '../services/kept_orders';
import type { JsonMap } from '../tools/json';
import { decodeList } from './answer_decoding';
import { jsonArrayHead } from './json_array_head';

export type ToWorker =
  /** The body of an order list answer; `first` is how many orders the first part holds. */
  | {
      readonly kind: 'decode';
      readonly job: number;
      readonly body: ArrayBuffer;
      readonly first: number;
    }
  /** The next `count` orders of `job`. */
  | { readonly kind: 'more'; readonly job: number; readonly count: number }
  /** The page needs nothing more of `job`. */
  | { readonly kind: 'drop'; readonly job: number };

/** What the page sends: the answer's body as the blob it was taken as. */
export type PageMessage =
  | Exclude<ToWorker, { kind: 'decode' }>
  | (Omit<Extract<ToWorker, { kind: 'decode' }>, 'body'> & { readonly body: Blob });

/** The message the worker's jobs take for what the page sent: a body is read out of its blob. */
export async function received(message: PageMessage): Promise<ToWorker> {
  return message.kind === 'decode'
    ? { ...message, body: await message.body.arrayBuffer() }
    : message;
}

export type FromWorker =
  /**
   * The first orders, each of them sound; with `whole`, the answer has no others, and without it
   * the page asks for the next part when it has time.
   */
  | {
      readonly kind: 'first';
      readonly job: number;
      readonly orders: JsonMap[];
      readonly whole: boolean;
    }
  /**
   * The next orders, every order of the answer known to decode; the last part carries the list's
   * kept form as the kept data writes it, so the page need not encode a long list itself.
   */
  | {
      readonly kind: 'part';
      readonly job: number;
      readonly orders: JsonMap[];
      readonly last: boolean;
      readonly kept?: ArrayBuffer;
    }
  /**
   * The answer does not decode as an order list, told instead of the first part or of the
   * second: the page decodes it itself to fail alike.
   */
  | { readonly kind: 'invalid'; readonly job: number };

export interface Outgoing {
  readonly message: FromWorker;
  readonly transfer: Transferable[];
}

/** The answer's JSON as the web client reads a JSON answer: parsed when it parses. */
function answerJson(body: ArrayBuffer): unknown {
  const text = new TextDecoder().decode(body);
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The maps of the first `count` orders at the head of `body`, when they are found and decode. */
function headOrders(body: ArrayBuffer, count: number): JsonMap[] | undefined {
  const head = jsonArrayHead(body, count);
  if (head === undefined) return undefined;
  try {
    const maps = JSON.parse(head) as unknown;
    decodeList(maps, 'Order', Order.fromJson);
    return maps as JsonMap[];
  } catch {
    return undefined;
  }
}

/** An answer whose first part has gone: its body until the rest is asked for, then its orders. */
interface Job {
  read: { readonly body: ArrayBuffer } | { readonly maps: JsonMap[]; readonly orders: Order[] };
  next: number;
}

/** The maps and orders of the whole answer `body`, or undefined when it is no order list. */
function wholeOrders(body: ArrayBuffer): { maps: JsonMap[]; orders: Order[] } | undefined {
  const json = answerJson(body);
  try {
    return { maps: json as JsonMap[], orders: decodeList(json, 'Order', Order.fromJson) };
  } catch {
    return undefined;
  }
}

/** The worker's side: the answers it has read, each until its last part has gone. */
export class OrderListJobs {
  private readonly _jobs = new Map<number, Job>();

  /** The replies to `message`, each to be sent as soon as it is there. */
  *handle(message: ToWorker): Generator<Outgoing> {
    switch (message.kind) {
      case 'decode':
        yield* this._decode(message.job, message.body, message.first);
        return;
      case 'more':
        yield* this._more(message.job, message.count);
        return;
      case 'drop':
        this._jobs.delete(message.job);
        return;
    }
  }

  /**
   * The first part goes as soon as its own orders decode, found at the head of the answer; the
   * rest waits for the page to ask. An answer whose head cannot be read so is checked whole
   * before its first part goes.
   */
  private *_decode(job: number, body: ArrayBuffer, first: number): Generator<Outgoing> {
    const head = headOrders(body, first);
    if (head !== undefined) {
      this._jobs.set(job, { read: { body }, next: first });
      yield { message: { kind: 'first', job, orders: head, whole: false }, transfer: [] };
      return;
    }
    const read = wholeOrders(body);
    if (read === undefined) {
      yield { message: { kind: 'invalid', job }, transfer: [] };
      return;
    }
    const whole = read.maps.length <= first;
    if (!whole) this._jobs.set(job, { read, next: first });
    yield {
      message: { kind: 'first', job, orders: read.maps.slice(0, first), whole },
      transfer: [],
    };
  }

  private *_more(job: number, count: number): Generator<Outgoing> {
    const held = this._jobs.get(job);
    if (held === undefined) return;
    if ('body' in held.read) {
      const read = wholeOrders(held.read.body);
      if (read === undefined) {
        this._jobs.delete(job);
        yield { message: { kind: 'invalid', job }, transfer: [] };
        return;
      }
      held.read = read;
    }
    const { maps, orders: all } = held.read;
    const end = Math.min(held.next + count, maps.length);
    const orders = maps.slice(held.next, end);
    held.next = end;
    if (end < maps.length) {
      yield { message: { kind: 'part', job, orders, last: false }, transfer: [] };
      return;
    }
    this._jobs.delete(job);
    const kept = new Uint8Array(plainOrderListCodec.encode(all)).buffer;
    yield { message: { kind: 'part', job, orders, last: true, kept }, transfer: [kept] };
  }
}
