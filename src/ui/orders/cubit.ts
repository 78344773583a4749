import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import { Order } from '../../model/order';
import { KeptAnswers, queryKey } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { jsonListCodec } from '../../services/kept_load';
import { isRefusedAuthorisation, requestFailureOrError } from '../../tools/request_failure';
import { ordersAskedEarlyOr } from './early_orders';
import type { OrderFilter } from './order_filter';
import { ordersQuery, type LoadOrdersOptions } from './orders_query';
import {
  OrderStateError,
  OrderStateLoading,
  OrderStateLogout,
  OrderStateNormal,
  OrdersState,
} from './state';

const orderListCodec = jsonListCodec<Order>((order) => order.toJson(), Order.fromJson);

export class OrdersCubit extends Cubit<OrdersState> {
  private readonly _client: VelmoraApiClient;
  private readonly _kept: KeptAnswers;

  constructor() {
    super(new OrdersState());
    this._client = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
  }

  /** Never rejects: every failure ends as an error or logout state. */
  async loadOrders(filters: Iterable<OrderFilter>, options: LoadOrdersOptions = {}): Promise<void> {
    // Loads are not cancelled: when they overlap, each emits its own outcome and the one that
    // arrives last stays on the screen.
    this.emit(OrderStateLoading.copyWith(this.state));
    try {
      const query = ordersQuery(filters, options);
      const { value: orders, keptAt } = await this._kept.load(
        keptKey.orders(queryKey(query)),
        () => ordersAskedEarlyOr(query, () => this._client.getOrders(query)),
        orderListCodec,
      );
      this.emit(OrderStateNormal.copyWith(this.state, orders, keptAt));
    } catch (error) {
      if (isRefusedAuthorisation(error)) {
        this.emit(OrderStateLogout.copyWith(this.state));
      } else {
        this.emit(OrderStateError.copyWith(this.state, requestFailureOrError(error)));
      }
    }
  }

  clearError(): void {
    this.emit(OrderStateNormal.copyWith(this.state));
  }
}
