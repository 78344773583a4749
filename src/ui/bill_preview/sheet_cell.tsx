import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** One cell of a bill's tables: its share of the row, its lines and its small text. */
export function SheetCell({
  text,
  flex,
  bold,
  frameSx,
  textColour,
}: {
  text: string;
  flex: number;
  bold: boolean;
  /** The cell's lines and the alignment of its text. */
  frameSx: object;
  textColour?: string;
}): ReactNode {
  return (
    <Box sx={{ flex, minWidth: 0, px: 0.5, py: 0.25, ...frameSx }}>
      <Typography
        variant="bodySmall"
        sx={{
          ...(textColour !== undefined && { color: textColour }),
          fontWeight: bold ? 700 : 400,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
