/*
 * Renders a coloured heading with the warehouse city above a table comparing accepted boxes with
 * the total and giving the remainder. All values are derived from the one warehouse object on each
 * render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import type { TransitWarehouse } from '../../model/transit_warehouse';
import { countColour, InfoTable, text } from './info_table';

/** What the transit warehouse accepted of the order and what is left there. */
export function TransitFooter({
  warehouse,
}: {
  warehouse: TransitWarehouse | undefined;
}): ReactNode {
  // Kept undefined when missing, since the colour check compares raw counts: 6 accepted with no
  // total is a mismatch, although the row reads 6 / 0. The remainder falls back to 0 instead, so 6
  // accepted with 2 shipped leaves 4.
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
}
