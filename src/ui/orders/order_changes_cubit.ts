import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import type { Order } from '../../model/order';
import { KeptData, keptKey, type KeptSession } from '../../services/kept_data';
import { debugLog } from '../../tools/debug_log';
import {
  decodeMemory,
  emptyMemory,
  encodeMemory,
  marksFor,
  withSeen,
  type OrderMark,
  type SeenMemory,
} from './order_changes';

/** The marks of the order list on screen; `count` is what the menu entry shows. */
export class OrderChangesState {
  readonly count: number;

  constructor(readonly marks: ReadonlyMap<string, OrderMark> = new Map()) {
    this.count = marks.size;
  }
}

interface ShownList {
  readonly key: string;
  readonly orders: readonly Order[];
}

/**
 * What changed in the orders since the customer last saw them, one per process like the unread
 * count. The memory of what was seen lives in the kept data, so it is the signed-in customer's
 * only, outlives a restart, works offline and goes at sign-out; nothing of it reaches the web API.
 */
export class OrderChangesCubit extends Cubit<OrderChangesState> {
  private readonly _kept: KeptData | undefined;
  private _list: ShownList | undefined;
  /** The memory read for one session; read again once another session holds the store. */
  private _memory: { session: KeptSession | undefined; memory: Promise<SeenMemory> } | undefined;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor() {
    super(new OrderChangesState());
    this._kept = getIt.isRegistered(KeptData) ? getIt.get(KeptData) : undefined;
  }

  /** The list `key` (its filter) now shows `orders`. */
  listLoaded(key: string, orders: readonly Order[]): Promise<void> {
    const list = { key, orders };
    this._list = list;
    return this._serial(async () => {
      const memory = await this._read();
      if (this._list === list) this.emit(new OrderChangesState(marksFor(orders, memory, key)));
    });
  }

  /** The list on screen has been seen: its orders as they are, and the list itself. */
  listSeen(): Promise<void> {
    const list = this._list;
    if (list === undefined) return Promise.resolve();
    return this._remember((memory) => withSeen(memory, list.orders, list.key));
  }

  /** The customer opened `order`. */
  orderSeen(order: Order): Promise<void> {
    return this._remember((memory) => withSeen(memory, [order]));
  }

  /** Signed out: nothing is shown until the next customer's list. */
  reset(): void {
    this._list = undefined;
    this._memory = undefined;
    this.emit(new OrderChangesState());
  }

  private _remember(change: (memory: SeenMemory) => SeenMemory): Promise<void> {
    return this._serial(async () => {
      const session = await this._session();
      const next = change(await this._read());
      this._memory = { session, memory: Promise.resolve(next) };
      const list = this._list;
      if (list !== undefined)
        this.emit(new OrderChangesState(marksFor(list.orders, next, list.key)));
      await this._kept
        ?.keep(keptKey.seenOrders(), encodeMemory(next), session)
        .catch((error: unknown) => debugLog(`Seen orders could not be kept: ${String(error)}`));
    });
  }

  private async _session(): Promise<KeptSession | undefined> {
    return this._kept?.session().catch(() => undefined);
  }

  private async _read(): Promise<SeenMemory> {
    const session = await this._session();
    const held = this._memory;
    if (
      held !== undefined &&
      held.session?.customer === session?.customer &&
      held.session?.generation === session?.generation
    ) {
      return held.memory;
    }
    const memory = (async () => {
      const entry = await this._kept?.read(keptKey.seenOrders()).catch(() => undefined);
      return entry === undefined ? emptyMemory : decodeMemory(entry.bytes);
    })();
    this._memory = { session, memory };
    return memory;
  }

  /** One change of the memory at a time: each one rewrites it whole. */
  private _serial(task: () => Promise<void>): Promise<void> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
