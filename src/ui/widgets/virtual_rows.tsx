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
 * The list's size as laid out, taken when the browser has laid the page out anyway: never read at
 * once, which would make the browser lay out the page there and then, in the middle of drawing
 * the list. Until the first size arrives the list takes the window's. A page hidden under
 * another keeps its last size: a list without a size would unmount its rows, and the row that
 * opened the page on top would be gone when the focus comes back to it.
 */
const observeLaidOutRect: VirtualizerOptions<HTMLDivElement, Element>['observeElementRect'] = (
  instance,
  cb,
) => {
  const element = instance.scrollElement;
  const targetWindow = instance.targetWindow;
  if (element === null || targetWindow?.ResizeObserver === undefined) return undefined;
  const observer = new targetWindow.ResizeObserver(() => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (rect.width === 0 && rect.height === 0) return;
    cb(rect);
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.unobserve(element);
};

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
    observeElementRect: observeLaidOutRect,
    ...options,
  });
}

/**
 * The size of a row laid out at the default text size, scaled to the text size the reader has
 * set: the guess a measured list starts from, so it rarely jumps once a row is measured.
 */
export function scaledEstimate(px: number): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? (px * root) / 16 : px;
}

/**
 * One mounted row of a virtual list, placed at its offset from the list's top. With `measure`
 * (the virtualizer's `measureElement`) and its `index` the list takes the row's drawn height,
 * so rows grow with their text.
 */
export function VirtualRow({
  start,
  index,
  measure,
  children,
}: {
  start: number;
  index?: number;
  measure?: (element: Element | null) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      ref={measure}
      data-index={index}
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
