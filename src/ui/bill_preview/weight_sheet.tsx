/*
 * Lays out a bill as its head followed by one bordered table per package. WeightSheet passes the
 * bill down with the packages because a table mixes both: name and counts come from the package,
 * prices and totals from the bill. Rows are built from SheetCell through packageCell, and flex
 * shares decide the column widths.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

import type { Bill } from '../../model/bill';
import type { Package } from '../../model/package';
import { amount, optional, withMark } from './bill_text';
import { SheetCell } from './sheet_cell';
import { SheetHead } from './sheet_head';
import { row } from './sheet_row';

/** A bill by weight: the head, then a table per package. */
export function WeightSheet({ bill }: { bill: Bill }): ReactNode {
  // An absent list is treated as an empty one, and then only the head is drawn.
  const packages = bill.packages ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SheetHead bill={bill} />
      {packages.length > 0 && packageTables(bill, packages)}
    </Box>
  );
}

function packageTables(bill: Bill, packages: readonly Package[]): ReactNode {
  // The position serves as React key only for a package whose own key is null or undefined.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {packages.map((entry, index) => (
        <Box key={entry.key ?? index}>{packageTable(bill, entry)}</Box>
      ))}
    </Box>
  );
}

/** A cell of a package table: disabled-colour lines, centred text. */
function packageCell(text: string, flex = 1, bold = false): ReactNode {
  // A cell draws only its right and bottom lines; the box around the table adds the top and left
  // ones. Neighbouring cells thus share a single line instead of doubling it.
  return (
    <SheetCell
      text={text}
      flex={flex}
      bold={bold}
      frameSx={{
        borderRight: 1,
        borderBottom: 1,
        borderColor: 'action.disabled',
        textAlign: 'center',
      }}
    />
  );
}

/**
 * Rows do not share a column grid, each divides its own width by flex. The two tariff titles take
 * a half each, so each stands over two of the four quarter-wide values below. The totals are the
 * bill's, so they are the same in the table of every package.
 */
function packageTable(bill: Bill, entry: Package): ReactNode {
  const perPallet = entry.qtyPerPallet;
  const { pricePerTruck, pricePerTruckRub } = bill;
  // Divides a price of the bill by this package's count: a price of 120 gives 3 for a count of 40
  // and 2 for a count of 60. If either number is undefined the cell is blank, without even the
  // currency mark.
  const perBox = (price: number | undefined, mark: string): string =>
    price === undefined || perPallet === undefined ? '' : `${amount(price / perPallet)}${mark}`;
  return (
    <Box
      role="group"
      aria-label={entry.templateName ?? ''}
      sx={{ borderTop: 1, borderLeft: 1, borderColor: 'action.disabled' }}
    >
      {row(
        <>
          {packageCell('Наименование/кол-во/шт', 2, true)}
          {packageCell('Кол-во кор, шт', 1, true)}
        </>,
      )}
      {row(
        <>
          {packageCell(`${entry.templateName ?? ''}/${optional(perPallet, String)}`, 2)}
          {packageCell(optional(entry.boxQty, String), 1)}
        </>,
      )}
      {row(
        <>
          {packageCell('Тариф за паллет.,$', 1, true)}
          {packageCell('Тариф за кор.,$', 1, true)}
        </>,
      )}
      {row(
        <>
          {packageCell(withMark(optional(pricePerTruck, amount), ' $'))}
          {packageCell(withMark(optional(pricePerTruckRub, amount), ' Р'))}
          {packageCell(perBox(pricePerTruck, ' $'))}
          {packageCell(perBox(pricePerTruckRub, ' Р'))}
        </>,
      )}
      {row(packageCell('Итого', 1, true))}
      {row(
        <>
          {packageCell(withMark(optional(bill.totalPrice, amount), ' $'))}
          {packageCell(withMark(optional(bill.totalPriceRub, amount), ' Р'))}
        </>,
      )}
    </Box>
  );
}
