import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';

/**
 * The rail's foot button: it sits at the rail's right edge and so moves with it as the rail
 * extends; its arrow points to where the rail will go.
 */
export function NavigationRailMenuButton({
  onPressed,
  isExtended,
}: {
  onPressed: () => void;
  isExtended: boolean;
}): ReactNode {
  return (
    <IconButton
      onClick={onPressed}
      aria-label={isExtended ? 'Свернуть меню' : 'Развернуть меню'}
      aria-expanded={isExtended}
      sx={{ color: '#FFFFFF' }}
    >
      {isExtended ? <ArrowBack /> : <ArrowForward />}
    </IconButton>
  );
}
