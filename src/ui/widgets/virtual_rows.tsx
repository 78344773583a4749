import type { ReactNode, RefObject } from 'react';
import {
  useVirtualizer,
  type PartialKeys,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

type RowOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'getScrollElement' | 'initialRect'
>;

/**
 * A vertical virtualizer over the rows of the element behind `scrollRef`: only the rows in view
 * are mounted, so lists of any length stay smooth.
 */
export function useRowVirtualizer(
  scrollRef: RefObject<HTMLDivElement | null>,
  options: RowOptions,
): Virtualizer<HTMLDivElement, Element> {
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render on purpose
  return useVirtualizer({
    getScrollElement: () => scrollRef.current,
    // Rows are drawn in the first pass already, before the list has been laid out.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    ...options,
  });
}

/** One mounted row of a virtual list, placed at its offset from the list's top. */
export function VirtualRow({ start, children }: { start: number; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${start}px)`,
      }}
    >
      {children}
    </div>
  );
}
