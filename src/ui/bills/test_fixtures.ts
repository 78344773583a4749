/*
 * Builds the data and the fake API client that the bills screen tests run on. `fakeBillsClient`
 * records each filter before it passes the call to the test's own `getHeaders`, while `bill` and
 * `header` wrap the model constructors.
 */
import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Bill, type BillFields } from '../../model/bill';
import { BillHeader } from '../../model/bill_header';
import type { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { UserAccount } from '../../model/user_account';
import { unusedApiClient } from '../test_support/fake_api_client';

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
  // The spread has to come first, so that the two operations below it replace the failing ones.
  const client: VelmoraApiClient = {
    ...unusedApiClient('the bills screen'),
    getUser,
    getUserBillHeaders: (filter) => {
      // Recorded before `getHeaders` runs, so a load that then fails is counted as well.
      filters.push(filter);
      return getHeaders(filter);
    },
  };
  return { client, filters };
}

export function bill(fields: BillFields): Bill {
  return new Bill(fields);
}

export function header(bills: Bill[], invoiceOn?: BillHeader['invoiceOn']): BillHeader {
  return new BillHeader({ bills, invoiceOn });
}

export { connectionFailure, httpFailure } from '../test_support/fake_api_client';
