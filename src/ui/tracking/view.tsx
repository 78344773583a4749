import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarFilledOutlined from '@mui/icons-material/DirectionsCarFilledOutlined';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useOwnCubit } from '../../core/cubit_provider';
import { pageRoute, useNavigator } from '../../core/navigator';
import { useIsMobile } from '../../core/window_size';
import { DeliveryOptions } from '../../model/delivery_options';
import type { Document } from '../../model/document';
import type { Order } from '../../model/order';
import type { Point } from '../../model/point';
import type { TrackingInfo } from '../../model/tracking_info';
import type { TransitWarehouse } from '../../model/transit_warehouse';
import { WaypointType } from '../../model/waypoint_type';
import { launchPhone } from '../../platform/phone_launcher';
import { format } from '../../tools/date_time_extensions';
import { takeDraft, type ConfirmationDraft } from '../confirmation/draft';
import { isNotFound } from '../../tools/request_failure';
import { isSocketFailure } from '../../tools/socket_failure';
import { DeliveryConfirmationView } from '../confirmation/page';
import { showConfirmationDialog } from '../widgets/confirmation_dialog';
import { DeliveryOptionIcon } from '../widgets/delivery_option_icon';
import { DurvaneStepper, StepperType, StepState } from '../widgets/durvane_stepper';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { ExpansionWidget } from '../widgets/expansion_widget';
import { GreyIcon, TintedImage } from '../widgets/grey_icon';
import { openPdfDocument } from '../widgets/open_document';
import { useMounted } from '../widgets/use_mounted';
import { TrackingCubit } from './cubit';
import { ShareTrackingButton } from './share_tracking_button';
import { WhereNow } from './where_now';
import {
  TrackingStateError,
  TrackingStateLoading,
  TrackingStateLogout,
  TrackingStateNormal,
  type TrackingState,
} from './state';

interface Destination {
  readonly imagePath: string;
  readonly label: string;
}

const importDestination: Destination = { imagePath: 'assets/images/import.png', label: 'Импорт' };
const transitDestination: Destination = {
  imagePath: 'assets/images/transit.png',
  label: 'Транзит',
};
const deliveryDestination: Destination = {
  imagePath: 'assets/images/delivery-truck.png',
  label: 'Доставка',
};
const _destinationsAll = [importDestination, transitDestination, deliveryDestination];
const _destinationsDelivery = [importDestination, deliveryDestination];
const _destinationsTransit = [importDestination, transitDestination];

/** Green when the count is complete, red otherwise. */
const countColour = (complete: boolean): string => (complete ? 'success.main' : 'error.main');

function text(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Two columns of 150 logical pixels: labels left, values right. */
function InfoTable({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        display: 'grid',
        // Two 150 px columns that grow with the text and shrink to the window's width.
        gridTemplateColumns: 'repeat(2, minmax(0, 9.375rem))',
        alignItems: 'center',
        overflowWrap: 'anywhere',
        rowGap: 0.5,
        '& > :nth-child(even)': { textAlign: 'right', justifySelf: 'end' },
      }}
    >
      {children}
    </Box>
  );
}

function Label({ children, sx }: { children: ReactNode; sx?: object }): ReactNode {
  return (
    <Typography variant="bodyMedium" sx={sx}>
      {children}
    </Typography>
  );
}

function SectionTitle({ children, sx }: { children: ReactNode; sx?: object }): ReactNode {
  return (
    <Typography variant="titleMedium" sx={sx}>
      {children}
    </Typography>
  );
}

function lastReachedPoint(points: readonly Point[]): Point | undefined {
  for (let i = points.length - 1; i >= 0; i--) {
    const point = points[i];
    if (point?.isReached === true) return point;
  }
  return undefined;
}

/** The route's names and dates side by side need this much; narrower, they wrap into each other. */
const ROUTE_MIN_WIDTH = 230;

const cardSx = {
  border: 1,
  borderColor: 'action.disabled',
  borderRadius: 1,
  p: 1,
  mb: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
} as const;

