/*
 * Draws the customer's orders as a table or, on a narrow window, a list, with search, filter and
 * refresh around them. The filter being edited lives in this component and is mirrored into the
 * address, while the loaded orders live in the cubit; an edit reaches the cubit only when a load
 * is asked for. A search takes the place of the filter's list until it is cleared, which loads the
 * filter again. Errors and refused authorisation arrive as cubit states and are turned into a
 * dialog or a move to the login page.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { firstContentShown, whenFirstContentShown } from '../../core/first_screen';
import { useOwnCubit } from '../../core/cubit_provider';
import { getIt } from '../../di/get_it';
import { pageRoute, useNavigator } from '../../core/navigator';
import { useIsMobile } from '../../core/window_size';
import type { Order } from '../../model/order';
import { useDestinationQuery } from '../widgets/destination_query';
import { EmptyState } from '../widgets/empty_state';
import { useContentInSlices } from '../widgets/use_content_in_slices';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { CentredProgress, OnDemand, onDemand } from '../widgets/on_demand';
import { PartOnDemand } from '../widgets/part_on_demand';
import { ToolButtons } from '../widgets/tool_buttons';
import { PullGesture } from '../widgets/pull_gesture';
import { OrdersCubit } from './cubit';
import { DesktopOrderTable } from './desktop_orders';
import { defaultFilterValues, type OrderFilterValues } from './order_filter_values';
import { MobileOrderList } from './mobile_orders';
import type { OrderFilter } from './order_filter';
import { orderFilterFromQuery, orderFilterToQuery } from './filter_query';
import { OrderChangesCubit } from './order_changes_cubit';
import { useListSeen } from './use_list_seen';
import { orderFilterSummary } from './filter_summary';
import { defaultOrderFilters, type LoadOrdersOptions } from './orders_query';
import { MobileSearchBar, OrderSearchField, useOrderSearch } from './order_search';
import { HoldToCopy } from '../widgets/hold_to_copy';
import { screenColumnSx } from '../widgets/screen_column';
import {
  OrderStateError,
  OrderStateLoading,
  OrderStateLogout,
  OrderStateNormal,
  type OrdersState,
} from './state';

// The tracking screen, with its zoom and camera code, is fetched when the first order is opened.
const Tracking = onDemand(() => import('../tracking/view').then((m) => m.Tracking));

// The filter panel, with its fields, chips and date pickers, is fetched when it is first opened,
// or once the list is on screen.
const FilterPanel = onDemand(() => import('./filter_controls').then((m) => m.OrderFilterPanel));

/**
 * The departure range travels under the name deliveryRange here; ordersQuery turns it into
 * departureFrom and departureTo. Empty texts are passed on as they are.
 */
function loadOptions(values: OrderFilterValues): LoadOrdersOptions {
  return {
    awb: values.awb,
    marque: values.marque,
    invoiceRange: values.invoiceRange,
    deliveryRange: values.departureRange,
  };
}

/**
 * Compared by identity further down to tell that no filter has been chosen yet, so it must stay
 * one shared object and never be changed in place.
 */
const EMPTY_FILTER: OrderFilterValues = {
  filters: new Set<OrderFilter>(),
  invoiceRange: undefined,
  departureRange: undefined,
  marque: '',
  awb: '',
};

