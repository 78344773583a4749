/*
 * Draws two icon buttons and keeps no state: the caller owns whether the filter panel is open, and
 * each click goes straight to one of its callbacks.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import RefreshIcon from '@mui/icons-material/Refresh';

export interface ToolButtonsProps {
  /**
   * Sets both `aria-pressed` and the button's fill, so what a screen reader announces and what is
   * drawn cannot disagree.
   */
  showFilter: boolean;
  onRefresh: () => void;
  onToggleFilter: () => void;
}

/** A list's refresh button and the toggle of its filter panel, filled while the panel is open. */
export function ToolButtons({
  showFilter,
  onRefresh,
  onToggleFilter,
}: ToolButtonsProps): ReactNode {
  return (
    <>
      <IconButton aria-label="Обновить" onClick={onRefresh}>
        <RefreshIcon />
      </IconButton>
      <IconButton
        aria-label="Фильтр"
        aria-pressed={showFilter}
        onClick={onToggleFilter}
        sx={{
          bgcolor: showFilter ? 'primary.main' : 'transparent',
          '&:hover': { bgcolor: showFilter ? 'primary.main' : undefined },
        }}
      >
        <FilterAltIcon />
      </IconButton>
    </>
  );
}
