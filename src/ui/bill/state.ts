import type { Bill } from '../../model/bill';

/** Base of the bill page states: the bills last loaded, if any. */
export abstract class BillState {
  readonly bills: readonly Bill[] | undefined;

  constructor(bills: readonly Bill[] | undefined) {
    this.bills = bills;
  }
}

export class BillInitialState extends BillState {
  constructor() {
    super(undefined);
  }
}

export class BillLoadingState extends BillState {
  static copyWith(previous: BillState): BillLoadingState {
    return new BillLoadingState(previous.bills);
  }
}

/** The bills to show; `keptAt` tells when they were kept when they came from the device. */
export class BillNormalState extends BillState {
  readonly keptAt: number | undefined;

  constructor(bills: readonly Bill[] | undefined, keptAt?: number) {
    super(bills);
    this.keptAt = keptAt;
  }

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

  constructor(bills: readonly Bill[] | undefined, error: Error) {
    super(bills);
    this.error = error;
  }

  static copyWith(previous: BillState, error: Error): BillErrorState {
    return new BillErrorState(previous.bills, error);
  }
}
