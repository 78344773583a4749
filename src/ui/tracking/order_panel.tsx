/*
 * Lays out the general facts of an order as titled two-column tables, with its document buttons
 * between them. Everything comes in through props, and opening a document is left to the caller;
 * only the bill button navigates by itself. The route's points are used for one decision: whether
 * the section on warehouse acceptance appears.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';

import { useNavigator } from '../../core/navigator';
import type { Document } from '../../model/document';
import type { Order } from '../../model/order';
import type { Point } from '../../model/point';
import { WaypointType } from '../../model/waypoint_type';
import { format } from '../../tools/date_time_extensions';
import { GreyIcon } from '../widgets/grey_icon';
import { DocumentList } from './documents';
import { countColour, InfoTable, Label, SectionTitle, text } from './info_table';

/**
 * Walks backwards, so the reached point nearest the end of the list wins even if an earlier one is
 * not reached. With reached flags true, true, false it returns the second point; with none
 * reached, or an empty list, it returns undefined.
 */
function lastReachedPoint(points: readonly Point[]): Point | undefined {
  for (let i = points.length - 1; i >= 0; i--) {
    const point = points[i];
    if (point?.isReached === true) return point;
  }
  return undefined;
}

/**
 * The passed sx is spread last, so a caller can override the bold weight as well as add to it.
 */
function Value({ children, sx }: { children: ReactNode; sx?: object }): ReactNode {
  return (
    <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 700, ...sx }}>
      {children}
    </Typography>
  );
}

function ShowBillButton({ order }: { order: Order | undefined }): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Счет"
      onClick={() => {
        // Without an order there is no identifier to open a bill for, so the tap does nothing.
        if (order !== undefined) void navigator.pushNamed('bill', order.boxGroupId);
      }}
    >
      <DescriptionOutlined fontSize="small" />
    </IconButton>
  );
}

/** "Общая информация": the order itself, its documents, what was shipped and accepted. */
export function OrderPanel({
  order,
  points,
  documents,
  showBillButton,
  onOpenDocument,
}: {
  /**
   * May be undefined: the tables are then still drawn, with empty values, so the panel keeps its
   * shape.
   */
  order: Order | undefined;
  points: readonly Point[];
  /**
   * Undefined is drawn like an empty list: the title stays, with no buttons under it.
   */
  documents: readonly Document[] | undefined;
  showBillButton: boolean | undefined;
  onOpenDocument: (document: Document) => void;
}): ReactNode {
  // Acceptance is shown only while the last reached point is the destination. A route whose
  // reached points stop earlier leaves the whole section out, even when the order already carries
  // an accepted count.
  const lastReached = lastReachedPoint(points);
  // Compared with boxQty for the colour and reduced by shippedBoxQty for the remainder. With 8
  // accepted of 10 and 3 shipped on, the panel shows a red 8, then /10, and a remainder of 5. A
  // missing count prints as empty text but enters the subtraction as 0.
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
        <Value>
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
            {showBillButton === true && <ShowBillButton order={order} />}
          </Box>
        </Value>
        <Label>Маркировка</Label>
        <Value>{text(order?.markingCode)}</Value>
        <Label>Страна</Label>
        <Value>{text(order?.countryName)}</Value>
        <Label>AWB</Label>
        <Value>{text(order?.awbNumber)}</Value>
        <Label>Количество</Label>
        <Value>{text(order?.boxQty)}</Value>
      </InfoTable>
      <SectionTitle>Документы</SectionTitle>
      <DocumentList documents={documents ?? []} onOpen={onOpenDocument} />
      <SectionTitle>Отгружено</SectionTitle>
      <InfoTable>
        <Label>Номер</Label>
        <Value>{text(order?.truck?.number)}</Value>
        <Label>Количество</Label>
        <Value>{text(order?.actualBoxQty)}</Value>
      </InfoTable>
      {lastReached?.type === WaypointType.destination && (
        <>
          <SectionTitle>Принято на склад</SectionTitle>
          <InfoTable>
            <Label>Количество</Label>
            <Value>
              <Box
                component="span"
                data-testid="accepted-qty"
                sx={{ color: countColour(accepted === order?.boxQty) }}
              >
                {text(accepted)}
              </Box>
              {`/${text(order?.boxQty)}`}
            </Value>
            <Label sx={{ mt: 1 }}>Остаток</Label>
            <Value sx={{ mt: 1 }}>{(accepted ?? 0) - (order?.shippedBoxQty ?? 0)}</Value>
          </InfoTable>
        </>
      )}
    </Box>
  );
}
