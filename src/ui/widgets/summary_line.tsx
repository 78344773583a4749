import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** How a part of a summary line stands out: plain, set back, or a warning. */
export type SummaryTone = 'secondary' | 'warning' | 'strongWarning';

const toneSx: Record<SummaryTone, object> = {
  secondary: { color: 'text.secondary' },
  warning: { color: 'error.main' },
  strongWarning: { color: 'error.main', fontWeight: 700 },
};

/**
 * A line above a list that sums it up: its headline, then shorter parts, all on one baseline and
 * wrapping under each other where the width runs out.
 */
export function SummaryLine({
  role,
  label,
  headline,
  parts,
  columnGap,
  rowGap,
  divided = false,
}: {
  role: 'status' | 'region';
  label: string;
  headline: string;
  /** The parts after the headline; an absent one is left out. */
  parts: readonly { text: string | undefined; tone: SummaryTone }[];
  columnGap: number;
  rowGap?: number;
  /** A line under it, setting it off from what follows. */
  divided?: boolean;
}): ReactNode {
  return (
    <Box
      role={role}
      aria-label={label}
      sx={{
        px: 2,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        columnGap,
        ...(rowGap !== undefined && { rowGap }),
        ...(divided && { borderBottom: 1, borderColor: 'surfaces.line' }),
        flex: 'none',
      }}
    >
      <Typography variant="titleMedium" component="p" sx={{ color: 'surfaces.ink' }}>
        {headline}
      </Typography>
      {parts.map(
        ({ text, tone }, index) =>
          text !== undefined && (
            <Typography key={index} variant="bodyMedium" component="p" sx={toneSx[tone]}>
              {text}
            </Typography>
          ),
      )}
    </Box>
  );
}
