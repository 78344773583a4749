import { useReducer, useRef, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  elementScroll,
  useVirtualizer,
  type PartialKeys,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

type RowOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, Element>,
  | 'observeElementRect'
  | 'observeElementOffset'
  | 'scrollToFn'
  | 'getScrollElement'
  | 'initialRect'
  | 'measureElement'
>;

type Options = VirtualizerOptions<HTMLDivElement, Element>;

/**
 * The list's size as laid out, taken when the browser has laid the page out anyway: never read at
 * once, which would make the browser lay out the page there and then, in the middle of drawing
 * the list. Until the first size arrives the list takes the window's. A page hidden under
 * another keeps its last size: a list without a size would unmount its rows, and the row that
 * opened the page on top would be gone when the focus comes back to it.
 */
const observeLaidOutRect: Options['observeElementRect'] = (instance, cb) => {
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

// Lists that have scrolled, or been scrolled, since they were drawn.
const moved = new WeakSet<Element>();
const watched = new WeakSet<Element>();

/**
 * Writes the scroll position only where it can move the list: a list that has never scrolled is
 * at its top, and writing the top there would make the browser lay the page out at once, in the
 * middle of drawing the list (as the virtualizer does when it takes its element).
 */
const scrollUnlessAtTop: Options['scrollToFn'] = (offset, options, instance) => {
  const element = instance.scrollElement;
  if (element === null) return;
  if (!watched.has(element)) {
    watched.add(element);
    element.addEventListener('scroll', () => moved.add(element), { once: true, passive: true });
  }
  if (offset + (options.adjustments ?? 0) === 0 && !moved.has(element)) return;
  moved.add(element);
  elementScroll(offset, options, instance);
};

/** The size the list holds for the row `element` shows: measured, or else its estimate. */
function heldSize(element: Element, instance: Virtualizer<HTMLDivElement, Element>): number {
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/**
 * A row's height as its ResizeObserver entry gives it, once the browser has laid the row out
 * anyway; without an entry (the row has just been mounted), the size the list holds for it. The
 * row is never read at once, which would make the browser lay the page out in the middle of
 * React's commit.
 */
function measuredSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  if (entry === undefined) return heldSize(element, instance);
  const box = entry.borderBoxSize?.[0];
  // Inside a ResizeObserver delivery the page is laid out: reading the row costs nothing more.
  return box === undefined ? (element as HTMLElement).offsetHeight : Math.round(box.blockSize);
}

/**
 * A vertical virtualizer over the rows of the element behind `scrollRef`: only the rows in view
 * are mounted, so lists of any length stay smooth.
 */
export function useRowVirtualizer(
  scrollRef: RefObject<HTMLDivElement | null>,
  options: RowOptions,
): Virtualizer<HTMLDivElement, Element> {
  // Rows measured through their entries are placed again before the frame is painted, not in a
  // frame after it: the browser lays the page out again before painting it.
  const [, placeNow] = useReducer((n: number) => n + 1, 0);
  const resized = useRef(false);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render on purpose
  return useVirtualizer({
    getScrollElement: () => scrollRef.current,
    // Rows are drawn in the first pass already, before the list has been laid out.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeLaidOutRect,
    scrollToFn: scrollUnlessAtTop,
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      if (entry !== undefined && size !== heldSize(element, instance)) resized.current = true;
      return size;
    },
    onChange: (_instance, sync) => {
      if (!resized.current) return;
      resized.current = false;
      if (!sync) flushSync(placeNow);
    },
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
