import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TokenProvider } from '../auth/token_provider';
import { useNavigator, useRoute, useSetRouteAddress, type NavigatorState } from '../core/navigator';
import { getIt } from '../di/get_it';
import { showMessageDialog } from '../ui/widgets/message_dialog';
import { OnDemand, onDemand } from '../ui/widgets/on_demand';
import { setAddressOpener, takePendingAddress } from './address_opener';
import { addressOfDestination, type AddressTarget } from './addresses';
import { messageAddressRoute } from './screen_routes';

const Dashboard = onDemand(() => import('../ui/dashboard/page').then((m) => m.Dashboard));

/** The destination the dashboard opens with, where Back from the others comes to. */
const START_LABEL = 'Заказы';

/** What a bill address shows when the account has no bills. */
const billsNotFound = 'Счета не найдены';

/**
 * A destination's address carries its filter query. Any destination but the first keeps the
 * first one's address beneath it in the history, where the dashboard's Back comes to first.
 */
function showDestination(
  setAddress: (address: string, beneath?: string) => void,
  label: string,
  query = '',
  startQuery = '',
): void {
  const address = (of: string, search: string): string =>
    search === '' ? addressOfDestination(of) : `${addressOfDestination(of)}?${search}`;
  const beneath = label === START_LABEL ? undefined : address(START_LABEL, startQuery);
  setAddress(address(label, query), beneath);
}

function openScreen(navigator: NavigatorState, screen: NonNullable<AddressTarget['route']>): void {
  const settings = getIt.get(TokenProvider).userSettings;
  switch (screen.name) {
    case 'tracking':
      void navigator.pushNamed('tracking', screen.id);
      return;
    case 'bill':
      if (settings?.showBills === true) void navigator.pushNamed('bill', screen.id);
      else void showMessageDialog(navigator, billsNotFound);
      return;
    case 'notification':
      void navigator.push(messageAddressRoute(screen.id));
  }
}

/**
 * Whether the dashboard is drawn. Beneath a tracking that its address opens, it is drawn once the
 * tracking is closed: nobody sees it before, and drawing the orders beneath would hold up the
 * tracking the customer asked for.
 */
function useDrawnBeneathTracking(underTracking: boolean, isCurrent: boolean): boolean {
  const covered = useRef(false);
  const [uncovered, setUncovered] = useState(false);
  if (!isCurrent) covered.current = true;
  const shownAgain = covered.current && isCurrent;
  useEffect(() => {
    if (shownAgain) setUncovered(true);
  }, [shownAgain]);
  return !underTracking || uncovered || shownAgain;
}

/**
 * The dashboard at an address: it opens with the destination that the waiting address names and
 * the screen over it, and keeps its route's address on the destination selected. An address
 * arriving while it is shown opens a new dashboard in its place.
 */
export function AddressedDashboard(): ReactNode {
  const navigator = useNavigator();
  const { id: routeId, isCurrent } = useRoute();
  const setAddress = useSetRouteAddress();
  const [target] = useState(takePendingAddress);
  const opened = useRef(false);
  const drawBeneath = useDrawnBeneathTracking(target?.route?.name === 'tracking', isCurrent);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    showDestination(setAddress, target?.label ?? START_LABEL, target?.query);
    if (target?.route !== undefined) openScreen(navigator, target.route);
  }, [navigator, setAddress, target]);

  useEffect(
    () =>
      setAddressOpener(() => {
        // The new dashboard takes the waiting address when it is built.
        navigator.popUntil((route) => route.id === routeId);
        void navigator.pushReplacementNamed('dashboard');
      }),
    [navigator, routeId],
  );

  const onSelected = useCallback(
    (label: string, query: string, startQuery: string) =>
      showDestination(setAddress, label, query, startQuery),
    [setAddress],
  );

  if (!drawBeneath) return null;
  return (
    <OnDemand>
      <Dashboard
        initialLabel={target?.label}
        initialQuery={target?.query}
        onSelected={onSelected}
      />
    </OnDemand>
  );
}
