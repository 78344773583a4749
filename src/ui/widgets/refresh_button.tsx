import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';

/** A tool row with "Обновить", for lists that wide windows cannot pull down. */
export function RefreshButton({ onRefresh }: { onRefresh: () => void }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, flex: 'none' }}>
      <IconButton aria-label="Обновить" onClick={onRefresh}>
        <RefreshIcon />
      </IconButton>
    </Box>
  );
}
