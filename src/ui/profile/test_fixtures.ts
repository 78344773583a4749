import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { UserAccount } from '../../model/user_account';

/** A client whose only working operation is `getUser`; `calls` counts the reads. */
export function fakeUserClient(getUser: () => Promise<UserAccount>): {
  client: VelmoraApiClient;
  calls: () => number;
} {
  let count = 0;
  const unused = (): Promise<never> => Promise.reject(new Error('not used by the profile'));
  const client: VelmoraApiClient = {
    getOrders: unused,
    getUser: () => {
      count += 1;
      return getUser();
    },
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
  return { client, calls: () => count };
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

export function connectionFailure(): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
}
