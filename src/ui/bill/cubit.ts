import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { Bill } from '../../model/bill';
import { KeptAnswers } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { jsonListCodec } from '../../services/kept_load';
import { unansweredFailureOrError } from '../../tools/request_failure';
import {
  BillEmptyState,
  BillErrorState,
  BillInitialState,
  BillLoadingState,
  BillNormalState,
  type BillState,
} from './state';

const billsCodec = jsonListCodec<Bill>((bill) => bill.toJson(), Bill.fromJson);

/** The completed bills of one order. */
export class BillCubit extends Cubit<BillState> {
  private readonly _client: VelmoraApiClient;
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();

  constructor() {
    super(new BillInitialState());
    this._client = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
  }

  /** Never rejects; every failure, refused authorisation included, ends as an error state. */
  async loadBill(boxGroupId: string): Promise<void> {
    // When loads overlap, only the one started last emits its outcome.
    const isLatest = this._loads.begin();
    this.emit(BillLoadingState.copyWith(this.state));
    try {
      const { value: bills, keptAt } = await this._kept.load(
        keptKey.bill(boxGroupId),
        async () => {
          const user = await this._client.getUser();
          if (user.id === undefined) throw new Error('The account has no identifier');
          return this._client.getUserBills(user.id, true, boxGroupId);
        },
        billsCodec,
      );
      if (!isLatest()) return;
      if (bills.length === 0) {
        this.emit(BillEmptyState.copyWith(this.state));
        return;
      }
      this.emit(BillNormalState.copyWith(this.state, bills, keptAt));
    } catch (error) {
      if (!isLatest()) return;
      // A request failure as it came, so the dialog can tell a lost connection.
      this.emit(BillErrorState.copyWith(this.state, unansweredFailureOrError(error)));
    }
  }

  /** Kept bills stay marked as kept once the failure has been explained. */
  clearError(): void {
    this.emit(new BillNormalState(this.state.bills, this.state.keptAt));
  }
}
