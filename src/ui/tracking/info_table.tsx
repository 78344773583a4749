import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Green when the count is complete, red otherwise. */
export const countColour = (complete: boolean): string =>
  complete ? 'success.main' : 'error.main';

/** A field's text, empty where the order has none. */
export function text(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Two columns of 150 logical pixels: labels left, values right. */
export function InfoTable({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        display: 'grid',
        // Two 150 px columns that grow with the text and shrink to the window's width.
        gridTemplateColumns: 'repeat(2, minmax(0, 9.375rem))',
        alignItems: 'center',
        overflowWrap: 'anywhere',
        rowGap: 0.5,
        '& > :nth-child(even)': { textAlign: 'right', justifySelf: 'end' },
      }}
    >
      {children}
    </Box>
  );
}

export function Label({ children, sx }: { children: ReactNode; sx?: object }): ReactNode {
  return (
    <Typography variant="bodyMedium" sx={sx}>
      {children}
    </Typography>
  );
}

export function SectionTitle({ children, sx }: { children: ReactNode; sx?: object }): ReactNode {
  return (
    <Typography variant="titleMedium" sx={sx}>
      {children}
    </Typography>
  );
}

/** The frame of one leg's card. */
export const cardSx = {
  border: 1,
  borderColor: 'action.disabled',
  borderRadius: 1,
  p: 1,
  mb: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
} as const;
