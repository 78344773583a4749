/*
 * Shows a single message handed in as a prop, without loading it or marking it read. The back
 * button pops this page off the navigator, which returns control to whoever pushed it. A message
 * without a title or body is drawn with empty text in its place.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

import { useNavigator } from '../../core/navigator';
import type { NotificationMessage } from '../../model/notification';

/** One message: its title in the bar, its text below. */
export function NotificationPage({ message }: { message: NotificationMessage }): ReactNode {
  const navigator = useNavigator();
  // The column fills the given height and the bar keeps its own, so a long body scrolls beneath
  // the title. `minHeight: 0` matters there: a flex child otherwise refuses to shrink below its
  // content. `pre-line` keeps the line breaks of the body, and `anywhere` lets a long unbroken
  // word wrap.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Назад"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ flex: 1, minWidth: 0, ml: 1, py: 1, color: 'inherit', overflowWrap: 'anywhere' }}
          >
            {message.title ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography
          variant="bodyLarge"
          sx={{ maxWidth: 720, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {message.body ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
