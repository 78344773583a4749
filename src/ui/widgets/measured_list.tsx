import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

import { scaledEstimate, useRowVirtualizer, VirtualRow } from './virtual_rows';

/**
 * A scrolling list whose rows grow with their text: only the rows in view are mounted, each
 * measured once drawn, and `estimate` (a row's height at the default text size) is the guess
 * the list starts from.
 */
export function MeasuredList<T>({
  items,
  label,
  estimate,
  overscan,
  renderItem,
  gap,
  paddingStart,
  paddingEnd,
  scrollSx,
  listSx,
}: {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  estimate: number;
  overscan: number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** Added to the scrolling box's style. */
  scrollSx?: SxProps<Theme>;
  /** Added to the list's own style. */
  listSx?: SxProps<Theme>;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useRowVirtualizer(scrollRef, {
    count: items.length,
    estimateSize: () => scaledEstimate(estimate),
    overscan,
    gap: gap ?? 0,
    paddingStart: paddingStart ?? 0,
    paddingEnd: paddingEnd ?? 0,
  });

  return (
    <Box
      ref={scrollRef}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto' },
        ...(Array.isArray(scrollSx) ? scrollSx : [scrollSx]),
      ]}
    >
      <Box
        role="list"
        aria-label={label}
        sx={[
          { height: virtualizer.getTotalSize(), position: 'relative' },
          ...(Array.isArray(listSx) ? listSx : [listSx]),
        ]}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <VirtualRow
              key={row.key}
              start={row.start}
              index={row.index}
              measure={virtualizer.measureElement}
            >
              {renderItem(item, row.index)}
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}
