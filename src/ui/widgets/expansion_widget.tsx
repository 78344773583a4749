import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';

export interface ExpansionWidgetProps {
  expandedChild: ReactNode;
  collapsedChild: ReactNode;
}

/**
 * Shows either the full view or a short header, with a toggle in the top right corner. The panel
 * remembers its choice while it stays in place, whatever children it is rebuilt with.
 */
export function ExpansionWidget({
  expandedChild,
  collapsedChild,
}: ExpansionWidgetProps): ReactNode {
  const [_expanded, setExpanded] = useState(true);
  return (
    <Box sx={{ position: 'relative' }}>
      {/* Above the content in the stacking order, so a wide child never covers it. */}
      <IconButton
        aria-label={_expanded ? 'Свернуть' : 'Развернуть'}
        aria-expanded={_expanded}
        onClick={() => setExpanded((expanded) => !expanded)}
        sx={{ position: 'absolute', top: 0, right: 0, zIndex: 1 }}
      >
        {_expanded ? (
          <KeyboardArrowUp data-testid="chevron-up" />
        ) : (
          <KeyboardArrowDown data-testid="chevron-down" />
        )}
      </IconButton>
      {_expanded ? expandedChild : collapsedChild}
    </Box>
  );
}
