import type { Order } from '../../model/order';

/**
 * Base of the order list states and, as an instance of its own, the initial empty state.
 * `keptAt` tells when `orders` was kept when it came from the device for lack of a connection;
 * a load under way or failed keeps it with the list it keeps.
 */
export class OrdersState {
  readonly orders: readonly Order[];
  readonly keptAt: number | undefined;

  constructor(orders: readonly Order[] = [], keptAt?: number) {
    this.orders = orders;
    this.keptAt = keptAt;
  }
}

/** A load is under way; `orders` is the list from before it. */
export class OrderStateLoading extends OrdersState {
  static copyWith(previous: OrdersState): OrderStateLoading {
    return new OrderStateLoading(previous.orders, previous.keptAt);
  }
}

/** `orders` is the outcome of the last successful load. */
export class OrderStateNormal extends OrdersState {
  static copyWith(
    previous: OrdersState,
    orders?: readonly Order[],
    keptAt?: number,
  ): OrderStateNormal {
    return new OrderStateNormal(orders ?? previous.orders, keptAt);
  }
}

/** The last load failed; `orders` is the list from before it. */
export class OrderStateError extends OrdersState {
  readonly error: unknown;

  constructor(orders: readonly Order[], error: unknown, keptAt?: number) {
    super(orders, keptAt);
    this.error = error;
  }

  static copyWith(previous: OrdersState, error: unknown): OrderStateError {
    return new OrderStateError(previous.orders, error, previous.keptAt);
  }
}

/** The web API refused the customer's authorisation; the screen leaves for the login. */
export class OrderStateLogout extends OrdersState {
  static copyWith(previous: OrdersState): OrderStateLogout {
    return new OrderStateLogout(previous.orders);
  }
}
