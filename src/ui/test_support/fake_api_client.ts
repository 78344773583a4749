import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';

/**
 * The operations of the client as plain properties: spreading a value typed as the client class
 * would drop its methods from the type, so a spread fake would not type-check.
 */
type ApiClientOperations = { [K in keyof VelmoraApiClient]: VelmoraApiClient[K] };

/**
 * A client whose every operation rejects, naming the `screen` that did not expect the call; a fake
 * spreads it and replaces only the operations its screen uses.
 */
export function unusedApiClient(screen: string): ApiClientOperations {
  const unused = (): Promise<never> => Promise.reject(new Error(`not used by ${screen}`));
  return {
    getOrders: unused,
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
