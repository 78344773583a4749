/*
 * Draws what stands above a bill's tables: a line with the sum, then two coloured bands. SheetHead
 * turns the bill's fields into text and hands the left and right content of both bands to
 * headerBand, which sets their look. Nothing is kept between renders, and a missing country, city,
 * code or date leaves its label with nothing after it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';

import type { Bill } from '../../model/bill';
import { format } from '../../tools/date_time_extensions';
import { doubleText, optional } from './bill_text';

/**
 * The left part is wrapped in a Typography here, while the right part goes bare into a flex box so
 * that it can mix text and icons; a caller brings its own Typography for text on the right. The
 * border has no bottom edge: the second band's top edge closes the first, which keeps the line
 * between them single.
 */
function headerBand(left: ReactNode, right: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        color: 'common.black',
        borderStyle: 'solid',
        borderColor: 'surfaces.ink',
        borderWidth: '1px 1px 0 1px',
        px: 1,
        py: 0.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        flexWrap: 'wrap',
      }}
    >
      <Typography variant="bodyMedium">{left}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>{right}</Box>
    </Box>
  );
}

/** The sheet's head: its sum, then the country, date, marks, marking and delivery in two bands. */
export function SheetHead({ bill }: { bill: Bill }): ReactNode {
  const invoiceOn = bill.invoiceOn === undefined ? '' : format(bill.invoiceOn);
  // Both marks test for `=== true`, so a flag that is undefined hides its icon just as false does.
  return (
    <>
      <Typography variant="bodyLarge" sx={{ mb: 0.5 }}>
        {`Счет на сумму ${optional(bill.totalPrice, doubleText)} $`}
      </Typography>
      {headerBand(
        `Страна: ${bill.countryName ?? ''}`,
        <>
          <Typography variant="bodyMedium">{`Дата счета: ${invoiceOn}`}</Typography>
          {bill.isChanged === true && (
            <EditIcon fontSize="small" titleAccess="Изменен" sx={{ color: 'common.black' }} />
          )}
          {bill.isPaid === true && (
            <MonetizationOnIcon
              fontSize="small"
              titleAccess="Оплачен"
              sx={{ color: 'success.main' }}
            />
          )}
        </>,
      )}
      {headerBand(
        `Маркировка: ${bill.markingCode ?? ''}`,
        <Typography variant="bodyMedium">
          {`Доставка: ${bill.countryName ?? ''} - ${bill.cityName ?? ''}`}
        </Typography>,
      )}
    </>
  );
}
