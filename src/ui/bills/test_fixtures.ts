import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Bill, type BillFields } from '../../model/bill';
import { BillHeader } from '../../model/bill_header';
import type { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { UserAccount } from '../../model/user_account';

export interface FakeBillsClient {
  client: VelmoraApiClient;
  /** Every filter sent with `getUserBillHeaders`, in order. */
  filters: BoxGroupTariffFilter[];
}

/**
 * A client for the bills screens: the account "U-7" and the headers `getHeaders` gives; every
 * other operation fails.
 */
export function fakeBillsClient(
  getHeaders: (filter: BoxGroupTariffFilter) => Promise<BillHeader[]> = async () => [],
  getUser: () => Promise<UserAccount> = async () => new UserAccount({ id: 'U-7' }),
): FakeBillsClient {
  const filters: BoxGroupTariffFilter[] = [];
  const unused = (): Promise<never> => Promise.reject(new Error('not used by the bills screen'));
  const client: VelmoraApiClient = {
    getOrders: unused,
    getUser,
    getOrder: unused,
    getOrderDelivery: unused,
    getUnreadNotificationMessagesCount: unused,
    getUserBills: unused,
    getContacts: unused,
    getNotificationMessages: unused,
    markNotificationMessageRead: unused,
    markAllNotificationsMessageRead: unused,
    getUserBillHeaders: (filter) => {
      filters.push(filter);
      return getHeaders(filter);
    },
    sendFeedback: unused,
    uploadFeedbackImage: unused,
    confirmDelivery: unused,
    resetPassword: unused,
  };
  return { client, filters };
}

export function bill(fields: BillFields): Bill {
  return new Bill(fields);
}

export function header(bills: Bill[], invoiceOn?: BillHeader['invoiceOn']): BillHeader {
  return new BillHeader({ bills, invoiceOn });
}

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** The request failure of an answer with the given status. */
export function httpFailure(status: number): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data: '',
      headers: {},
      config,
    },
  );
}

/** The request failure of a connection that could not be made. */
export function connectionFailure(): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
}
