import { memo, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';

import type { Order } from '../../model/order';
import { copyTextProps } from '../widgets/hold_to_copy';
import { RowOpener } from '../widgets/row_opener';
import { spaced } from '../layout_sizes';
import { surfacesOf } from '../theme';
import { ChangeMark, changedValueSx, isChanged } from './change_mark';
import type { ColumnLayout } from './column_layout';
import { shownColumns, type Column } from './order_columns';
import type { ChangedField, OrderMark } from './order_changes';

export const HEADER_HEIGHT = 56;
const CELL_HEIGHT = 52;
/** A data row: its cells and the one-pixel line under them. */
export const ROW_HEIGHT = CELL_HEIGHT + 1;

// Texts wrap between words onto at most two lines; a word is never broken.
const cellRules = {
  flex: 'none',
  boxSizing: 'border-box',
  paddingLeft: spaced(1),
  paddingRight: spaced(0.5),
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  fontSize: 14,
  lineHeight: 1.25,
  overflowWrap: 'normal',
  wordBreak: 'normal',
  '& > span': {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  },
} as const;

// Rows and cells are styled once through one class each: with thousands of orders the table
// mounts rows on every scrolled frame, and per-cell style objects would cost those frames.
const HeaderRow = styled('div')(({ theme }) => ({
  display: 'flex',
  height: HEADER_HEIGHT,
  position: 'sticky',
  top: 0,
  zIndex: 1,
  backgroundColor: surfacesOf(theme).muted,
  borderBottom: `1px solid ${surfacesOf(theme).line}`,
  boxSizing: 'border-box',
  '& > div': { ...cellRules, fontWeight: 700 },
}));

const DataRow = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  display: 'flex',
  height: ROW_HEIGHT,
  borderBottom: `1px solid ${surfacesOf(theme).line}`,
  boxSizing: 'border-box',
  '&[data-open="true"]': { cursor: 'pointer' },
  '&:hover': { filter: 'brightness(0.97)' },
  '& > div': { ...cellRules, height: CELL_HEIGHT },
  '& > div[data-changed="true"] > span': changedValueSx,
  '& > div[data-bg="grey"]': { backgroundColor: surfacesOf(theme).header },
  '& > div[data-bg="primary"]': {
    backgroundColor: theme.palette.primary.main,
    // The light scheme's text reads on the accent as it is; the dark one's light text does not.
    ...(theme.palette.mode === 'dark' && { color: theme.palette.primary.contrastText }),
  },
}));

function _getTitleItemWidget(title: string, width: number): ReactNode {
  return (
    <div key={title} role="columnheader" style={{ width }}>
      <span>{title}</span>
    </div>
  );
}

export function _getTitleWidget(layout: ColumnLayout): ReactNode {
  return (
    <HeaderRow role="row" style={{ width: layout.tableWidth }}>
      {shownColumns(layout).map(({ column, width }) => _getTitleItemWidget(column.title, width))}
    </HeaderRow>
  );
}

function _getDataCellWidget(
  column: Column,
  width: number,
  order: Order,
  opener?: ReactNode,
  mark?: OrderMark,
): ReactNode {
  const content = column.content(order);
  return (
    <div
      key={column.title}
      role="cell"
      data-bg={column.background}
      data-changed={isChanged(mark, column.title as ChangedField) || undefined}
      style={{ width }}
    >
      {opener !== undefined && mark !== undefined && <ChangeMark mark={mark} sx={{ mr: 0.5 }} />}
      <span title={content === '' ? undefined : content}>{content}</span>
      {opener}
    </div>
  );
}

interface RowProps {
  order: Order;
  index: number;
  offset: number;
  layout: ColumnLayout;
  onOpen: (order: Order) => void;
  /** Unique to the table; a row's id adds its index. */
  idPrefix: string;
  mark?: OrderMark | undefined;
}

function _generateRightHandSideColumnRow({
  order,
  index,
  idPrefix,
  offset,
  layout,
  onOpen,
  mark,
}: RowProps): ReactNode {
  const rowId = `${idPrefix}-${index}`;
  // The opener sits in the first cell (a row holds nothing but cells) and covers the whole row;
  // an order without an identifier has nothing to open, and its row no button.
  const opener = order.boxGroupId === undefined ? undefined : <RowOpener labelledBy={rowId} />;
  return (
    <DataRow
      id={rowId}
      role="row"
      aria-rowindex={index + 2}
      data-open={order.boxGroupId !== undefined}
      {...copyTextProps(order.awbNumber)}
      onClick={() => onOpen(order)}
      style={{ width: layout.tableWidth, transform: `translateY(${offset}px)` }}
    >
      {shownColumns(layout).map(({ column, width }, i) =>
        _getDataCellWidget(column, width, order, i === 0 ? opener : undefined, mark),
      )}
    </DataRow>
  );
}

/** Rows that stay in view while scrolling are not drawn again. */
export const OrderRow = memo(_generateRightHandSideColumnRow);
