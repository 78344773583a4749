import type { ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

import { PANEL } from '../theme';
import type { Destination } from './destination';
import { WHITE } from './destination_icon';
import { Pictogram } from './pictogram';

/** The "more" pop-up, on the panel colour, one 48-pixel row per entry. */
export function SubMenu({
  anchor,
  subMenu,
  above,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  subMenu: readonly Destination[];
  above: boolean;
  onClose: () => void;
  onChoose: (destination: Destination) => void;
}): ReactNode {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Above the bar on phones; above the rail's foot on wide windows, clear of its buttons.
      anchorOrigin={{ vertical: 'top', horizontal: above ? 'right' : 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: above ? 'right' : 'left' }}
      slotProps={{ paper: { sx: { bgcolor: PANEL, color: WHITE } } }}
    >
      {subMenu.map((destination) => (
        <MenuItem
          key={destination.label}
          onClick={() => onChoose(destination)}
          sx={{ height: 48, gap: 1.5, color: WHITE }}
        >
          <Pictogram imagePath={destination.imagePath} color={WHITE} />
          {destination.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
