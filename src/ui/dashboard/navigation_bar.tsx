import type { ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import MoreHoriz from '@mui/icons-material/MoreHoriz';

import { plusPageInset } from '../../core/safe_area';
import { ACCENT, PANEL } from '../theme';
import { messages, orders, type Destination } from './destination';
import { DestinationIcon, WHITE } from './destination_icon';

// The entries' own height at the default text size; the bar grows with larger text, and by the
// home indicator's inset below them.
const BAR_HEIGHT = 72;

// Labels wrap inside their entry at large text sizes or in a narrow window, never into the next.
const LABEL_SX = {
  typography: 'bodySmall',
  whiteSpace: 'normal',
  overflowWrap: 'anywhere',
  textAlign: 'center',
} as const;

export interface NavigationProps {
  destinations: readonly Destination[];
  /** The highlighted entry; the length of `destinations` when none is. */
  selectedIndex: number;
  unreadCount: number;
  /** Orders that changed since the customer last saw them. */
  changedCount?: number;
  onDestinationSelected: (index: number) => void;
  /** Opens the "more" menu at the pressed button. */
  onMore: (anchor: HTMLElement) => void;
}

/**
 * Keeps the badge's count and the label two words in the entry's text; the flex layout draws no
 * space for it.
 */
export const WORD_GAP = ' ';

/**
 * The count an entry's badge shows: unread messages (a badge hidden at 0), or orders that changed
 * (no badge at all while none has: a hidden badge keeps its last count as text inside the entry).
 */
export function entryCount(
  destination: Destination,
  unreadCount: number,
  changedCount = 0,
): number | undefined {
  if (destination.equals(messages)) return unreadCount;
  if (destination.equals(orders)) return changedCount > 0 ? changedCount : undefined;
  return undefined;
}

/**
 * An entry's name reads as the entry does: the count its badge shows, then its label, so that a
 * spoken "Сообщения" and the screen reader's "6 Сообщения" both find it.
 */
export function entryName(destination: Destination, unreadCount: number, changedCount = 0): string {
  const count = entryCount(destination, unreadCount, changedCount) ?? 0;
  return count > 0 ? `${count} ${destination.label}` : destination.label;
}

/** The phone's menu under the body: the main entries and, last, the "more" button. */
export function NavigationBar({
  destinations,
  selectedIndex,
  unreadCount,
  changedCount = 0,
  onDestinationSelected,
  onMore,
}: NavigationProps): ReactNode {
  return (
    <BottomNavigation
      component="nav"
      aria-label="Меню"
      showLabels
      value={selectedIndex}
      onChange={(_event, index: number) => onDestinationSelected(index)}
      sx={{
        bgcolor: PANEL,
        height: 'auto',
        minHeight: plusPageInset('bottom', BAR_HEIGHT),
        flexShrink: 0,
      }}
    >
      {destinations.map((destination, index) => (
        <BottomNavigationAction
          key={destination.label}
          value={index}
          label={destination.label}
          aria-label={entryName(destination, unreadCount, changedCount)}
          aria-current={index === selectedIndex ? 'page' : undefined}
          icon={
            <>
              <DestinationIcon
                destination={destination}
                selected={index === selectedIndex}
                count={entryCount(destination, unreadCount, changedCount)}
              />
              {WORD_GAP}
            </>
          }
          sx={{
            color: WHITE,
            flex: '1 1 0',
            minWidth: 0,
            px: 0.25,
            py: 0.5,
            gap: 0.5,
            '&.Mui-selected': { color: ACCENT },
            '& .MuiBottomNavigationAction-label': LABEL_SX,
            '& .MuiBottomNavigationAction-label.Mui-selected': LABEL_SX,
          }}
        />
      ))}
      <BottomNavigationAction
        value={destinations.length}
        aria-label="Ещё"
        aria-haspopup="menu"
        icon={<MoreHoriz sx={{ color: WHITE }} />}
        onClick={(event) => onMore(event.currentTarget)}
        sx={{ color: WHITE, minWidth: 0, '&.Mui-selected': { color: WHITE } }}
      />
    </BottomNavigation>
  );
}
