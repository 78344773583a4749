import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { ContactGroup } from '../../model/contact_group';

/** A client whose only working operation is `getContacts`, answering `answers` in turn. */
export function fakeContactsClient(...answers: (() => Promise<ContactGroup[]>)[]): {
  client: VelmoraApiClient;
  calls: () => number;
} {
  let count = 0;
  const unused = (): Promise<never> => Promise.reject(new Error('not used by the contacts'));
  const client: VelmoraApiClient = {
    getOrders: unused,
    getUser: unused,
    getOrder: unused,
    getOrderDelivery: unused,
    getUnreadNotificationMessagesCount: unused,
    getUserBills: unused,
    getContacts: () => {
      const answer = answers[Math.min(count, answers.length - 1)];
      count += 1;
      return answer === undefined ? Promise.resolve([]) : answer();
    },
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
