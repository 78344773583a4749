import { Order } from '../model/order';
import { holdEncodedList } from '../services/kept_orders';
import { afterNextPaint, whenIdle } from '../tools/when_idle';
import type { FromWorker, PageMessage } from './order_list_protocol';
import type { OrdersInParts } from './orders_in_parts';

/** Orders in the first part: more than the tallest window shows, with the rows drawn beyond it. */
export const FIRST_PART = 100;
/** Orders in each later part: few enough to be taken in a short slice of one frame. */
export const LATER_PART = 400;

/** How long the second part waits at most for the page to be idle after the first rows. */
const FIRST_WAIT_MS = 100;

/**
 * When the part after `asked` parts is asked for: the first once the first rows have been drawn
 * and the page is idle (or a moment later, should the customer scroll at once), each later one
 * after the next frame, so that the whole list is there within a few frames.
 */
function partTime(asked: number): Promise<void> {
  return asked === 0 ? afterNextPaint().then(() => whenIdle(FIRST_WAIT_MS)) : afterNextPaint();
}

/** The page's end of the worker: what it sends, and what comes back. */
export interface WorkerLink {
  post(message: PageMessage): void;
  /** `onFailure` tells that the worker is gone: no reply will come for the jobs under way. */
  listen(onMessage: (message: FromWorker) => void, onFailure: () => void): void;
}

type Waiting = (reply: FromWorker | undefined) => void;

/**
 * Reads order list answers through the worker: the page's thread only rebuilds the orders, a
 * part at a time, the first part at once and the later ones as `partTime` paces them.
 * The first part of a long list comes before the rest has been checked: should the rest not
 * decode, the whole list fails all the same, as it would have without a part.
 */
export class OrderListReader {
  private _nextJob = 1;
  private _gone = false;
  private readonly _waiting = new Map<number, Waiting>();

  constructor(
    private readonly _link: WorkerLink,
    private readonly _pace: (asked: number) => Promise<void> = partTime,
  ) {
    _link.listen(
      (message) => this._waiting.get(message.job)?.(message),
      () => {
        this._gone = true;
        for (const waiting of [...this._waiting.values()]) waiting(undefined);
      },
    );
  }

  /**
   * The orders of the answer `body`. `decodeHere` decodes a body on this thread, failing as the
   * request fails for a body that is no order list; it serves such bodies and a worker gone.
   */
  read(body: Promise<Blob>, decodeHere: (body: ArrayBuffer) => Order[]): OrdersInParts {
    const listeners = new Set<(orders: readonly Order[]) => void>();
    let sofar: readonly Order[] | undefined;
    const whole = body.then(
      (bytes) =>
        new Promise<Order[]>((resolve, reject) => {
          const job = this._nextJob++;
          const here = (): void => {
            this._waiting.delete(job);
            sofar = undefined;
            bytes.arrayBuffer().then(decodeHere).then(resolve, reject);
          };
          if (this._gone) {
            here();
            return;
          }
          let orders: Order[] = [];
          let asked = 0;
          const more = (): void => {
            void this._pace(asked++).then(() =>
              this._link.post({ kind: 'more', job, count: LATER_PART }),
            );
          };
          this._waiting.set(job, (reply) => {
            if (reply === undefined || reply.kind === 'invalid') return here();
            try {
              orders = orders.concat(reply.orders.map((map) => Order.fromJson(map)));
            } catch {
              // The worker read what this thread cannot: this thread's reading is the one shown.
              this._link.post({ kind: 'drop', job });
              return here();
            }
            const done = reply.kind === 'first' ? reply.whole : reply.last;
            if (!done) {
              sofar = orders;
              for (const listener of [...listeners]) listener(orders);
              more();
              return;
            }
            this._waiting.delete(job);
            sofar = undefined;
            if (reply.kind === 'part' && reply.kept !== undefined) {
              holdEncodedList(orders, new Uint8Array(reply.kept));
            }
            resolve(orders);
          });
          // The blob goes by reference, its bytes staying where the browser holds them; this
          // thread keeps it, should the worker fail.
          this._link.post({ kind: 'decode', job, body: bytes, first: FIRST_PART });
        }),
    );
    return {
      whole,
      onPart: (listener) => {
        listeners.add(listener);
        if (sofar !== undefined) listener(sofar);
      },
    };
  }
}

/** The worker's link, or undefined where workers cannot be started. */
function startWorker(): WorkerLink | undefined {
  if (typeof Worker !== 'function') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./order_list_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  return {
    post: (message) => worker.postMessage(message),
    listen: (onMessage, onFailure) => {
      worker.addEventListener('message', (event: MessageEvent<FromWorker>) =>
        onMessage(event.data),
      );
      worker.addEventListener('error', onFailure);
      worker.addEventListener('messageerror', onFailure);
    },
  };
}

let shared: OrderListReader | null | undefined;

/**
 * The page's reader, its worker started at the first call; undefined where no worker runs (the
 * answers are then decoded on the page's thread, whole).
 */
export function orderListReader(): OrderListReader | undefined {
  if (shared === undefined) {
    const link = startWorker();
    shared = link === undefined ? null : new OrderListReader(link);
  }
  return shared ?? undefined;
}
