import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';

import { useNavigator, useRoute } from '../../core/navigator';

/**
 * The on-screen way back of a title bar, for platforms without a back button: a cross on a
 * full-screen dialog, an arrow on a page; nothing on the first route.
 */
export function BackButton(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  if (!route.canPop) return null;
  const closes = route.kind === 'fullscreenDialog';
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={closes ? 'Закрыть' : 'Назад'}
      onClick={() => navigator.pop()}
      sx={{ mr: 1 }}
    >
      {closes ? <Close /> : <ArrowBack />}
    </IconButton>
  );
}
