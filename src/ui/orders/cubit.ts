import { orderListReader } from '../../clients/order_list_reader';
import { ordersInParts } from '../../clients/orders_in_parts';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { KeptAnswers, queryKey } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { orderListCodec } from '../../services/kept_orders';
import { isRefusedAuthorisation, requestFailureOrError } from '../../tools/request_failure';
import { orderPartsAskedEarlyOr } from './early_orders';
import { OrderChangesCubit } from './order_changes_cubit';
import { OrderFilter } from './order_filter';
import { ordersQuery, type LoadOrdersOptions } from './orders_query';
import { findOrders } from './search_query';
import {
  OrderStateError,
  OrderStateLoading,
  OrderStateLogout,
  OrderStateNormal,
  OrdersState,
} from './state';

export class OrdersCubit extends Cubit<OrdersState> {
  private readonly _client: VelmoraApiClient;
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();
  private readonly _changes: OrderChangesCubit | undefined;

  constructor() {
    super(new OrdersState());
    this._client = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
    this._changes = getIt.isRegistered(OrderChangesCubit)
      ? getIt.get(OrderChangesCubit)
      : undefined;
    // Started before the first answer comes, so that reading it waits for no worker.
    orderListReader();
  }

  /** Never rejects: every failure ends as an error or logout state. */
  async loadOrders(filters: Iterable<OrderFilter>, options: LoadOrdersOptions = {}): Promise<void> {
    // Loads are not cancelled: when they overlap, each emits its own loading state and only the
    // one started last its outcome, so the list always matches the filter asked for last.
    const isLatest = this._loads.begin();
    // A failure after the first part of a long list has been drawn shows the list from before.
    const before = this.state;
    this.emit(OrderStateLoading.copyWith(this.state));
    try {
      const query = ordersQuery(filters, options);
      const key = keptKey.orders(queryKey(query));
      const { value: orders, keptAt } = await this._kept.load(
        key,
        async () => {
          const answer = await orderPartsAskedEarlyOr(query, () =>
            ordersInParts(this._client, query),
          );
          // A long list is drawn from its first part on; what waits for the whole list (the
          // kept copy, the marks of what changed) still does.
          answer.onPart((part) => {
            if (isLatest()) this.emit(OrderStateNormal.copyWith(this.state, part));
          });
          return answer.whole;
        },
        orderListCodec,
      );
      if (!isLatest()) return;
      this.emit(OrderStateNormal.copyWith(this.state, orders, keptAt));
      void this._changes?.listLoaded(key, orders);
    } catch (error) {
      if (isLatest()) this._fail(error, before);
    }
  }

  /**
   * Shows the orders whose AWB or marking holds `text`, in every status. Never rejects; it and
   * `loadOrders` race as two loads do: the one started last wins.
   */
  async searchOrders(text: string): Promise<void> {
    const isLatest = this._loads.begin();
    this.emit(OrderStateLoading.copyWith(this.state));
    try {
      const orders = await findOrders(this._client, text);
      if (!isLatest()) return;
      this.emit(OrderStateNormal.copyWith(this.state, orders));
    } catch (error) {
      if (isLatest()) this._fail(error);
    }
  }

  /**
   * A refused session ends in the logout state, any other failure in the error state; both keep
   * the list of `shown`, the state before the failed load began.
   */
  private _fail(error: unknown, shown: OrdersState = this.state): void {
    if (isRefusedAuthorisation(error)) {
      this.emit(OrderStateLogout.copyWith(shown));
    } else {
      this.emit(OrderStateError.copyWith(shown, requestFailureOrError(error)));
    }
  }

  /** Kept rows stay marked as kept once the failure has been explained. */
  clearError(): void {
    this.emit(OrderStateNormal.copyWith(this.state, undefined, this.state.keptAt));
  }
}
