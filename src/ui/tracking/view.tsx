import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { firstContentShown } from '../../core/first_screen';
import { useOwnCubit } from '../../core/cubit_provider';
import { pageRoute, useNavigator } from '../../core/navigator';
import { useIsMobile } from '../../core/window_size';
import type { Document } from '../../model/document';
import type { Order } from '../../model/order';
import { takeDraft, type ConfirmationDraft } from '../confirmation/draft';
import { isNotFound } from '../../tools/request_failure';
import { isSocketFailure } from '../../tools/socket_failure';
import { showConfirmationDialog } from '../widgets/confirmation_dialog';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { OnDemand, onDemand } from '../widgets/on_demand';
import { useContentInSlices } from '../widgets/use_content_in_slices';
import { openPdfDocument } from '../widgets/open_document';
import { useMounted } from '../widgets/use_mounted';
import { TrackingCubit } from './cubit';
import { OrderPanel } from './order_panel';
import { TrackingPhoneLayout } from './phone_layout';
import { WhereNow } from './where_now';
import {
  TrackingStateError,
  TrackingStateLoading,
  TrackingStateLogout,
  TrackingStateNormal,
  type TrackingState,
} from './state';
import { TrackingTitleBar } from './title_bar';
import { TrackingWideLayout } from './wide_layout';

// Its photos, camera and zoom come only with it: most trackings are never confirmed.
const DeliveryConfirmationView = onDemand(() =>
  import('../confirmation/page').then((module) => module.DeliveryConfirmationView),
);

/** "Детали партии": where one order is, with its documents and its onward legs. */
export function Tracking({
  boxGroupId,
  onNothingLoaded,
}: {
  boxGroupId: string;
  /** Called when the error dialog of a load that found no such order has closed. */
  onNothingLoaded?: () => void;
}): ReactNode {
  const cubit = useOwnCubit(() => new TrackingCubit());
  const state = useCubitState(cubit);
  const shown = useContentInSlices(
    state,
    (drawn) => drawn instanceof TrackingStateLoading,
    (drawn) => drawn instanceof TrackingStateNormal,
  );
  const navigator = useNavigator();
  const isMobile = useIsMobile();
  // Kept here so that the chosen section outlives a resize across the breakpoint.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const mounted = useMounted();
  // Nothing shown because the first load found no connection: it runs again once there is one.
  const [unreached, setUnreached] = useState(false);

  const drawn = shown instanceof TrackingStateError || shown instanceof TrackingStateNormal;
  useEffect(() => {
    if (drawn) firstContentShown();
  }, [drawn]);

  useCubitListener(cubit, (next: TrackingState) => {
    if (next instanceof TrackingStateError) {
      setUnreached(next.order === undefined && isSocketFailure(next.error));
      // Only an order that is not there (or not this customer's) closes the screen; any other
      // failure leaves its sections empty.
      void showErrorDialog(navigator, next.error, () => cubit.clearError()).then(() => {
        if (next.order === undefined && isNotFound(next.error)) onNothingLoaded?.();
      });
    } else if (next instanceof TrackingStateNormal && next.order !== undefined) {
      setUnreached(false);
    } else if (next instanceof TrackingStateLogout) {
      void navigator.pushReplacementNamed('login_page');
    }
  });

  useEffect(() => {
    void cubit.loadOrder(boxGroupId);
  }, [cubit, boxGroupId]);

  const openDocument = async (document: Document): Promise<void> => {
    if (document.data === undefined) return;
    await openPdfDocument(
      cubit.getPdfTempFilePath(document.data, document.name),
      () => mounted.current,
    );
  };

  const openConfirmation = async (
    boxGroupIdOfConfirmation: string,
    shipmentJournalId: string,
    draft?: ConfirmationDraft,
  ): Promise<void> => {
    await navigator.push(
      pageRoute(
        () => (
          <OnDemand title="Оцените доставку">
            <DeliveryConfirmationView
              boxGroupId={boxGroupIdOfConfirmation}
              shipmentJournalId={shipmentJournalId}
              draft={draft}
            />
          </OnDemand>
        ),
        undefined,
        true,
      ),
    );
    void cubit.loadOrder(boxGroupId);
  };

  const confirmDelivery = async (leg: Order, screenOrder: Order | undefined) => {
    // Its code comes while the customer answers.
    DeliveryConfirmationView.preload();
    const confirmed = await showConfirmationDialog(navigator, 'Подтвердить получение груза?');
    if (confirmed !== true) return;
    const shipmentJournalId = leg.shipmentJournalId;
    const trackedBoxGroupId = screenOrder?.boxGroupId;
    if (shipmentJournalId === undefined || trackedBoxGroupId === undefined) return;
    if (!mounted.current) return;
    await openConfirmation(trackedBoxGroupId, shipmentJournalId);
  };

  // A confirmation whose photo came after the system ended the app: the customer goes on with it.
  useEffect(() => {
    const draft = takeDraft(boxGroupId);
    if (draft !== undefined)
      void openConfirmation(draft.boxGroupId, draft.shipmentJournalId, draft);
    // Only when the screen comes up for an order; a later draft waits for its own screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [boxGroupId]);

  const panel = (
    <OrderPanel
      order={shown.order}
      points={shown.points}
      documents={shown.documents}
      showBillButton={shown.showBillButton}
      onOpenDocument={(document) => void openDocument(document)}
    />
  );
  const onConfirm = (leg: Order) => void confirmDelivery(leg, state.order);

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <TrackingTitleBar boxGroupId={boxGroupId} awbNumber={state.order?.awbNumber} />
      <KeptNotice
        state={state}
        unreached={unreached}
        onReconnect={() => void cubit.loadOrder(boxGroupId)}
      />
      {!(shown instanceof TrackingStateLoading) && <WhereNow state={shown} />}
      {shown instanceof TrackingStateLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : isMobile ? (
        <TrackingPhoneLayout
          state={shown}
          panel={panel}
          onConfirm={onConfirm}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
        />
      ) : (
        <TrackingWideLayout state={shown} panel={panel} onConfirm={onConfirm} />
      )}
    </Box>
  );
}
