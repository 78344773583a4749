/*
 * Draws the sheet BillPreview picks for bills of unit type 1, as rows of framed cells under a
 * head. Numbers become text before they reach a cell, and a missing one becomes empty text, so its
 * cell stays in place but blank; only the flight block is dropped as a whole. Neighbouring cells
 * share their lines: a cell omits the side already drawn by the one above it or to its left.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

import type { Bill } from '../../model/bill';
import { doubleText, optional, withMark } from './bill_text';
import { SheetCell } from './sheet_cell';
import { SheetHead } from './sheet_head';
import { row } from './sheet_row';

interface Sides {
  top?: boolean;
  left?: boolean;
  right?: boolean;
  bottom?: boolean;
}

/** One framed cell of the bill sheet: thin black lines on the sides asked for. */
function sheetCell(text: string, sides: Sides, bold = false, flex = 1): ReactNode {
  // The widths are joined in the CSS order top, right, bottom, left, so { right, bottom } gives "0
  // 1px 1px 0".
  const width = (side: boolean | undefined): string => (side === true ? '1px' : '0');
  return (
    <SheetCell
      text={text}
      flex={flex}
      bold={bold}
      textColour="surfaces.ink"
      frameSx={{
        borderStyle: 'solid',
        borderColor: 'surfaces.ink',
        borderWidth: [sides.top, sides.right, sides.bottom, sides.left].map(width).join(' '),
      }}
    />
  );
}

/**
 * For the top left cell, where the grid starts; full frames on its neighbours would double the
 * lines between them.
 */
const ALL: Sides = { top: true, left: true, right: true, bottom: true };

/** A bill by the piece: its AWB, count and volume, then the prices of flights, delivery and all. */
export function PieceSheet({ bill }: { bill: Bill }): ReactNode {
  // One currency is enough, and comparing with undefined keeps the block for a price of 0.
  const hasFlight = bill.pricePerFlight !== undefined || bill.pricePerFlightRub !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SheetHead bill={bill} />
      {row(
        <>
          {sheetCell('AWB', ALL, true)}
          {sheetCell('Количество', { top: true, right: true, bottom: true }, true)}
          {sheetCell('Объем', { top: true, right: true, bottom: true }, true)}
        </>,
      )}
      {row(
        <>
          {sheetCell(bill.awbNumber ?? '', { left: true, right: true, bottom: true })}
          {sheetCell(optional(bill.qty, String), { right: true, bottom: true })}
          {sheetCell(optional(bill.volumeWeight, doubleText), { right: true, bottom: true })}
        </>,
      )}
      {hasFlight &&
        priceBlock(
          'Перелеты',
          withMark(optional(bill.pricePerFlight, doubleText), ' $'),
          withMark(optional(bill.pricePerFlightRub, doubleText), ' Р'),
        )}
      {priceBlock(
        'Доставка',
        withMark(optional(bill.pricePerTruck, doubleText), ' $'),
        optional(bill.pricePerTruckRub, doubleText),
      )}
      {priceBlock(
        'Итого',
        withMark(optional(bill.totalPrice, doubleText), ' $'),
        optional(bill.totalPriceRub, doubleText),
      )}
    </Box>
  );
}

/**
 * Draws no top line, so the row above must end in a bottom line, as the rows of PieceSheet do.
 */
function priceBlock(title: string, dollars: string, roubles: string): ReactNode {
  return (
    <>
      {row(sheetCell(title, { left: true, right: true, bottom: true }, true))}
      {row(
        <>
          {sheetCell(dollars, { left: true, right: true, bottom: true })}
          {sheetCell(roubles, { right: true, bottom: true })}
        </>,
      )}
    </>
  );
}
