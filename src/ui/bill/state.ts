import type { Bill } from '../../model/bill';

/**
 * Base of the bill page states: the bills last loaded, if any. `keptAt` tells when they were
 * kept when they came from the device for lack of a connection; a load under way or failed
 * keeps it with the bills it keeps.
 */
export abstract class BillState {
  readonly bills: readonly Bill[] | undefined;
  readonly keptAt: number | undefined;

  constructor(bills: readonly Bill[] | undefined, keptAt?: number) {
    this.bills = bills;
    this.keptAt = keptAt;
  }
}

export class BillInitialState extends BillState {
  constructor() {
    super(undefined);
  }
}

export class BillLoadingState extends BillState {
  static copyWith(previous: BillState): BillLoadingState {
    return new BillLoadingState(previous.bills, previous.keptAt);
  }
}

/** The bills to show. */
export class BillNormalState extends BillState {
  static copyWith(previous: BillState, bills?: readonly Bill[], keptAt?: number): BillNormalState {
    return new BillNormalState(bills ?? previous.bills, keptAt);
  }
}

/** The order has no completed bills; the page closes after telling so. */
export class BillEmptyState extends BillState {
  readonly message = 'Счета не найдены';

  static copyWith(previous: BillState): BillEmptyState {
    return new BillEmptyState(previous.bills);
  }
}

export class BillErrorState extends BillState {
  readonly error: Error;

  constructor(bills: readonly Bill[] | undefined, error: Error, keptAt?: number) {
    super(bills, keptAt);
    this.error = error;
  }

  static copyWith(previous: BillState, error: Error): BillErrorState {
    return new BillErrorState(previous.bills, error, previous.keptAt);
  }
}
