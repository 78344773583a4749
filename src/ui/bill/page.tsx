/*
 * Shows the completed bills of one order and turns empty and failed loads into dialogs. BillPage
 * owns the cubit and starts the load; BillView draws the current state, while its listener reacts
 * to emitted ones. After an error, clearError brings the page back to a normal state; after the
 * empty message the page pops itself.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useOwnCubit } from '../../core/cubit_provider';
import { useNavigator } from '../../core/navigator';
import { BillPreview, BillScaffold } from '../bill_preview/bill_preview';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { showMessageDialog } from '../widgets/message_dialog';
import { useMounted } from '../widgets/use_mounted';
import { BillCubit } from './cubit';
import { BillEmptyState, BillErrorState, BillLoadingState, type BillState } from './state';

/** The completed bills of one order, loaded by the page itself. */
export function BillPage({ boxGroupId }: { boxGroupId: string }): ReactNode {
  const cubit = useOwnCubit(() => new BillCubit());
  // Loaded once the page is really shown: a render that React throws away (a suspended or
  // interrupted first render) builds its state holder again, and must not have asked already.
  useEffect(() => {
    void cubit.loadBill(boxGroupId);
  }, [cubit, boxGroupId]);
  return _buildView(cubit, boxGroupId);
}

function _buildView(cubit: BillCubit, boxGroupId: string): ReactNode {
  return <BillView cubit={cubit} boxGroupId={boxGroupId} />;
}

function BillView({ cubit, boxGroupId }: { cubit: BillCubit; boxGroupId: string }): ReactNode {
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const mounted = useMounted();

  // Dialogs open on an emitted state and not during rendering, where a repeated render of the same
  // state would open another.
  const listener = (next: BillState): void => {
    if (next instanceof BillErrorState) {
      void showErrorDialog(navigator, next.error, () => cubit.clearError());
    } else if (next instanceof BillEmptyState) {
      void showMessageDialog(navigator, next.message).then(() => {
        // The page may have gone while the message was open, and a pop would then remove some
        // other route.
        if (mounted.current) navigator.pop();
      });
    }
  };
  useCubitListener(cubit, listener);

  return (
    <BillScaffold>
      <KeptNotice state={state} onReconnect={() => void cubit.loadBill(boxGroupId)} />
      {buildBody(state)}
    </BillScaffold>
  );
}

function buildBody(state: BillState): ReactNode {
  if (state instanceof BillLoadingState) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Before a first successful load there are no bills, so the list is empty; a later failure still
  // shows the sheets loaded earlier.
  return <BillPreview bills={state.bills ?? []} />;
}
