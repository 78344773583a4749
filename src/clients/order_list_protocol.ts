// The messages between the page and the worker that reads order list answers. The worker
// parses and checks the whole answer, then hands the orders over as plain JSON maps: the first
// ones at once, the others a part at a time as the page asks for them. The page rebuilds each
// order from its map with the same decoder, so it holds the very records it would have decoded
// itself. An answer the worker cannot read is handed back to the page, whose own decoding then
// fails with the usual error.
import { Order } from '../model/order';
import { plainOrderListCodec } from '../services/kept_orders';
import type { JsonMap } from '../tools/json';
import { decodeList } from './answer_decoding';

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

export type FromWorker =
  /** The answer is sound: `total` orders, the first of them in `orders`. */
  | {
      readonly kind: 'first';
      readonly job: number;
      readonly total: number;
      readonly orders: JsonMap[];
    }
  /**
   * The next orders; the last part carries the list's kept form as the kept data writes it, so
   * the page need not encode a long list itself.
   */
  | {
      readonly kind: 'part';
      readonly job: number;
      readonly orders: JsonMap[];
      readonly kept?: ArrayBuffer;
    }
  /** The answer does not decode as an order list: the page decodes it itself to fail alike. */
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

interface Job {
  readonly maps: JsonMap[];
  readonly orders: Order[];
  next: number;
}

/** The worker's side: the answers it has read, each until its last part has gone. */
export class OrderListJobs {
  private readonly _jobs = new Map<number, Job>();

  handle(message: ToWorker): Outgoing[] {
    switch (message.kind) {
      case 'decode':
        return [this._decode(message.job, message.body, message.first)];
      case 'more':
        return this._more(message.job, message.count);
      case 'drop':
        this._jobs.delete(message.job);
        return [];
    }
  }

  private _decode(job: number, body: ArrayBuffer, first: number): Outgoing {
    let maps: JsonMap[];
    let orders: Order[];
    try {
      const json = answerJson(body);
      orders = decodeList(json, 'Order', Order.fromJson);
      maps = json as JsonMap[];
    } catch {
      return { message: { kind: 'invalid', job }, transfer: [] };
    }
    const count = Math.min(first, maps.length);
    if (count < maps.length) this._jobs.set(job, { maps, orders, next: count });
    return {
      message: { kind: 'first', job, total: maps.length, orders: maps.slice(0, count) },
      transfer: [],
    };
  }

  private _more(job: number, count: number): Outgoing[] {
    const held = this._jobs.get(job);
    if (held === undefined) return [];
    const end = Math.min(held.next + count, held.maps.length);
    const orders = held.maps.slice(held.next, end);
    held.next = end;
    if (end < held.maps.length) return [{ message: { kind: 'part', job, orders }, transfer: [] }];
    this._jobs.delete(job);
    const buffer = new Uint8Array(plainOrderListCodec.encode(held.orders)).buffer;
    return [{ message: { kind: 'part', job, orders, kept: buffer }, transfer: [buffer] }];
  }
}
