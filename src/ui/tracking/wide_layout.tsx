import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

import type { Order } from '../../model/order';
import { spaced } from '../layout_sizes';
import { SectionTitle } from './info_table';
import { LegCard } from './leg';
import { TrackingRoute } from './route';
import type { TrackingState } from './state';
import { TransitFooter } from './transit_footer';

/**
 * The route's names and dates side by side need this much for a name to stay within two lines;
 * narrower, they wrap into each other. In the theme's spacing units, as the widths below.
 */
const ROUTE_MIN_WIDTH = spaced(40);

/** The legs' cards hold two tables of two 150-wide columns side by side with their frames. */
const LEGS_MIN_WIDTH = spaced(57.5);

/**
 * The panel, the route and the legs side by side. The route takes a share of the width, never
 * less than its names need; the legs take three shares and the rest. On a narrower window (a
 * tablet) the legs wrap under the panel and the route, and the route takes the width beside the
 * panel.
 */
export function TrackingWideLayout({
  state,
  panel,
  onConfirm,
}: {
  state: TrackingState;
  panel: ReactNode;
  onConfirm: (leg: Order) => void;
}): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        alignContent: 'flex-start',
      }}
    >
      <Box sx={{ flex: 'none' }}>{panel}</Box>
      <Box sx={{ flex: '1 1 0', minWidth: ROUTE_MIN_WIDTH, pt: 1 }}>
        <TrackingRoute points={state.points} />
      </Box>
      <Box sx={{ flex: '3 1 0', minWidth: LEGS_MIN_WIDTH, p: 1, boxSizing: 'border-box' }}>
        {state.transitTrackingInfo.length > 0 && (
          <Box>
            <SectionTitle>Транзит</SectionTitle>
            {state.transitTrackingInfo.map((info, index) => (
              <LegCard key={index} info={info} />
            ))}
            <TransitFooter warehouse={state.transitWarehouse} />
          </Box>
        )}
        {state.deliveryTrackingInfo.length > 0 && (
          <Box>
            <SectionTitle>Доставка</SectionTitle>
            {state.deliveryTrackingInfo.map((info, index) => (
              <LegCard key={index} info={info} onConfirm={onConfirm} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
