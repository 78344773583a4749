/*
 * Draws the bills screen from the state of `BillHeadersCubit` and passes the user's actions back
 * to it. Toolbar, filter panel, pull gesture and cards call the cubit, whose next state redraws
 * the page and also reaches `listener`, which fills the text fields, shows an error or leaves for
 * the login screen. The current filter is mirrored into the address as well. A load replaces the
 * whole page with a progress ring.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useCubit } from '../../core/cubit_provider';
import { useFirstLoad } from '../../core/first_load';
import { whenFirstContentShown } from '../../core/first_screen';
import { useNavigator } from '../../core/navigator';
import type { Document } from '../../model/document';
import { getPdfTempFilePath } from '../../tools/file_tools';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { useContentInSlices } from '../widgets/use_content_in_slices';
import { onDemand } from '../widgets/on_demand';
import { PartOnDemand } from '../widgets/part_on_demand';
import { useDestinationQuery } from '../widgets/destination_query';
import { ToolButtons } from '../widgets/tool_buttons';
import { openPdfDocument } from '../widgets/open_document';
import { PullGesture } from '../widgets/pull_gesture';
import { useMounted } from '../widgets/use_mounted';
import { screenColumnSx } from '../widgets/screen_column';
import { BillHeaderEntry } from './bill_group';
import { AmountOwedLine } from './amount_owed';
import { BillsEmptyState } from './bills_empty_state';
import { useTextController } from './text_controller';
import { BillHeadersCubit } from './cubit';
import { billFilterToQuery } from './filter_query';
import {
  BillHeadersErrorState,
  BillHeadersLoadingState,
  BillHeadersNormalState,
  BillsUnauthorizedState,
  type BillHeaderssState,
} from './state';

// The filter panel, with its fields and date picker, is fetched when it is first opened.
const BillsFilter = onDemand(() => import('./bills_filter').then((m) => m.BillsFilter));

/** The customer's bills grouped by invoice date, with their filter panel. */
export function BillHeadersPage(): ReactNode {
  const cubit = useCubit(BillHeadersCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // The progress ring, the amount owed and the list are drawn from `shown`; the toolbar, the
  // notice and the filter panel read `state` directly.
  const shown = useContentInSlices(
    state,
    (drawn) => drawn instanceof BillHeadersLoadingState,
    (drawn) => drawn instanceof BillHeadersNormalState,
  );
  const mounted = useMounted();
  // The state holder outlives the screen, so a screen opened again starts from its filter.
  const marque = useTextController(state.filter.markingCode ?? '');
  // The initial text counts only on the first render; later changes of the filter reach both
  // fields through `listener`.
  const awb = useTextController(state.filter.awbNumber ?? '');
  // A counter and not a flag, so that each update runs the cursor effect again even when the texts
  // stay the same. Zero means no update has come yet.
  const [cursorVersion, setCursorVersion] = useState(0);
  const { setQuery } = useDestinationQuery();
  useEffect(() => setQuery(billFilterToQuery(state.filter)), [state.filter, setQuery]);
  useEffect(() => {
    // Fetches the panel's code once the first content is shown, so that it does not compete with
    // the first load.
    void whenFirstContentShown().then(BillsFilter.preload);
  }, []);

  // Every new filter text puts the cursor at the end, wherever the user was typing.
  useLayoutEffect(() => {
    if (cursorVersion === 0) return;
    // Both inputs are null while the panel is closed. As a layout effect this runs after the new
    // text is in the field and before the browser paints, so the cursor is not seen to jump.
    for (const input of [marque.inputRef.current, awb.inputRef.current]) {
      if (input !== null) input.setSelectionRange(input.value.length, input.value.length);
    }
  }, [cursorVersion, marque.inputRef, awb.inputRef]);

  const listener = (next: BillHeaderssState): void => {
    if (next instanceof BillHeadersNormalState) {
      marque.setText(next.filter.markingCode ?? '');
      awb.setText(next.filter.awbNumber ?? '');
      setCursorVersion((version) => version + 1);
    } else if (next instanceof BillHeadersErrorState) {
      void showErrorDialog(navigator, next.error, () => {});
    } else if (next instanceof BillsUnauthorizedState) {
      // Replaces this page, so going back from the login screen does not return to it.
      void navigator.pushReplacementNamed('login_page');
    }
  };
  useCubitListener(cubit, listener);
  const firstLoadHeld = useFirstLoad(cubit);

  const clearFilter = (): void => {
    // A failed load arrives as a state in `listener`, but a failed clearing rejects its promise
    // and has to be caught here. The dialog is skipped when the page has gone in the meantime.
    cubit.clearFilter().catch((error: unknown) => {
      if (mounted.current) void showErrorDialog(navigator, error);
    });
  };

  // The mounted check is passed as a function, so it is answered at the time it is called and not
  // when the button is pressed.
  const openDocument = (document: Document): Promise<void> =>
    openPdfDocument(getPdfTempFilePath(document.data ?? '', document.name), () => mounted.current);

  // This return must stay below the hooks, which React needs in the same order on every render.
  // The panel's inputs go away with the page, but their texts live in this component and survive
  // the load.
  if (firstLoadHeld || shown instanceof BillHeadersLoadingState) {
    return (
      <Box sx={{ ...rootSx, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  // After a failed load the earlier groups stay in view. The empty notice asks for a normal state,
  // so a failure with no groups is not presented as an empty list.
  return (
    <Box sx={rootSx}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pt: 1, flex: 'none' }}>
        <ToolButtons
          showFilter={state.showFilter}
          onRefresh={() => void cubit.loadBillHeaders()}
          onToggleFilter={() => cubit.toggleShowFilter(state.showFilter)}
        />
      </Box>
      <KeptNotice state={state} onReconnect={() => void cubit.loadBillHeaders()} />
      {state.showFilter && (
        <PartOnDemand>
          <BillsFilter
            state={state}
            cubit={cubit}
            marque={marque}
            awb={awb}
            onClear={clearFilter}
          />
        </PartOnDemand>
      )}
      {shown.billHeaders.length > 0 && <AmountOwedLine groups={shown.billHeaders} />}
      <PullGesture onRefresh={() => void cubit.loadBillHeaders()}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 1 }}>
          {shown instanceof BillHeadersNormalState && shown.billHeaders.length === 0 && (
            <BillsEmptyState
              filter={shown.filter}
              onClear={() => {
                // Clearing sends no request by itself, so the load is chained after it and runs
                // with the cleared filter. The panel's own clear button stops after the first
                // step.
                cubit
                  .clearFilter()
                  .then(() => cubit.loadBillHeaders())
                  .catch((error: unknown) => {
                    if (mounted.current) void showErrorDialog(navigator, error);
                  });
              }}
            />
          )}
          {shown.billHeaders.map((group, index) => (
            <BillHeaderEntry
              // The groups come in the web API's order and carry no key of their own.
              key={index}
              group={group}
              onToggle={() => cubit.toggleGroupVisibility(index)}
              navigator={navigator}
              onOpenDocument={(document) => void openDocument(document)}
            />
          ))}
        </Box>
      </PullGesture>
    </Box>
  );
}

/**
 * Shared by the progress ring and the full page, so both fill the same column on the same
 * background.
 */
const rootSx = { ...screenColumnSx, bgcolor: 'background.default' } as const;
