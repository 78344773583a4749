/*
 * Shows one bill as a card of four small two-column tables inside an OpenRow. BillCard formats the
 * values, cardTable places them under their titles, and billDocuments fills the last cell with a
 * button per document. The card holds no state: a click is passed on through onOpen or
 * onOpenDocument.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import VisibilityIcon from '@mui/icons-material/Visibility';

import type { Bill } from '../../model/bill';
import type { Document } from '../../model/document';
import { format } from '../../tools/date_time_extensions';
import { OpenRow, rowControlSx } from '../widgets/row_opener';

function billTitle(text: string): ReactNode {
  return (
    <Typography variant="bodySmall" sx={{ fontWeight: 700, textAlign: 'left' }}>
      {text}
    </Typography>
  );
}

/**
 * Undefined text still yields an element, so the value keeps its place in the grid of cardTable.
 */
function billText(text: string | undefined): ReactNode {
  return (
    <Typography
      variant="bodySmall"
      component="div"
      sx={{ textAlign: 'left', overflowWrap: 'anywhere' }}
    >
      {text ?? ''}
    </Typography>
  );
}

/** A row of two bold titles over a row of two values. */
function cardTable(
  leftTitle: string,
  left: ReactNode,
  rightTitle: string,
  right: ReactNode,
): ReactNode {
  // The grid fills row by row, so both titles must come before both values; putting a value right
  // after its title would place it in the other column. The zero minimum lets a column shrink
  // below its content, and long values then wrap.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 1 }}>
      {billTitle(leftTitle)}
      {billTitle(rightTitle)}
      {left}
      {right}
    </Box>
  );
}

/** One bill: its numbers, dates, price and documents; it opens the bill's preview. */
export function BillCard({
  bill,
  onOpen,
  onOpenDocument,
}: {
  bill: Bill;
  onOpen: () => void;
  onOpenDocument: (document: Document) => void;
}): ReactNode {
  const date = (value: Bill['departureOn']) => (value === undefined ? '' : format(value));
  // A price of 12.5 reads "12.50", and a missing one leaves only the icon. A bill whose isPaid is
  // undefined is marked as unpaid, the same reading that amountOwed uses.
  const price = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
      {billText(bill.totalPrice?.toFixed(2))}
      <MonetizationOnIcon
        fontSize="small"
        titleAccess={bill.isPaid === true ? 'Оплачен' : 'Не оплачен'}
        sx={{ color: bill.isPaid === true ? 'success.main' : 'error.main' }}
      />
    </Box>
  );
  // Without a marking code the label would end in a space, which trim removes.
  return (
    <OpenRow
      label={`Счет ${bill.markingCode ?? ''}`.trim()}
      onOpen={onOpen}
      sx={{
        border: 1,
        borderColor: 'action.disabled',
        borderRadius: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <VisibilityIcon sx={{ color: 'primary.main' }} />
      </Box>
      {cardTable('ID', billText(''), 'Машина', billText(bill.truckNumber))}
      {cardTable('Маркировка', billText(bill.markingCode), 'AWB', billText(bill.awbNumber))}
      {cardTable(
        'Отгружено',
        billText(date(bill.departureOn)),
        'Принято',
        billText(date(bill.acceptedOn)),
      )}
      {cardTable('Счет', price, 'Документы', billDocuments(bill, onOpenDocument))}
    </OpenRow>
  );
}

function billDocuments(bill: Bill, onOpenDocument: (document: Document) => void): ReactNode {
  const documents = bill.documents ?? [];
  // The empty box takes the grid cell that the document buttons would otherwise fill.
  if (documents.length === 0) return <Box />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {documents.map((document, index) => (
        <Button
          key={document.id ?? index}
          variant="text"
          size="small"
          color="secondary"
          // A document opens itself, not the card's preview.
          sx={{ ...rowControlSx, textTransform: 'none', p: 0, minWidth: 0 }}
          onClick={(event) => {
            // The button lies inside the OpenRow, so without this the click would bubble up to it
            // as well.
            event.stopPropagation();
            onOpenDocument(document);
          }}
        >
          {document.name ?? ''}
        </Button>
      ))}
    </Box>
  );
}
