import { TokenProvider } from '../auth/token_provider';
import { whenFirstContentShown } from '../core/first_screen';
import { loadApiServices } from '../di/api_loader';
import { getIt } from '../di/get_it';
import { askBillsEarly } from '../ui/bills/early_bills';
import { askOrdersEarly } from '../ui/orders/early_orders';
import { defaultOrderFilters, ordersQuery } from '../ui/orders/orders_query';
import { askTrackingEarly } from '../ui/tracking/early_tracking';
import { whenIdle } from '../tools/when_idle';
import { parseAddress, type AddressTarget } from './addresses';

/** How long after a tracking's content the dashboard's code beneath it is fetched. */
const DASHBOARD_AFTER_TRACKING_MS = 1_500;

/**
 * The first answers of a start with a stored session, asked for beside the account read: the
 * first order list, or for an address that opens the bills or a tracking, theirs. Nothing for the
 * other destinations, nor for a bills address with a filter of its own.
 */
async function askFirstAnswers(token: string, target: AddressTarget | undefined): Promise<void> {
  const { api } = await loadApiServices();
  const tokens = getIt.get(TokenProvider);
  const currentToken = () => tokens.getToken();
  // A tracking's address draws the orders only once the tracking is closed.
  if (target?.route?.name === 'tracking') {
    askTrackingEarly(api, target.route.id, token, currentToken);
  } else if (target?.label === 'Счета') {
    if (target.route === undefined && target.query === undefined) {
      askBillsEarly(api, token, currentToken);
    }
  } else if (target === undefined || target.label === 'Заказы') {
    askOrdersEarly(api, ordersQuery(defaultOrderFilters()), token, currentToken);
  }
}

/**
 * The dashboard's code. A tracking's address draws the tracking first: the dashboard's code then
 * comes a little after the tracking's content is on screen, before the customer closes it.
 */
async function preloadDashboard(target: AddressTarget | undefined): Promise<unknown> {
  if (target?.route?.name === 'tracking') {
    await whenFirstContentShown();
    await new Promise((resolve) => setTimeout(resolve, DASHBOARD_AFTER_TRACKING_MS));
    await whenIdle();
  }
  return import('../ui/dashboard/page');
}

/**
 * A customer still signed in goes on to the dashboard: its code and the first answers come while
 * the splash screen reads the account, not after. The route loads the code again should this
 * fail, and each screen asks for its answers itself.
 */
export async function startSignedIn(token: string): Promise<void> {
  const target = parseAddress(window.location.pathname + window.location.search);
  await Promise.all([askFirstAnswers(token, target), preloadDashboard(target)]);
}
