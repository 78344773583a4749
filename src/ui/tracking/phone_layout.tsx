/*
 * Shows an order's tracking on a narrow screen, one section at a time. The sections are built from
 * the state on each render, and their order in the array is also the order of the bar's buttons,
 * so one index selects both. That index belongs to the parent: a tap only reports the new one
 * through onSelect, and the body changes when the parent passes it back.
 */
import type { ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';

import type { Order } from '../../model/order';
import { TintedImage } from '../widgets/grey_icon';
import { ExpansionWidget } from '../widgets/expansion_widget';
import { SectionTitle } from './info_table';
import { LegCard } from './leg';
import { TrackingRoute } from './route';
import type { TrackingState } from './state';
import { TransitFooter } from './transit_footer';

interface Destination {
  readonly imagePath: string;
  readonly label: string;
}

const importDestination: Destination = { imagePath: 'assets/images/import.png', label: 'Импорт' };
const transitDestination: Destination = {
  imagePath: 'assets/images/transit.png',
  label: 'Транзит',
};
const deliveryDestination: Destination = {
  imagePath: 'assets/images/delivery-truck.png',
  label: 'Доставка',
};

/**
 * A flex child does not shrink below its content by default; minHeight 0 lifts that, so the cards
 * scroll inside this box and don't push the bottom bar out of view.
 */
const scrollingSx = { flex: 1, minHeight: 0, overflowY: 'auto', p: 1 } as const;

/**
 * The panel folds above the route's steps, which scroll under it; when large text leaves them too
 * little room, the whole section scrolls instead.
 */
function ImportSection({ state, panel }: { state: TrackingState; panel: ReactNode }): ReactNode {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <ExpansionWidget
        expandedChild={panel}
        collapsedChild={<SectionTitle sx={{ p: 1 }}>Общая информация</SectionTitle>}
      />
      <Box sx={{ flex: 1, minHeight: '12rem', overflowY: 'auto' }}>
        <TrackingRoute points={state.points} />
      </Box>
    </Box>
  );
}

/**
 * One section at a time: the import, the transit and the delivery, as far as the order has them,
 * chosen in a bottom bar. Without onward legs there is only the import and no bar.
 */
export function TrackingPhoneLayout({
  state,
  panel,
  onConfirm,
  selectedIndex,
  onSelect,
}: {
  state: TrackingState;
  panel: ReactNode;
  onConfirm: (leg: Order) => void;
  /**
   * A position among the sections present, not a fixed code: delivery is 2 when the order has
   * transits and 1 when it has none. An index past the end draws an empty body.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}): ReactNode {
  // Built ahead of the early return because it serves both as the whole layout and as the first
  // section.
  const importSection = <ImportSection state={state} panel={panel} />;
  const hasTransits = state.transitTrackingInfo.length > 0;
  const hasDeliveries = state.deliveryTrackingInfo.length > 0;
  if (!hasTransits && !hasDeliveries) return importSection;

  // Bodies are functions, so only the chosen section's elements are created. The import always
  // comes first, which keeps index 0 valid for every order.
  const sections: { destination: Destination; body: () => ReactNode }[] = [
    { destination: importDestination, body: () => importSection },
  ];
  if (hasTransits)
    sections.push({
      destination: transitDestination,
      // Transit cards get no onConfirm, and by its absence LegCard leaves out the receipt.
      body: () => (
        <Box sx={scrollingSx}>
          {state.transitTrackingInfo.map((info, index) => (
            <LegCard key={index} info={info} title="Транзит" />
          ))}
          <TransitFooter warehouse={state.transitWarehouse} />
        </Box>
      ),
    });
  // Scrolls like the transit section: several delivery cards rarely fit a phone's height.
  if (hasDeliveries)
    sections.push({
      destination: deliveryDestination,
      // Passing onConfirm is what gives these cards a receipt: the button, or the confirmed mark.
      body: () => (
        <Box sx={scrollingSx}>
          {state.deliveryTrackingInfo.map((info, index) => (
            <LegCard key={index} info={info} title="Доставка" onConfirm={onConfirm} />
          ))}
        </Box>
      ),
    });

  // The section's box is keyed by the index, so switching mounts a new one: scroll position and
  // unfolded panels do not carry over between sections. The bar stays outside that box and is
  // kept.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        key={selectedIndex}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {sections[selectedIndex]?.body() ?? null}
      </Box>
      <BottomNavigation
        showLabels
        data-testid="legs-bar"
        value={selectedIndex}
        onChange={(_, index: number) => onSelect(index)}
        sx={{ flex: 'none' }}
      >
        {sections.map(({ destination }, index) => (
          <BottomNavigationAction
            key={destination.label}
            label={destination.label}
            value={index}
            icon={
              <TintedImage
                assetPath={destination.imagePath}
                size={30}
                color={index === selectedIndex ? 'common.black' : 'common.white'}
              />
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
