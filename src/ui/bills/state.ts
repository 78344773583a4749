import type { BillsGroup } from '../../model/bills_group';
import { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';

/** Base of the bill headers states: the date groups, the filter being edited, the panel's flag. */
export abstract class BillHeaderssState {
  readonly billHeaders: readonly BillsGroup[];
  readonly filter: BoxGroupTariffFilter;
  readonly showFilter: boolean;

  constructor(
    billHeaders: readonly BillsGroup[],
    filter: BoxGroupTariffFilter,
    showFilter: boolean,
  ) {
    this.billHeaders = billHeaders;
    this.filter = filter;
    this.showFilter = showFilter;
  }
}

/** Nothing loaded yet; the first load asks for completed, unpaid bills. */
export class BillsInitialState extends BillHeaderssState {
  constructor() {
    super([], new BoxGroupTariffFilter({ completedOnly: true, unpaidOnly: true }), false);
  }
}

/** A load is under way; the values are those from before it. */
export class BillHeadersLoadingState extends BillHeaderssState {
  static copyWith(previous: BillHeaderssState): BillHeadersLoadingState {
    return new BillHeadersLoadingState(previous.billHeaders, previous.filter, previous.showFilter);
  }
}

/**
 * The groups to show. `keptAt` tells when they were kept when they came from the device for
 * lack of a connection; edits of the filter and the toggles keep it, a load sets it anew.
 */
export class BillHeadersNormalState extends BillHeaderssState {
  readonly keptAt: number | undefined;

  constructor(
    billHeaders: readonly BillsGroup[],
    filter: BoxGroupTariffFilter,
    showFilter: boolean,
    keptAt?: number,
  ) {
    super(billHeaders, filter, showFilter);
    this.keptAt = keptAt;
  }

  /** Each value given replaces the previous state's one. */
  static copyWith(
    previous: BillHeaderssState,
    {
      billHeaders,
      filter,
      showFilter,
      keptAt,
    }: {
      billHeaders?: readonly BillsGroup[];
      filter?: BoxGroupTariffFilter;
      showFilter?: boolean;
      keptAt?: number | undefined;
    } = {},
  ): BillHeadersNormalState {
    return new BillHeadersNormalState(
      billHeaders ?? previous.billHeaders,
      filter ?? previous.filter,
      showFilter ?? previous.showFilter,
      keptAt ?? (previous instanceof BillHeadersNormalState ? previous.keptAt : undefined),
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
  ) {
    super(billHeaders, filter, showFilter);
    this.error = error;
  }

  static copyWith(previous: BillHeaderssState, error: unknown): BillHeadersErrorState {
    return new BillHeadersErrorState(
      previous.billHeaders,
      previous.filter,
      previous.showFilter,
      error,
    );
  }
}

/** The web API refused the customer's authorisation; nothing of the last account is kept. */
export class BillsUnauthorizedState extends BillHeaderssState {
  constructor() {
    super([], new BoxGroupTariffFilter(), false);
  }
}