/** "Детали партии": where one order is, with its documents and its onward legs. */
export function Tracking({
  boxGroupId,
  onNothingLoaded,
}: {
  boxGroupId: string;
  /** Called when the error dialog of a load that found no such order has closed. */
  onNothingLoaded?: () => void;
}): ReactNode {
  const orderId = boxGroupId;
  const _cubit = useOwnCubit(() => new TrackingCubit());
  const state = useCubitState(_cubit);
  const navigator = useNavigator();
  const theme = useTheme();
  const _isMobile = useIsMobile();
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const mounted = useMounted();
  // Nothing shown because the first load found no connection: it runs again once there is one.
  const [unreached, setUnreached] = useState(false);

  useCubitListener(_cubit, (next: TrackingState) => {
    if (next instanceof TrackingStateError) {
      setUnreached(next.order === undefined && isSocketFailure(next.error));
      // Only an order that is not there (or not this customer's) closes the screen; any other
      // failure leaves its sections empty.
      void showErrorDialog(navigator, next.error, () => _cubit.clearError()).then(() => {
        if (next.order === undefined && isNotFound(next.error)) onNothingLoaded?.();
      });
    } else if (next instanceof TrackingStateNormal && next.order !== undefined) {
      setUnreached(false);
    } else if (next instanceof TrackingStateLogout) {
      void navigator.pushReplacementNamed('login_page');
    }
  });

  useEffect(() => {
    void _cubit.loadOrder(orderId);
  }, [_cubit, orderId]);

  const openDocument = async (document: Document): Promise<void> => {
    if (document.data === undefined) return;
    await openPdfDocument(
      _cubit.getPdfTempFilePath(document.data, document.name),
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
          <DeliveryConfirmationView
            boxGroupId={boxGroupIdOfConfirmation}
            shipmentJournalId={shipmentJournalId}
            draft={draft}
          />
        ),
        undefined,
        true,
      ),
    );
    void _cubit.loadOrder(orderId);
  };

  const confirmDelivery = async (cardOrder: Order, screenOrder: Order | undefined) => {
    const confirmed = await showConfirmationDialog(navigator, 'Подтвердить получение груза?');
    if (confirmed !== true) return;
    const shipmentJournalId = cardOrder.shipmentJournalId;
    const trackedBoxGroupId = screenOrder?.boxGroupId;
    if (shipmentJournalId === undefined || trackedBoxGroupId === undefined) return;
    if (!mounted.current) return;
    await openConfirmation(trackedBoxGroupId, shipmentJournalId);
  };

  // A confirmation whose photo came after the system ended the app: the customer goes on with it.
  useEffect(() => {
    const draft = takeDraft(orderId);
    if (draft !== undefined)
      void openConfirmation(draft.boxGroupId, draft.shipmentJournalId, draft);
    // Only when the screen comes up for an order; a later draft waits for its own screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId]);

  const _buildShowBillButton = (order: Order | undefined): ReactNode => (
    <IconButton
      aria-label="Счет"
      onClick={() => {
        if (order !== undefined) void navigator.pushNamed('bill', order.boxGroupId);
      }}
    >
      <DescriptionOutlined fontSize="small" />
    </IconButton>
  );

  const _buildDocumentHeader = (document: Document, index: number): ReactNode => (
    <Button
      key={index}
      color="secondary"
      startIcon={<AttachFile />}
      onClick={() => void openDocument(document)}
      sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
    >
      {document.name ?? ''}
    </Button>
  );

  const _buildImportInfo = (): ReactNode => {
    const order = state.order;
    const lastReached = lastReachedPoint(state.points);
    const value = (content: ReactNode) => (
      <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {content}
      </Typography>
    );
    const accepted = order?.acceptedBoxQty;
    return (
      <Box
        data-testid="import-info"
        role="region"
        aria-label="Общая информация"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, p: 1 }}
      >
        <GreyIcon assetPath="assets/images/truck.png" />
        <SectionTitle>Общая информация</SectionTitle>
        <InfoTable>
          <Label>Дата счета</Label>
          {value(
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                flexWrap: 'wrap',
                justifyContent: 'flex-end',
                alignItems: 'center',
              }}
            >
              {order?.invoiceOn === undefined ? '' : format(order.invoiceOn)}
              {state.showBillButton === true && _buildShowBillButton(order)}
            </Box>,
          )}
          <Label>Маркировка</Label>
          {value(text(order?.markingCode))}
          <Label>Страна</Label>
          {value(text(order?.countryName))}
          <Label>AWB</Label>
          {value(text(order?.awbNumber))}
          <Label>Количество</Label>
          {value(text(order?.boxQty))}
        </InfoTable>
        <SectionTitle>Документы</SectionTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {(state.documents ?? []).map(_buildDocumentHeader)}
        </Box>
        <SectionTitle>Отгружено</SectionTitle>
        <InfoTable>
          <Label>Номер</Label>
          {value(text(order?.truck?.number))}
          <Label>Количество</Label>
          {value(text(order?.actualBoxQty))}
        </InfoTable>
        {lastReached?.type === WaypointType.destination && (
          <>
            <SectionTitle>Принято на склад</SectionTitle>
            <InfoTable>
              <Label>Количество</Label>
              {value(
                <>
                  <Box
                    component="span"
                    data-testid="accepted-qty"
                    sx={{ color: countColour(accepted === order?.boxQty) }}
                  >
                    {text(accepted)}
                  </Box>
                  {`/${text(order?.boxQty)}`}
                </>,
              )}
              <Label sx={{ mt: 1 }}>Остаток</Label>
              <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 700, mt: 1 }}>
                {(accepted ?? 0) - (order?.shippedBoxQty ?? 0)}
              </Typography>
            </InfoTable>
          </>
        )}
      </Box>
    );
  };

  const _buildTracking = (points: readonly Point[]): ReactNode => {
    if (points.length === 0) return null;
    const carColor = alpha(theme.palette.text.primary, 0.7);
    return (
      <DurvaneStepper
        type={StepperType.vertical}
        currentStep={0}
        controlsBuilder={() => null}
        margin={{ left: 44, top: 0, right: 0, bottom: 0 }}
        activeColor={theme.palette.primary.main}
        steps={points.map((point) => ({
          title:
            point.type === WaypointType.onWay ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <DirectionsCarFilledOutlined
                  data-testid="on-way"
                  sx={{ color: carColor }}
                  titleAccess="В пути"
                />
                {point.date !== undefined && point.date.length >= 1 && (
                  <Typography variant="bodySmall">{point.date}</Typography>
                )}
              </Box>
            ) : (
              // The date keeps its line beside the dot; a long name wraps in its own space.
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                <Typography
                  variant="bodySmall"
                  sx={{ fontWeight: point.isReached ? 700 : 400, flex: '0 1 auto', minWidth: 0 }}
                >
                  {text(point.name)}
                </Typography>
                <Typography variant="bodySmall" sx={{ flex: 'none', whiteSpace: 'nowrap' }}>
                  {point.date ?? ''}
                </Typography>
              </Box>
            ),
          content: (
            <Typography variant="bodySmall" sx={{ width: '100%' }}>
              {point.comment}
            </Typography>
          ),
          state: StepState.indexed,
          isActive: point.isReached,
        }))}
      />
    );
  };

  const _buildDeliveryInfo = (order: Order): ReactNode => {
    const phone = order.truck?.driverPhone;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <DeliveryOptionIcon option={order.deliveryOption ?? DeliveryOptions.truck} />
        <InfoTable>
          <Label>Количество</Label>
          <Label>{text(order.boxQty)}</Label>
          {order.deliveryOption === DeliveryOptions.truck && (
            <>
              <Label>Телефон водителя</Label>
              {phone === undefined ? (
                <Label>{''}</Label>
              ) : (
                <Link
                  component="button"
                  color="inherit"
                  underline="hover"
                  variant="bodyMedium"
                  onClick={() => void launchPhone(phone)}
                >
                  {phone}
                </Link>
              )}
              <Label>Номер машины</Label>
              <Label>{text(order.truck?.number)}</Label>
            </>
          )}
        </InfoTable>
      </Box>
    );
  };

  const _buildReceipt = (order: Order): ReactNode =>
    order.isReceived === true ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="bodyMedium">Получено</Typography>
        <CheckCircle sx={{ color: 'success.main' }} />
      </Box>
    ) : (
      <Button
        variant="contained"
        sx={{ alignSelf: 'flex-start' }}
        onClick={() => void confirmDelivery(order, state.order)}
      >
        Подтвердить получение
      </Button>
    );

  const _buildDeliveryTrackingInfo = (info: TrackingInfo, index: number): ReactNode => (
    <Box key={index} sx={cardSx} data-testid="delivery-card">
      {_buildDeliveryInfo(info.order)}
      {_buildReceipt(info.order)}
      {_buildTracking(info.points)}
    </Box>
  );

  const _buildTransitTrackingInfo = (info: TrackingInfo, index: number): ReactNode => (
    <Box key={index} sx={cardSx} data-testid="transit-card">
      {_buildDeliveryInfo(info.order)}
      {_buildTracking(info.points)}
    </Box>
  );

  const _buildTransitFooter = (warehouse: TransitWarehouse | undefined): ReactNode => {
    const accepted = warehouse?.acceptedBoxQty;
    return (
      <Box data-testid="transit-footer" sx={{ mb: 1 }}>
        <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 1, py: 0.5 }}>
          <Typography variant="titleSmall" component="p">
            {`Принято на склад "${text(warehouse?.cityName)}"`}
          </Typography>
        </Box>
        <InfoTable>
          <Typography variant="titleSmall" component="p">
            Количество
          </Typography>
          <Typography component="div" variant="titleSmall">
            <Box
              component="span"
              data-testid="warehouse-accepted-qty"
              sx={{ fontWeight: 700, color: countColour(accepted === warehouse?.boxQty) }}
            >
              {text(accepted)}
            </Box>
            {` / ${warehouse?.boxQty ?? 0}`}
          </Typography>
          <Typography variant="titleSmall" component="p">
            Остаток
          </Typography>
          <Typography variant="titleSmall" component="p">
            {(accepted ?? 0) - (warehouse?.shippedBoxQty ?? 0)}
          </Typography>
        </InfoTable>
      </Box>
    );
  };

  const _buildTransits = (): ReactNode =>
    state.transitTrackingInfo.length === 0 ? null : (
      <Box>
        <SectionTitle>Транзит</SectionTitle>
        {state.transitTrackingInfo.map(_buildTransitTrackingInfo)}
        {_buildTransitFooter(state.transitWarehouse)}
      </Box>
    );

  const _buildDeliveries = (): ReactNode =>
    state.deliveryTrackingInfo.length === 0 ? null : (
      <Box>
        <SectionTitle>Доставка</SectionTitle>
        {state.deliveryTrackingInfo.map(_buildDeliveryTrackingInfo)}
      </Box>
    );

  // The legs need three times the route's width beside it; on a narrower window (a tablet) they
  // wrap under the panel and the route, and the route takes the width beside the panel.
  const _buildDesktopLayout = (): ReactNode => (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        alignContent: 'flex-start',
      }}
    >
      <Box sx={{ flex: 'none' }}>{_buildImportInfo()}</Box>
      <Box sx={{ flex: '1 1 0', minWidth: ROUTE_MIN_WIDTH }}>{_buildTracking(state.points)}</Box>
      <Box sx={{ flex: '3 1 0', minWidth: 3 * ROUTE_MIN_WIDTH, p: 1, boxSizing: 'border-box' }}>
        {_buildTransits()}
        {_buildDeliveries()}
      </Box>
    </Box>
  );

  // The steps scroll under the information; when large text leaves them too little room, the
  // whole view scrolls instead.
  const _buildMobileImport = (): ReactNode => (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <ExpansionWidget
        expandedChild={_buildImportInfo()}
        collapsedChild={<SectionTitle sx={{ p: 1 }}>Общая информация</SectionTitle>}
      />
      <Box sx={{ flex: 1, minHeight: '12rem', overflowY: 'auto' }}>
        {_buildTracking(state.points)}
      </Box>
    </Box>
  );

  const _buildMobileCard = (
    info: TrackingInfo,
    index: number,
    title: string,
    receipt: boolean,
  ): ReactNode => (
    <Box key={index} sx={cardSx} data-testid={receipt ? 'delivery-card' : 'transit-card'}>
      <ExpansionWidget
        expandedChild={_buildDeliveryInfo(info.order)}
        collapsedChild={<SectionTitle>{title}</SectionTitle>}
      />
      {receipt && _buildReceipt(info.order)}
      {_buildTracking(info.points)}
    </Box>
  );

  const _buildMobileTransit = (): ReactNode => (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
      {state.transitTrackingInfo.map((info, i) => _buildMobileCard(info, i, 'Транзит', false))}
      {_buildTransitFooter(state.transitWarehouse)}
    </Box>
  );

  // Scrolls like the transit section: several delivery cards rarely fit a phone's height.
  const _buildMobileDelivery = (): ReactNode => (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
      {state.deliveryTrackingInfo.map((info, i) => _buildMobileCard(info, i, 'Доставка', true))}
    </Box>
  );

  const hasTransits = state.transitTrackingInfo.length > 0;
  const hasDeliveries = state.deliveryTrackingInfo.length > 0;

  const _getDestinations = (): readonly Destination[] => {
    if (hasTransits && hasDeliveries) return _destinationsAll;
    if (hasTransits) return _destinationsTransit;
    return _destinationsDelivery;
  };

  const buildMobileTrackingBody = (): ReactNode => {
    const sections: (() => ReactNode)[] =
      hasTransits && hasDeliveries
        ? [_buildMobileImport, _buildMobileTransit, _buildMobileDelivery]
        : hasTransits
          ? [_buildMobileImport, _buildMobileTransit]
          : [_buildMobileImport, _buildMobileDelivery];
    return sections[_selectedIndex]?.() ?? null;
  };

  const _onDestinationSelected = (index: number): void => setSelectedIndex(index);

  const _buildMobileLayout = (): ReactNode => {
    if (!hasTransits && !hasDeliveries) return _buildMobileImport();
    const destinations = _getDestinations();
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          key={_selectedIndex}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {buildMobileTrackingBody()}
        </Box>
        <BottomNavigation
          showLabels
          data-testid="legs-bar"
          value={_selectedIndex}
          onChange={(_, index: number) => _onDestinationSelected(index)}
          sx={{ flex: 'none' }}
        >
          {destinations.map((destination, index) => (
            <BottomNavigationAction
              key={destination.label}
              label={destination.label}
              value={index}
              icon={
                <TintedImage
                  assetPath={destination.imagePath}
                  size={30}
                  color={index === _selectedIndex ? 'common.black' : 'common.white'}
                />
              }
            />
          ))}
        </BottomNavigation>
      </Box>
    );
  };

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" color="inherit" elevation={1} sx={{ bgcolor: 'background.paper' }}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Назад" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="titleLarge" sx={{ color: 'surfaces.ink', ml: 1 }}>
            Детали партии
          </Typography>
          <ShareTrackingButton boxGroupId={orderId} awbNumber={state.order?.awbNumber} />
        </Toolbar>
      </AppBar>
      <KeptNotice
        state={state}
        unreached={unreached}
        onReconnect={() => void _cubit.loadOrder(orderId)}
      />
      {!(state instanceof TrackingStateLoading) && <WhereNow state={state} />}
      {state instanceof TrackingStateLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : _isMobile ? (
        _buildMobileLayout()
      ) : (
        _buildDesktopLayout()
      )}
    </Box>
  );
}
