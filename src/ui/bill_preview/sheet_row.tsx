import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** One line of a sheet's table. */
export const row = (cells: ReactNode): ReactNode => <Box sx={{ display: 'flex' }}>{cells}</Box>;
