/*
 * Draws the full-height frame around the bill sheets, with a close button that pops the current
 * route. The area under the bar takes the remaining height, and its zero minHeight lets it shrink
 * below its content, so a long list can scroll inside it while the bar stays in place.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import CloseIcon from '@mui/icons-material/Close';

import { useNavigator } from '../../core/navigator';

/** The page frame of the bill screens: an app bar with only a close control, then the sheets. */
export function BillScaffold({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" aria-label="Закрыть" onClick={() => navigator.pop()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
