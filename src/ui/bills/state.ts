import type { BillsGroup } from '../../model/bills_group';
import { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { firstBillsFilter } from './early_bills';

/**
 * Base of the bill headers states: the date groups, the filter being edited, the panel's flag.
 * `keptAt` tells when the groups were kept when they came from the device for lack of a
 * connection; a load under way or failed, edits of the filter and the toggles keep it.
 */
export abstract class BillHeaderssState {
  readonly billHeaders: readonly BillsGroup[];
  readonly filter: BoxGroupTariffFilter;
  readonly showFilter: boolean;
  readonly keptAt: number | undefined;

  constructor(
    billHeaders: readonly BillsGroup[],
    filter: BoxGroupTariffFilter,
    showFilter: boolean,
    keptAt?: number,
  ) {
    this.billHeaders = billHeaders;
    this.filter = filter;
    this.showFilter = showFilter;
    this.keptAt = keptAt;
  }
}

/** Nothing loaded yet; the first load asks for completed, unpaid bills. */
export class BillsInitialState extends BillHeaderssState {
  constructor() {
    super([], firstBillsFilter(), false);
  }
}

/** A load is under way; the values are those from before it. */
export class BillHeadersLoadingState extends BillHeaderssState {
  static copyWith(previous: BillHeaderssState): BillHeadersLoadingState {
    return new BillHeadersLoadingState(
      previous.billHeaders,
      previous.filter,
      previous.showFilter,
      previous.keptAt,
    );
  }
}

/** The groups to show; a load sets `keptAt` anew. */
export class BillHeadersNormalState extends BillHeaderssState {
  /** Each value given replaces the previous state's one; `keptAt` given as undefined clears it. */
  static copyWith(
    previous: BillHeaderssState,
    changes: {
      billHeaders?: readonly BillsGroup[];
      filter?: BoxGroupTariffFilter;
      showFilter?: boolean;
      keptAt?: number | undefined;
    } = {},
  ): BillHeadersNormalState {
    return new BillHeadersNormalState(
      changes.billHeaders ?? previous.billHeaders,
      changes.filter ?? previous.filter,
      changes.showFilter ?? previous.showFilter,
      'keptAt' in changes ? changes.keptAt : previous.keptAt,
    );
  }
}

/** The last load failed; the values are those from before it. */
export class BillHeadersErrorState extends BillHeaderssState {
  readonly error: unknown;

  constructor(
    billHeaders: readonly BillsGroup[],
    filter: BoxGroupTariffFilter,
    showFilter: boolean,
    error: unknown,
    keptAt?: number,
  ) {
    super(billHeaders, filter, showFilter, keptAt);
    this.error = error;
  }

  static copyWith(previous: BillHeaderssState, error: unknown): BillHeadersErrorState {
    return new BillHeadersErrorState(
      previous.billHeaders,
      previous.filter,
      previous.showFilter,
      error,
      previous.keptAt,
    );
  }
}

/** The web API refused the customer's authorisation; nothing of the last account is kept. */
export class BillsUnauthorizedState extends BillHeaderssState {
  constructor() {
    super([], new BoxGroupTariffFilter(), false);
  }
}
