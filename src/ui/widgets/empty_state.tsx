import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

import type { DateTimeRange } from '../../tools/date_time';
import { format } from '../../tools/date_time_extensions';

/** A period as the filter panels show it: "05.03.2024 – 12.03.2024". */
export function periodText(range: DateTimeRange): string {
  return `${format(range.start)} – ${format(range.end)}`;
}

export interface EmptyStateProps {
  /** What is missing: "Сообщений нет". */
  text: string;
  /** The active filter, one part per entry ("Статус: Новый, В пути"); none without a filter. */
  filter: readonly string[];
  onClear: () => void;
  /** The clear button's text. */
  clearText?: string;
}

/** In place of a list that came back empty: the active filter and a way to clear it. */
export function EmptyState({
  text,
  filter,
  onClear,
  clearText = 'Сбросить фильтр',
}: EmptyStateProps): ReactNode {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        // Fills a scrolling area too, where it is not a flex item.
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="titleMedium" component="p">
        {text}
      </Typography>
      {filter.map((part) => (
        <Typography key={part} variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {part}
        </Typography>
      ))}
      <Button variant="outlined" onClick={onClear}>
        {clearText}
      </Button>
    </Box>
  );
}
