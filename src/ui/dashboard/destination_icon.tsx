import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';

import { ACCENT } from '../theme';
import type { Destination } from './destination';
import { Pictogram } from './pictogram';

export const WHITE = '#FFFFFF';
const BLACK = '#000000';

function Indicator({ selected, children }: { selected: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        width: 56,
        height: 32,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: selected ? ACCENT : 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      {children}
    </Box>
  );
}

export function DestinationIcon({
  destination,
  selected,
  count,
}: {
  destination: Destination;
  selected: boolean;
  /** The badge's count, for an entry that has one. */
  count: number | undefined;
}): ReactNode {
  const picture = <Pictogram imagePath={destination.imagePath} color={selected ? BLACK : WHITE} />;
  return (
    <Indicator selected={selected}>
      {count !== undefined ? (
        // The whole count in decimal, never capped to "99+".
        <Badge
          badgeContent={count}
          color="error"
          invisible={count === 0}
          max={Number.MAX_SAFE_INTEGER}
        >
          {picture}
        </Badge>
      ) : (
        picture
      )}
    </Indicator>
  );
}
