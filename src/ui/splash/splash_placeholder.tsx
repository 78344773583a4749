/*
 * Fills its flex parent with plain black, without a progress indicator.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function SplashPlaceholder(): ReactNode {
  return <Box sx={{ flex: 1, bgcolor: '#000' }} />;
}
