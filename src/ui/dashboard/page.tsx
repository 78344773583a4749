import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TokenProvider } from '../../auth/token_provider';
import { useCubitState } from '../../core/cubit';
import { CubitProvider } from '../../core/cubit_provider';
import { loadWhenShown } from '../../core/first_load';
import { useNavigator, useRouteBackHandler } from '../../core/navigator';
import { releaseSides } from '../../core/safe_area';
import { whenFirstContentShown, whenStartShown } from '../../core/first_screen';
import { useIsMobile } from '../../core/window_size';
import { getIt } from '../../di/get_it';
import { NotificationViewFilter } from '../../model/notification_view_filter';
import { customerSignedIn } from '../../platform/error_reporter';
import { UserAccount } from '../../model/user_account';
import { clearKeptData } from '../../services/kept_data';
import { deletePdfTempFiles } from '../../tools/file_tools';
import { VelmoraStorage } from '../../services/velmora_storage';
import { debugLog } from '../../tools/debug_log';
import { BillHeadersCubit } from '../bills/cubit';
import { billFilterFromQuery } from '../bills/filter_query';
import { NotificationCubit } from '../notifications/cubit';
import { messageFilterFromQuery } from '../notifications/filter_query';
import { OrderChangesCubit } from '../orders/order_changes_cubit';
import { DestinationQueryContext } from '../widgets/destination_query';
import { DashboardCubit } from './cubit';
import { DestinationBody, preloadDestinations } from './destination_views';
import {
  _fillDestinations,
  bills,
  contacts,
  exit,
  messages,
  orders,
  profile,
  type Destination,
} from './destination';
import { NavigationBar } from './navigation_bar';
import { NavigationRail } from './navigation_rail';
import { railStartsExtended } from './rail_start';
import { SubMenu } from './sub_menu';

// The dashboard's own state holders, created on a screen's first use and kept while it lives,
// so switching destinations keeps what each has loaded.
// Each starts from the filter its address names, if any.
function createBillHeadersCubit(query: string): BillHeadersCubit {
  const cubit = new BillHeadersCubit();
  const filter = billFilterFromQuery(query, cubit.state.filter);
  if (filter !== undefined) cubit.setFilter(filter);
  loadWhenShown(cubit, () => void cubit.loadBillHeaders());
  return cubit;
}

function createNotificationCubit(query: string): NotificationCubit {
  const cubit = new NotificationCubit();
  const filter = messageFilterFromQuery(query) ?? new NotificationViewFilter({ isReadOnly: true });
  loadWhenShown(cubit, () => void cubit.getNotifications(filter));
  return cubit;
}

