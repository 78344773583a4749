import type { Order } from '../../model/order';

/** Base of the order list states and, as an instance of its own, the initial empty state. */
export class OrdersState {
  readonly orders: readonly Order[];

  constructor(orders: readonly Order[] = []) {
    this.orders = orders;
  }
}

/** A load is under way; `orders` is the list from before it. */
export class OrderStateLoading extends OrdersState {
  static copyWith(previous: OrdersState): OrderStateLoading {
    return new OrderStateLoading(previous.orders);
  }
}

/**
 * `orders` is the outcome of the last successful load; `keptAt` tells when it was kept when it
 * came from the device for lack of a connection.
 */
export class OrderStateNormal extends OrdersState {
  readonly keptAt: number | undefined;

  constructor(orders: readonly Order[] = [], keptAt?: number) {
    super(orders);
    this.keptAt = keptAt;
  }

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

  constructor(orders: readonly Order[], error: unknown) {
    super(orders);
    this.error = error;
  }

  static copyWith(previous: OrdersState, error: unknown): OrderStateError {
    return new OrderStateError(previous.orders, error);
  }
}

/** The web API refused the customer's authorisation; the screen leaves for the login. */
export class OrderStateLogout extends OrdersState {
  static copyWith(previous: OrdersState): OrderStateLogout {
    return new OrderStateLogout(previous.orders);
  }
}
