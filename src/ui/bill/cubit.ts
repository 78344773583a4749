import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import {
  BillEmptyState,
  BillErrorState,
  BillInitialState,
  BillLoadingState,
  BillNormalState,
  type BillState,
} from './state';

/** The completed bills of one order. */
export class BillCubit extends Cubit<BillState> {
  private readonly _client: VelmoraApiClient;

  constructor() {
    super(new BillInitialState());
    this._client = getIt.get(VelmoraApiClient);
  }

  /** Never rejects; every failure, refused authorisation included, ends as an error state. */
  async loadBill(boxGroupId: string): Promise<void> {
    this.emit(BillLoadingState.copyWith(this.state));
    try {
      const user = await this._client.getUser();
      if (user.id === undefined) throw new Error('The account has no identifier');
      const bills = await this._client.getUserBills(user.id, true, boxGroupId);
      if (bills.length === 0) {
        this.emit(BillEmptyState.copyWith(this.state));
        return;
      }
      this.emit(BillNormalState.copyWith(this.state, bills));
    } catch (error) {
      this.emit(BillErrorState.copyWith(this.state, new Error(String(error))));
    }
  }

  clearError(): void {
    this.emit(new BillNormalState(this.state.bills));
  }
}
