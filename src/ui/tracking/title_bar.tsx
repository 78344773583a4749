/*
 * Draws a static app bar with the screen heading, an optional back button before it and two order
 * actions after it. It keeps no state: the navigator's stack decides on each render whether Back
 * appears, and the two identifiers go straight to the share and copy controls.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

import { useNavigator } from '../../core/navigator';
import { CopyButton } from '../widgets/copy_button';
import { ShareTrackingButton } from './share_tracking_button';

/** "Детали партии" with Back where there is a screen to go back to, and the share and copy controls. */
export function TrackingTitleBar({
  boxGroupId,
  awbNumber,
}: {
  boxGroupId: string;
  /**
   * Undefined while the first load runs, because the screen shows this bar before it has an order;
   * both controls receive it as it is.
   */
  awbNumber: string | undefined;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={1} sx={{ bgcolor: 'background.paper' }}>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Назад" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="titleLarge" sx={{ color: 'surfaces.ink', ml: 1 }}>
          Детали партии
        </Typography>
        <ShareTrackingButton boxGroupId={boxGroupId} awbNumber={awbNumber} />
        <CopyButton text={awbNumber} label="Копировать AWB" />
      </Toolbar>
    </AppBar>
  );
}
