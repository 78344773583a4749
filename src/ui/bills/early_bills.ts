import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { BillHeader } from '../../model/bill_header';
import type { UserAccount } from '../../model/user_account';
import { BoxGroupTariffFilter } from '../../model/box_group_tariff_filter';
import { getIt } from '../../di/get_it';
import { accountCodec } from '../../services/account_codec';
import { readAccount } from '../../services/account_read';
import { askEarly, askedEarlyOr } from '../../services/asked_early';
import { KeptData, keptKey } from '../../services/kept_data';

const SLOT = 'bill headers';

/** The bill headers of one filter, with the id of the account they were asked for. */
export interface BillHeadersAnswer {
  readonly userId: string | undefined;
  readonly headers: readonly BillHeader[];
}

/** The filter the bills screen opens with. */
export const firstBillsFilter = (): BoxGroupTariffFilter =>
  new BoxGroupTariffFilter({ completedOnly: true, unpaidOnly: true });

/** The filter as asked for; the account's id is left out, as it is the same for every load. */
export function billsFilterKey(filter: BoxGroupTariffFilter): string {
  return JSON.stringify({ ...filter.toJson(), userId: null });
}

/** The account's id as the device kept it in this customer's last session, if it did. */
async function keptUserId(): Promise<string | undefined> {
  if (!getIt.isRegistered(KeptData)) return undefined;
  const entry = await getIt
    .get(KeptData)
    .read(keptKey.account())
    .catch(() => undefined);
  if (entry === undefined) return undefined;
  try {
    return accountCodec.decode(entry.bytes).id;
  } catch {
    return undefined;
  }
}

/**
 * Reads the account and the bill headers of `filter` for it. With the account's id kept on the
 * device both are asked for at once, one round trip instead of two; should the account answer
 * another id, the headers asked for the kept one are dropped and asked for again. `readUser`
 * reads the account.
 */
export async function readBillHeaders(
  client: VelmoraApiClient,
  filter: BoxGroupTariffFilter,
  readUser: () => Promise<UserAccount> = () => client.getUser(),
): Promise<BillHeadersAnswer> {
  const account = readUser();
  // Awaited below, once the kept id is read: a failure meanwhile is not left unhandled.
  account.catch(() => undefined);
  const kept = await keptUserId();
  if (kept !== undefined) {
    const headers = client.getUserBillHeaders(filter.copyWith({ userId: kept }));
    // Read below, or dropped when the account is another.
    headers.catch(() => undefined);
    const user = await account;
    if (user.id === kept) return { userId: kept, headers: await headers };
  }
  const user = await account;
  return {
    userId: user.id,
    headers: await client.getUserBillHeaders(filter.copyWith({ userId: user.id })),
  };
}

/**
 * Asks for the bills screen's first answers now, for a start at its address with a stored
 * session: the account and then the headers of the first filter, beside the start's own account
 * read instead of once the dashboard and the screen have been drawn.
 */
export function askBillsEarly(
  client: VelmoraApiClient,
  token: string,
  currentToken: () => Promise<string>,
): void {
  const filter = firstBillsFilter();
  askEarly(
    SLOT,
    token,
    currentToken,
    // The splash screen reads the account at the same moment: one request serves both.
    () => readBillHeaders(client, filter, () => readAccount(client)),
    billsFilterKey(filter),
  );
}

/** The headers of `filter`: those asked for at start when they fit, otherwise new ones. */
export const billHeadersAskedEarlyOr = (
  client: VelmoraApiClient,
  filter: BoxGroupTariffFilter,
): Promise<BillHeadersAnswer> =>
  askedEarlyOr(SLOT, () => readBillHeaders(client, filter), billsFilterKey(filter));
