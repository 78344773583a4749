/*
 * Tests the row virtualizer where nothing is really laid out: element sizes are stubbed on the
 * prototype and resize entries are delivered by hand. Each test mounts a list of 50 rows, then
 * judges it by the rows' transforms or through the virtualizer that the component publishes in
 * `list`. Two spies count the work that must not happen while drawing, writes of the scroll
 * position and reads of `offsetHeight`. The stubs have to be in place before a list is rendered,
 * since it picks up its observers on mounting.
 */
import { render } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Virtualizer } from '@tanstack/react-virtual';
import { useRowVirtualizer, VirtualRow } from './virtual_rows';

const ESTIMATE = 40;

/** A ResizeObserver the test delivers entries for, as the browser does after laying out. */
class HandResizeObserver {
  /**
   * Each observer adds itself here, because the virtualizer creates them out of the test's reach.
   */
  static all: HandResizeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(private readonly _callback: ResizeObserverCallback) {
    HandResizeObserver.all.push(this);
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Entries for the observed elements `height` gives a height for. */
  deliver(height: (element: Element) => number | undefined): void {
    // All entries are built before the callback runs, so rows that it mounts or drops do not alter
    // this delivery.
    const entries = [...this.observed].flatMap((target) => {
      const blockSize = height(target);
      if (blockSize === undefined) return [];
      const box = { blockSize, inlineSize: 300 };
      return [
        { target, borderBoxSize: [box], contentBoxSize: [box] } as unknown as ResizeObserverEntry,
      ];
    });
    // As in a browser, an observer with nothing to report is not called.
    if (entries.length > 0) this._callback(entries, this as unknown as ResizeObserver);
  }

  static deliverAll(height: (element: Element) => number | undefined): void {
    for (const observer of HandResizeObserver.all) observer.deliver(height);
  }
}

let list: Virtualizer<HTMLDivElement, Element> | undefined;

function Rows({ count }: { count: number }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useRowVirtualizer(scrollRef, {
    count,
    estimateSize: () => ESTIMATE,
    overscan: 2,
  });
  // Without a dependency list this runs after every render, so `list` belongs to whichever list
  // rendered last.
  useEffect(() => {
    list = virtualizer;
  });
  return (
    <div ref={scrollRef} style={{ overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <VirtualRow
            key={row.key}
            start={row.start}
            index={row.index}
            measure={virtualizer.measureElement}
          >
            <span>row {row.index}</span>
          </VirtualRow>
        ))}
      </div>
    </div>
  );
}

/**
 * Three rows are enough to show whether a changed height of row 1 shifts row 2.
 */
const offsets = (container: HTMLElement): string[] =>
  [...container.querySelectorAll<HTMLElement>('[data-index]')]
    .slice(0, 3)
    .map((row) => row.style.transform);

describe('a virtual list drawn without forced layouts', () => {
  const scrollTo = vi.fn();
  const forcedReads = vi.fn();
  // Taken while the suite is being set up, before any stub replaces them.
  const saved = ['clientHeight', 'clientWidth', 'offsetHeight', 'scrollHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );

  beforeEach(() => {
    HandResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', HandResizeObserver);
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => 400,
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 300,
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get: () => 50 * ESTIMATE,
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // Counts each read, so a test can show that there was none.
      get: () => {
        forcedReads();
        return 0;
      },
    });
    HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo;
    // Both spies are shared by the whole suite, so calls left from the test before are dropped.
    scrollTo.mockClear();
    forcedReads.mockClear();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    for (const [key, descriptor] of saved) {
      if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    }
  });

  it('mounts at the top without writing the scroll position or reading a row', () => {
    const { container } = render(<Rows count={50} />);

    expect(container.querySelectorAll('[data-index]').length).toBeGreaterThan(0);
    expect(offsets(container)).toEqual([
      'translateY(0px)',
      `translateY(${ESTIMATE}px)`,
      `translateY(${2 * ESTIMATE}px)`,
    ]);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(forcedReads).not.toHaveBeenCalled();
  });

  it('places the rows by the sizes their entries give, within the delivery', () => {
    const { container } = render(<Rows count={50} />);

    // Row 1 wraps onto two lines; the others are as estimated.
    HandResizeObserver.deliverAll((element) => {
      const index = element.getAttribute('data-index');
      // The scroller has no `data-index`, so it gets no entry and its size stays as it was.
      if (index === null) return undefined;
      return index === '1' ? 2 * ESTIMATE : ESTIMATE;
    });

    // No waiting: the rows moved before the browser would paint.
    expect(offsets(container)).toEqual([
      'translateY(0px)',
      `translateY(${ESTIMATE}px)`,
      `translateY(${3 * ESTIMATE}px)`,
    ]);
    // 49 rows of 40 and one of 80 make 2040, which is 51 × 40; rows that are not mounted count
    // with their estimate.
    expect(list?.getTotalSize()).toBe(51 * ESTIMATE);
    expect(forcedReads).not.toHaveBeenCalled();
  });

  it('writes the scroll position where it moves the list, the top once the list has scrolled', () => {
    render(<Rows count={50} />);
    // Passes no adjustments, so the offset alone decides whether this is a write of the top.
    const write = (offset: number) => list?.options.scrollToFn(offset, {}, list);

    write(0);
    expect(scrollTo).not.toHaveBeenCalled();
    // Marks the scroller as moved, which is why the 0 written next goes through.
    write(200);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 200, behavior: undefined });
    write(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: undefined });

    // A list the reader scrolled is not taken for one at its top either.
    const { container: other } = render(<Rows count={50} />);
    const otherScroller = other.firstElementChild as HTMLElement;
    scrollTo.mockClear();
    // `list` is the second list by now, and the first one's scrolling does not count for it.
    write(0);
    expect(scrollTo).not.toHaveBeenCalled();
    // The event alone is enough to mark this list: no offset other than 0 was ever written to it.
    otherScroller.dispatchEvent(new Event('scroll'));
    write(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: undefined });
  });
});
