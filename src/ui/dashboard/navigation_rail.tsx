/*
 * Draws the side menu that takes the place of the bottom bar in a wide window. It keeps no state
 * of its own: the highlighted entry, the counts and the extended flag come in as props, and
 * presses go back out through callbacks, so the drawing changes only when the parent passes new
 * values. Counts and spoken names come from the same helpers as the bottom bar, so both menus
 * announce an entry alike. The extended flag decides the width, the alignment, the direction of
 * the foot and whether labels are drawn.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreHoriz from '@mui/icons-material/MoreHoriz';

import { config } from '../../config';
import { bleed, plusPageInset } from '../../core/safe_area';
import { ACCENT, PANEL } from '../theme';
import { DestinationIcon, WHITE } from './destination_icon';
import { entryCount, entryName, WORD_GAP, type NavigationProps } from './navigation_bar';
import { NavigationRailMenuButton } from './navigation_rail_menu_button';

/** The wide window's menu beside the body: the account at its head, the entries, then its foot. */
export function NavigationRail({
  destinations,
  selectedIndex,
  unreadCount,
  changedCount = 0,
  onDestinationSelected,
  onMore,
  fullName,
  extended,
  onToggleExtended,
}: NavigationProps & {
  fullName: string;
  /**
   * True gives a column 220 wide with labels beside the icons, false one 88 wide with icons alone;
   * the left page inset is added to either.
   */
  extended: boolean;
  /**
   * Asks the parent to flip `extended`; until the new value comes back as a prop, the rail stays
   * as it is.
   */
  onToggleExtended: () => void;
}): ReactNode {
  // The outer box clips while its width animates, and the inner one scrolls. An empty flexible box
  // between the entries and the foot pushes the foot to the bottom; on a low window it shrinks to
  // nothing and the foot scrolls with the rest.
  return (
    <Box
      component="nav"
      aria-label="Меню"
      sx={{
        // The rail's colour reaches the screen's edges; its entries stay clear of the system
        // areas, and on a low screen they scroll within the clear part only.
        ...bleed(['top', 'bottom', 'left']),
        width: plusPageInset('left', extended ? 220 : 88),
        transition: 'width 200ms ease-in-out',
        flexShrink: 0,
        bgcolor: PANEL,
        color: WHITE,
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: extended ? 'flex-start' : 'center',
          gap: 1,
          py: 2,
          px: 1,
          overflowX: 'hidden',
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: extended ? 'flex-start' : 'center',
            gap: 1,
            px: extended ? 1 : 0,
            mb: 1,
            alignSelf: 'stretch',
          }}
        >
          <Avatar
            src={config.avatarUrl}
            alt=""
            sx={{ width: 50, height: 50, bgcolor: WHITE, '& img': { objectFit: 'cover' } }}
          />
          <AccountName fullName={fullName} centred={!extended} />
        </Box>
        {destinations.map((destination, index) => {
          // When no entry is highlighted, `selectedIndex` equals the list's length: with three
          // entries it is 3, which none of the indexes 0 to 2 matches.
          const isSelected = index === selectedIndex;
          // The label doubles as the React key, so labels must be unique within the list. The
          // collapsed rail draws no label, which leaves `aria-label` as the entry's only name
          // there.
          return (
            <ButtonBase
              key={destination.label}
              onClick={() => onDestinationSelected(index)}
              aria-label={entryName(destination, unreadCount, changedCount)}
              aria-current={isSelected ? 'page' : undefined}
              sx={{
                alignSelf: 'stretch',
                justifyContent: extended ? 'flex-start' : 'center',
                gap: 1.5,
                borderRadius: 4,
                px: extended ? 1 : 0,
                py: 0.5,
              }}
            >
              <DestinationIcon
                destination={destination}
                selected={isSelected}
                count={entryCount(destination, unreadCount, changedCount)}
              />
              {WORD_GAP}
              {extended ? (
                <Typography sx={{ color: isSelected ? ACCENT : WHITE, fontSize: 14 }} aria-hidden>
                  {destination.label}
                </Typography>
              ) : null}
            </ButtonBase>
          );
        })}
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: extended ? 'row' : 'column',
            alignItems: 'center',
            justifyContent: extended ? 'space-between' : 'center',
          }}
        >
          <IconButton
            aria-label="Ещё"
            aria-haspopup="menu"
            onClick={(event) => onMore(event.currentTarget)}
            sx={{ color: WHITE }}
          >
            <MoreHoriz />
          </IconButton>
          <NavigationRailMenuButton isExtended={extended} onPressed={onToggleExtended} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The account's name wraps between words only; a word wider than the rail (a long patronymic in
 * the collapsed rail) is cut with an ellipsis rather than broken in two.
 */
function AccountName({ fullName, centred }: { fullName: string; centred: boolean }): ReactNode {
  // The ellipsis needs both the width limit and the hidden overflow; `title` still offers the
  // whole name on hover when it is cut.
  return (
    <Typography
      variant="headlineSmall"
      component="p"
      title={fullName}
      sx={{
        color: 'common.white',
        maxWidth: '100%',
        textAlign: centred ? 'center' : 'left',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {fullName}
    </Typography>
  );
}
