import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/**
 * The update prompt drawn without the toolkit's snackbar, for when the prompt's own code cannot
 * be fetched: after a deploy, the old version's files are gone.
 */
export function NewVersionBar({ onApply }: { onApply: () => void }): ReactNode {
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: '50%',
        bottom: 24,
        transform: 'translateX(-50%)',
        zIndex: 'snackbar',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        borderRadius: 1,
        boxShadow: 6,
        bgcolor: 'grey.800',
        color: 'common.white',
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        Доступна новая версия
      </Typography>
      <Button variant="contained" size="small" onClick={onApply}>
        Обновить
      </Button>
    </Box>
  );
}
