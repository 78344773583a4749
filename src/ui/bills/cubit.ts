import { isAxiosError } from 'axios';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { BillHeader } from '../../model/bill_header';
import { BillsGroup } from '../../model/bills_group';
import { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { KeptAnswers } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { jsonCodec } from '../../services/kept_load';
import { errorWrapper } from '../../tools/error_wrapper';
import { isRefusedAuthorisation, unansweredFailureOrError } from '../../tools/request_failure';
import {
  billHeadersAskedEarlyOr,
  billsFilterKey,
  firstBillsFilter,
  type BillHeadersAnswer,
} from './early_bills';
import {
  BillHeadersErrorState,
  BillHeadersLoadingState,
  BillHeadersNormalState,
  BillsInitialState,
  BillsUnauthorizedState,
  type BillHeaderssState,
} from './state';

const billHeadersCodec = jsonCodec<BillHeadersAnswer>(
  ({ userId, headers }) => ({ userId: userId ?? null, headers: headers.map((h) => h.toJson()) }),
  (json) => {
    const { userId, headers } = (json ?? {}) as Record<string, unknown>;
    if (!Array.isArray(headers)) throw new Error('Kept bill headers are not a list');
    return {
      userId: typeof userId === 'string' ? userId : undefined,
      headers: headers.map((header) => BillHeader.fromJson(header)),
    };
  },
);

/** The bill headers of the signed-in customer, grouped by invoice date. */
export class BillHeadersCubit extends Cubit<BillHeaderssState> {
  private readonly _client: VelmoraApiClient;
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();

  constructor() {
    super(new BillsInitialState());
    this._client = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
  }

  /** Never rejects: every failure ends as an error or unauthorised state. */
  async loadBillHeaders(): Promise<void> {
    // Loads are not cancelled: when they overlap, each emits its own loading state and only the
    // one started last its outcome.
    const isLatest = this._loads.begin();
    this.emit(BillHeadersLoadingState.copyWith(this.state));
    try {
      const asked = this.state.filter;
      const { value, keptAt } = await this._kept.load(
        keptKey.billHeaders(billsFilterKey(asked)),
        () => billHeadersAskedEarlyOr(this._client, asked),
        billHeadersCodec,
      );
      if (!isLatest()) return;
      const filter = asked.copyWith({ userId: value.userId });
      const billHeaders = value.headers.map((header) => BillsGroup.fromBillHeader(header));
      this.emit(BillHeadersNormalState.copyWith(this.state, { billHeaders, filter, keptAt }));
    } catch (error) {
      if (!isLatest()) return;
      if (isRefusedAuthorisation(error)) {
        this.emit(new BillsUnauthorizedState());
      } else if (isAxiosError(error)) {
        this.emit(BillHeadersErrorState.copyWith(this.state, unansweredFailureOrError(error)));
      } else {
        errorWrapper(error, () => {
          this.emit(
            BillHeadersErrorState.copyWith(
              this.state,
              new Error('Ошибка сервиса, обратитесь в поддержку'),
            ),
          );
        });
      }
    }
  }

  setFilter(filter: BoxGroupTariffFilter): void {
    this.emit(BillHeadersNormalState.copyWith(this.state, { filter }));
  }

  /** Closes the panel at once; the load runs on its own. */
  applyFilter(): void {
    this.emit(BillHeadersNormalState.copyWith(this.state, { showFilter: false }));
    void this.loadBillHeaders();
  }

  /** Rejects when the account cannot be read; the filter then stays as it was. */
  async clearFilter(): Promise<void> {
    const user = await this._client.getUser();
    const filter = firstBillsFilter().copyWith({ userId: user.id });
    this.emit(BillHeadersNormalState.copyWith(this.state, { filter }));
  }

  /** `shown` is the flag the screen shows; the panel takes the opposite. */
  toggleShowFilter(shown: boolean): void {
    this.emit(BillHeadersNormalState.copyWith(this.state, { showFilter: !shown }));
  }

  /** Flips the group object itself, so every state holding it sees the change. */
  toggleGroupVisibility(index: number): void {
    const group = this.state.billHeaders[index];
    if (group !== undefined) group.visible = !group.visible;
    this.emit(
      BillHeadersNormalState.copyWith(this.state, { billHeaders: [...this.state.billHeaders] }),
    );
  }
}
