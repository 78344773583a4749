import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

import type { Bill } from '../../model/bill';
import { PieceSheet } from './piece_sheet';
import { WeightSheet } from './weight_sheet';

// The page frame and the number text are the bill screens' own; they stay reachable from here.
export { BillScaffold } from './bill_scaffold';
export { doubleText } from './bill_text';

function sortKey(bill: Bill): string {
  return `${bill.unitType ?? 'null'}${bill.countryName ?? 'null'}${bill.markingCode ?? 'null'}`;
}

/** Bill sheets first (type 1 sorts before 2), then by country and marking; code-unit order. */
function compareBills(a: Bill, b: Bill): number {
  const left = sortKey(a);
  const right = sortKey(b);
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

/** Bills laid out as printed sheets, one under another. */
export function BillPreview({ bills }: { bills: readonly Bill[] }): ReactNode {
  // The caller's own list is put in order, so a date group keeps the sheets' order afterwards.
  (bills as Bill[]).sort(compareBills);
  return buildView(bills);
}

function buildView(bills: readonly Bill[]): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {bills.map((bill, index) => (
        <Box
          key={index}
          component="article"
          aria-label={`Счет ${bill.markingCode ?? ''}`.trim()}
          sx={{ width: '100%' }}
        >
          {bill.unitType === 1 ? <PieceSheet bill={bill} /> : <WeightSheet bill={bill} />}
        </Box>
      ))}
    </Box>
  );
}
