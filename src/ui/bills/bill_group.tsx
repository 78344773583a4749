/*
 * Shows the bills of one invoice date as a header line that folds and unfolds a list of BillCards.
 * The header's preview button and the cards lead to the same route, while documents go to the
 * caller's handler. Whether the cards are shown is read from the group and not kept here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';

import type { NavigatorState } from '../../core/navigator';
import type { Bill } from '../../model/bill';
import type { BillsGroup } from '../../model/bills_group';
import type { Document } from '../../model/document';
import { format } from '../../tools/date_time_extensions';
import { BillCard } from './bill_card';

/** The group's total: absent prices count as nothing. */
function groupSum(bills: readonly Bill[]): string {
  // Adds the dollar prices and rounds only the finished sum: 10, a missing price and 2.5 give
  // "12.50 $". Paid bills count too, unlike in amountOwed.
  const sum = bills.reduce((total, bill) => total + (bill.totalPrice ?? 0), 0);
  return `${sum.toFixed(2)} $`;
}

/** One invoice date's bills: the date, the group's sum and, unfolded, a card per bill. */
export function BillHeaderEntry({
  group,
  onToggle,
  navigator,
  onOpenDocument,
}: {
  /**
   * `visible` belongs to the group object, so onToggle has to change it there and cause a new
   * render; BillHeadersCubit.toggleGroupVisibility does both.
   */
  group: BillsGroup;
  onToggle: () => void;
  /**
   * The 'bill_preview' route is given a list in both uses: all the group's bills from the header,
   * and a list of one from a card.
   */
  navigator: NavigatorState;
  onOpenDocument: (document: Document) => void;
}): ReactNode {
  // The same text is the heading and the section's accessible name; both are empty for a group
  // without a date.
  const date = group.invoiceOn === undefined ? '' : format(group.invoiceOn);
  // The cards of a folded group are not rendered at all, so unfolding mounts them anew.
  return (
    <Box component="section" aria-label={date} sx={{ mb: 1 }}>
      {/* At large text sizes the sum goes under the date rather than past the edge. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <IconButton
          aria-label={group.visible ? 'Свернуть' : 'Развернуть'}
          aria-expanded={group.visible}
          onClick={onToggle}
          sx={{ color: 'secondary.main' }}
        >
          {group.visible ? <RemoveCircleOutlineIcon /> : <AddCircleOutlineIcon />}
        </IconButton>
        <Typography variant="bodyLarge">{date}</Typography>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Просмотр счетов"
          size="small"
          onClick={() => void navigator.pushNamed('bill_preview', group.bills)}
          sx={{ borderRadius: 1, border: 1, borderColor: 'divider' }}
        >
          <VisibilityIcon fontSize="small" />
        </IconButton>
        <Typography
          variant="bodyLarge"
          sx={{ minWidth: '6.25rem', flex: 'none', ml: 'auto', textAlign: 'right' }}
        >
          {groupSum(group.bills)}
        </Typography>
      </Box>
      {group.visible && (
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {group.bills.map((bill, index) => (
            <BillCard
              key={bill.id ?? index}
              bill={bill}
              onOpen={() => void navigator.pushNamed('bill_preview', [bill])}
              onOpenDocument={onOpenDocument}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