/** The home of a signed-in customer: one feature screen at a time and the menu to choose it. */
export function Dashboard({
  initialLabel,
  initialQuery = '',
  onSelected,
}: {
  /** The destination to open with, when the customer has it; "Заказы" otherwise. */
  initialLabel?: string;
  /** The filter query of the destination it opens with. */
  initialQuery?: string;
  /**
   * Told the label and filter query of the selected destination, the first one included, and
   * the query of "Заказы", where Back from the others comes to.
   */
  onSelected?: (label: string, query: string, ordersQuery: string) => void;
}): ReactNode {
  const navigator = useNavigator();
  const isMobile = useIsMobile();
  const [dashboardCubit] = useState(() => getIt.get(DashboardCubit));
  const [menu] = useState(() => _fillDestinations(getIt.get(TokenProvider).userSettings));
  const [userAccount] = useState(() =>
    getIt.isRegistered(UserAccount) ? getIt.get(UserAccount) : undefined,
  );
  const [selected, setSelected] = useState<Destination>(
    () =>
      [...menu.destinations, ...menu.subMenu].find(
        (destination) => destination.label === initialLabel && !destination.equals(exit),
      ) ?? orders,
  );
  // Each destination's filter query, kept while the customer visits the others.
  const [queries, setQueries] = useState<ReadonlyMap<string, string>>(
    () => new Map([[selected.label, initialQuery]]),
  );
  // The lent state holders are built on first use; only the destination the dashboard opened
  // with has a filter of its address then, any other starts without one.
  const [createCubits] = useState(() => {
    const opening = { label: selected.label, query: initialQuery };
    const queryOf = (label: string): string => (opening.label === label ? opening.query : '');
    return {
      bills: () => createBillHeadersCubit(queryOf(bills.label)),
      messages: () => createNotificationCubit(queryOf(messages.label)),
    };
  });
  const [extended, setExtended] = useState(() => railStartsExtended(window.innerWidth));
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  const signingOut = useRef(false);
  const { unreadCount } = useCubitState(dashboardCubit);
  const [orderChanges] = useState(() =>
    getIt.isRegistered(OrderChangesCubit) ? getIt.get(OrderChangesCubit) : new OrderChangesCubit(),
  );
  const { count: changedCount } = useCubitState(orderChanges);
  const { destinations, subMenu } = menu;

  // The count waits for what the start opens with: on a slow network it would go beside its
  // answers.
  useEffect(() => {
    void whenStartShown().then(() => dashboardCubit.updateUnreadMessageCount());
  }, [dashboardCubit]);

  useEffect(customerSignedIn, []);
  useEffect(() => {
    void whenFirstContentShown().then(preloadDestinations);
  }, []);

  const query = queries.get(selected.label) ?? '';
  const ordersQuery = queries.get(orders.label) ?? '';
  useEffect(() => {
    onSelected?.(selected.label, query, ordersQuery);
  }, [onSelected, selected, query, ordersQuery]);
  const destinationQuery = useMemo(
    () => ({
      query,
      setQuery: (next: string) =>
        setQueries((current) =>
          current.get(selected.label) === next
            ? current
            : new Map(current).set(selected.label, next),
        ),
    }),
    [query, selected],
  );

  // Back from any other destination comes to "Заказы" first, and only from there leaves.
  const backToOrders = useCallback(() => setSelected(orders), []);
  useRouteBackHandler(selected.equals(orders) ? undefined : backToOrders);

  const _getSelectedDestinationIndex = (): number => {
    const index = destinations.findIndex((destination) => destination.equals(selected));
    return index === -1 ? destinations.length : index;
  };
  const selectedIndex = _getSelectedDestinationIndex();

  const onDestinationSelected = (index: number): void => {
    const destination = destinations[index];
    if (destination !== undefined) setSelected(destination);
  };

  const signOut = async (): Promise<void> => {
    if (signingOut.current) return;
    signingOut.current = true;
    const storage = getIt.get(VelmoraStorage);
    try {
      // The login stays offered on the sign-in form; the password does not, or whoever holds the
      // device signs in again with one tap.
      await Promise.all([
        storage.write('token', ''),
        storage.write('refresh_token', ''),
        storage.write('password', ''),
      ]);
    } catch (error) {
      debugLog(`Stored credentials could not be emptied: ${String(error)}`);
    }
    try {
      await clearKeptData();
    } catch (error) {
      debugLog(`Kept data could not be removed: ${String(error)}`);
    }
    orderChanges.reset();
    await deletePdfTempFiles();
    // Requests after this point must not carry the old tokens either.
    getIt.get(TokenProvider).clearTokens();
    void navigator.pushReplacementNamed('login_page');
  };

  const onSubMenuChosen = (destination: Destination): void => {
    setMoreAnchor(null);
    if (destination.equals(exit)) void signOut();
    else if (destination.equals(contacts) || destination.equals(profile)) setSelected(destination);
  };

  const subMenuView = (
    <SubMenu
      anchor={moreAnchor}
      subMenu={subMenu}
      above={isMobile}
      onClose={() => setMoreAnchor(null)}
      onChoose={onSubMenuChosen}
    />
  );

  // The same element while the destination stays: a new unread count or an opened menu redraws
  // the menu only, never the screen in the body.
  const content = useMemo(() => <DestinationBody selected={selected} />, [selected]);
  // The body's bars reach the screen's edges except where the menu lies between.
  const body = (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        ...releaseSides(isMobile ? ['bottom'] : ['left']),
      }}
    >
      <DestinationQueryContext.Provider value={destinationQuery}>
        {content}
      </DestinationQueryContext.Provider>
    </Box>
  );

  const navigation = {
    destinations,
    selectedIndex,
    unreadCount,
    changedCount,
    onDestinationSelected,
    onMore: setMoreAnchor,
  };
  // Only the navigation follows the window's width: a bar under the body on phones, a rail beside
  // it on wide windows. The body keeps its place in the tree, so a resize never remounts it.
  const buildMobileLayout = (): ReactNode => <NavigationBar {...navigation} />;
  const buildDesktopLayout = (): ReactNode => (
    <NavigationRail
      {...navigation}
      fullName={userAccount?.fullName ?? ''}
      extended={extended}
      onToggleExtended={() => setExtended(!extended)}
    />
  );

  return (
    <CubitProvider token={DashboardCubit} value={dashboardCubit}>
      <CubitProvider token={BillHeadersCubit} create={createCubits.bills}>
        <CubitProvider token={NotificationCubit} create={createCubits.messages}>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: isMobile ? 'column' : 'row',
            }}
          >
            {isMobile ? null : buildDesktopLayout()}
            {body}
            {isMobile ? buildMobileLayout() : null}
            {subMenuView}
          </Box>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}
