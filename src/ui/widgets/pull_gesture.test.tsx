/*
 * Plays touch pulls on a row nested in a scroller and counts the refreshes that `PullGesture` asks
 * for. Each case ends with the finger lifted, so the indicator has to be gone whether or not the
 * pull refreshed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PullGesture } from './pull_gesture';
import { PULL_THRESHOLD } from './pull_indicator';

function pull(target: HTMLElement, distance: number): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

function renderList(scrollTop = 0) {
  const onRefresh = vi.fn();
  render(
    <PullGesture onRefresh={onRefresh}>
      <div data-testid="scroller">
        <div data-testid="row">Заказ</div>
      </div>
    </PullGesture>,
  );
  // An own property with a fixed value shadows the DOM's `scrollTop`, so 120 reads as a scrolled
  // list without any layout.
  Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: scrollTop });
  return onRefresh;
}

describe('PullGesture', () => {
  // With the threshold at 64, the distances are 74, 32, -128 and 74 pixels.
  it.each([
    ['a pull past the threshold from the top refreshes', 0, PULL_THRESHOLD + 10, 1],
    ['a short pull does nothing', 0, PULL_THRESHOLD / 2, 0],
    ['a pull upwards does nothing', 0, -PULL_THRESHOLD * 2, 0],
    ['a pull in a list scrolled down only scrolls it', 120, PULL_THRESHOLD + 10, 0],
  ])('%s', (_case, scrollTop, distance, refreshes) => {
    const onRefresh = renderList(scrollTop);
    pull(screen.getByTestId('row'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});
