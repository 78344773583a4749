import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

import { markText, type ChangedField, type OrderMark } from './order_changes';

/** How a changed value stands out from the rest of its card or row. */
export const changedValueSx = {
  fontWeight: 700,
  textDecoration: 'underline',
  textDecorationThickness: '2px',
  textUnderlineOffset: '2px',
} as const;

export function isChanged(mark: OrderMark | undefined, field: ChangedField): boolean {
  return mark?.changed.includes(field) === true;
}

/**
 * The mark of an order that changed since the customer last saw it: a dot, read out as what
 * changed; an order new in the list also says "новый" in words.
 */
export function ChangeMark({
  mark,
  sx,
}: {
  mark: OrderMark;
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
}): ReactNode {
  return (
    <Box
      data-testid="change-mark"
      sx={[{ display: 'inline-flex', alignItems: 'center', gap: 0.5, flex: 'none' }, sx ?? false]}
    >
      <Box
        component="span"
        role="img"
        aria-label={mark.isNew ? undefined : markText(mark)}
        aria-hidden={mark.isNew || undefined}
        sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main', flex: 'none' }}
      />
      {mark.isNew && (
        <Box
          component="span"
          sx={{
            typography: 'labelSmall',
            fontWeight: 700,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            borderRadius: 1,
            px: 0.5,
          }}
        >
          {markText(mark)}
        </Box>
      )}
    </Box>
  );
}
