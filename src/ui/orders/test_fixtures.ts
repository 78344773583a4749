import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { OrdersQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import { Order, type OrderFields } from '../../model/order';

/** A client whose only working operation is `getOrders`; it records every query it gets. */
export function fakeOrdersClient(getOrders: (query: OrdersQuery) => Promise<Order[]>): {
  client: VelmoraApiClient;
  queries: OrdersQuery[];
} {
  const queries: OrdersQuery[] = [];
  const unused = (): Promise<never> => Promise.reject(new Error('not used by the orders screen'));
  const client: VelmoraApiClient = {
    getOrders: (query: OrdersQuery = {}) => {
      queries.push(query);
      return getOrders(query);
    },
    getUser: unused,
    getOrder: unused,
    getOrderDelivery: unused,
    getUnreadNotificationMessagesCount: unused,
    getUserBills: unused,
    getContacts: unused,
    getNotificationMessages: unused,
    markNotificationMessageRead: unused,
    markAllNotificationsMessageRead: unused,
    getUserBillHeaders: unused,
    sendFeedback: unused,
    uploadFeedbackImage: unused,
    confirmDelivery: unused,
    resetPassword: unused,
  };
  return { client, queries };
}

export function order(fields: OrderFields): Order {
  return new Order(fields);
}

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** The request failure of an answer with the given status and decoded body. */
export function httpFailure(status: number, data: unknown = ''): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

/** The request failure of a connection that could not be made. */
export function connectionFailure(): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
}