/** The customer's orders, narrowed down by status, marking, AWB, invoice and departure dates. */
export function Orders(): ReactNode {
  const cubit = useOwnCubit(() => new OrdersCubit());
  const state = useCubitState(cubit);
  // Drawing goes by this value, whereas the listener, the notice and the seen marks go by the
  // state itself.
  const shown = useContentInSlices(
    state,
    (drawn) => drawn instanceof OrderStateLoading,
    (drawn) => drawn instanceof OrderStateNormal,
  );
  const navigator = useNavigator();
  const isMobile = useIsMobile();
  const [showFilter, setShowFilter] = useState(false);
  // Waits for the announcement made below once the first load has settled, so fetching the panel
  // does not compete with the first list.
  useEffect(() => {
    void whenFirstContentShown().then(FilterPanel.preload);
  }, []);
  const { query, setQuery } = useDestinationQuery();
  // The filter of the address (a reload, a shared link, a return from another destination).
  const [addressed] = useState(() => orderFilterFromQuery(query));
  // An addressed filter fills the panel from the first draw; otherwise the values stay empty until
  // the load effect puts the default chips in.
  const [values, setValues] = useState<OrderFilterValues>(addressed ?? EMPTY_FILTER);
  const search = useOrderSearch(cubit);
  // Shared with the menu; a screen shown on its own keeps its marks to itself.
  const [changes] = useState(() =>
    getIt.isRegistered(OrderChangesCubit) ? getIt.get(OrderChangesCubit) : new OrderChangesCubit(),
  );
  const { marks } = useCubitState(changes);
  const rootRef = useRef<HTMLDivElement>(null);
  const listSeen = useCallback(() => void changes.listSeen(), [changes]);
  // A list counts as seen only when a load succeeded and brought at least one order; loading,
  // error and empty states do not qualify.
  useListSeen(
    rootRef,
    state instanceof OrderStateNormal && state.orders.length > 0,
    state,
    listSeen,
  );

  // Dialogs and navigation are one-time effects, so they hang on the state change and not on
  // drawing, which may repeat for the same state. The error is cleared once its dialog is done.
  useCubitListener(cubit, (next: OrdersState) => {
    if (next instanceof OrderStateError) {
      void showErrorDialog(navigator, next.error, () => cubit.clearError());
    } else if (next instanceof OrderStateLogout) {
      void navigator.pushReplacementNamed('login_page');
    }
  });

  // An error settles the screen as well; otherwise whatever waits for the first content would go
  // on waiting after a failed first load.
  const settled = shown instanceof OrderStateNormal || shown instanceof OrderStateError;
  useEffect(() => {
    if (settled) firstContentShown();
  }, [settled]);

  // The first load. Its dependencies keep their identity, because the address is read just once
  // into state, so writing the filter back to the address does not load again.
  useEffect(() => {
    if (addressed !== undefined) {
      void cubit.loadOrders(addressed.filters, loadOptions(addressed));
      return;
    }
    // The same set goes to the panel and to the request, so the chips show what was loaded.
    // Without options the texts and dates stay undefined in the query.
    const filters = defaultOrderFilters();
    setValues((current) => ({ ...current, filters }));
    void cubit.loadOrders(filters);
  }, [cubit, addressed]);

  // Follows every edit, including those not loaded yet, so a reload of the page starts with the
  // filter as it was last edited.
  useEffect(() => {
    // Before the first load has chosen the chips there is nothing of the customer's to keep.
    if (values !== EMPTY_FILTER) setQuery(orderFilterToQuery(values));
  }, [values, setQuery]);

  // Also what clearing a shown search calls: the search is dropped and the list of the current
  // filter comes back.
  const loadFilter = (): void => {
    search.clear();
    void cubit.loadOrders(values.filters, loadOptions(values));
  };
  // Refreshing while a search is shown repeats the search.
  const load = (): void => {
    if (search.active === undefined) loadFilter();
    else search.run(search.active);
  };
  // Merges into the latest values, so two patches in a row do not undo each other, and the
  // callback itself never changes.
  const change = useCallback((patch: Partial<OrderFilterValues>) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);
  // Resets the panel alone; the list stays until the filter is applied or refreshed.
  const clearFilter = (): void => setValues(defaultFilterValues());
  const openOrder = useCallback(
    (order: Order): void => {
      // Without an identifier there is nothing to track.
      const boxGroupId = order.boxGroupId;
      // Rows call this on any click, even those drawn without an opener, so the check has to be
      // here. The constant also keeps its narrowed type inside the page builder.
      if (boxGroupId === undefined) return;
      void changes.orderSeen(order);
      void navigator.push(
        pageRoute(
          () => (
            <OnDemand title="Детали партии">
              <Tracking boxGroupId={boxGroupId} />
            </OnDemand>
          ),
          // Named as the route table names it, so the tracking has its address.
          { name: 'tracking', arguments: boxGroupId },
        ),
      );
    },
    [navigator, changes],
  );
  // Built once and placed by either layout. Inside the toggle, shown is the panel's flag and not
  // the content state of the same name.
  const tools = (
    <ToolButtons
      showFilter={showFilter}
      onRefresh={load}
      onToggleFilter={() => setShowFilter((shown) => !shown)}
    />
  );
  const controls = { values, onChange: change };
  const loading = shown instanceof OrderStateLoading;
  // Needs a successful load: after an error the orders the state still carries are drawn, not the
  // empty message.
  const empty = shown instanceof OrderStateNormal && shown.orders.length === 0;
  // Clearing an empty search returns to the current filter, while clearing an empty filter goes
  // back to the defaults and loads them.
  const emptyState =
    search.active !== undefined ? (
      <EmptyState
        text="Ничего не найдено"
        filter={[`Поиск: ${search.active}`]}
        clearText="Сбросить поиск"
        onClear={loadFilter}
      />
    ) : (
      <EmptyState
        text="Нет заказов с такими условиями"
        filter={orderFilterSummary(values)}
        onClear={() => {
          // Loaded from this object directly, because values in this closure still holds the old
          // filter after setValues.
          const defaults = defaultFilterValues();
          setValues(defaults);
          void cubit.loadOrders(defaults.filters);
        }}
      />
    );

  // The narrow layout swaps only the list for the progress, so the search bar and an open panel
  // stay mounted during a load.
  if (isMobile) {
    return (
      <Box ref={rootRef} sx={screenColumnSx}>
        <MobileSearchBar search={search} tools={tools} onClear={loadFilter} />
        <KeptNotice state={state} onReconnect={load} />
        {showFilter && (
          <PartOnDemand>
            <FilterPanel
              wide={false}
              {...controls}
              onClear={clearFilter}
              onApply={() => {
                // Applying also closes the panel, which leaves the narrow window to the results;
                // the wide layout keeps it open.
                loadFilter();
                setShowFilter(false);
              }}
            />
          </PartOnDemand>
        )}
        {loading ? (
          <CentredProgress />
        ) : empty ? (
          emptyState
        ) : (
          <PullGesture onRefresh={load}>
            <HoldToCopy>
              <MobileOrderList orders={shown.orders} onOpen={openOrder} marks={marks} />
            </HoldToCopy>
          </PullGesture>
        )}
      </Box>
    );
  }

  // The wide layout gives up the tool bar and panel while loading. Their values and the open flag
  // are held by this component, so both return unchanged.
  if (loading) {
    return (
      <Box sx={screenColumnSx}>
        <CentredProgress />
      </Box>
    );
  }
  return (
    <Box ref={rootRef} sx={screenColumnSx}>
      <Toolbar variant="dense" sx={{ justifyContent: 'flex-end', gap: 1, flex: 'none' }}>
        <OrderSearchField search={search} onClear={loadFilter} />
        <Box sx={{ flex: 1 }} />
        {tools}
      </Toolbar>
      <KeptNotice state={state} onReconnect={load} />
      {showFilter && (
        <PartOnDemand>
          <FilterPanel wide {...controls} onClear={clearFilter} onApply={loadFilter} />
        </PartOnDemand>
      )}
      {empty ? (
        emptyState
      ) : (
        <HoldToCopy>
          <DesktopOrderTable orders={shown.orders} onOpen={openOrder} marks={marks} />
        </HoldToCopy>
      )}
    </Box>
  );
}
