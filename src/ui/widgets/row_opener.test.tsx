/*
 * Checks which clicks inside an `OpenRow` reach its `onOpen`, using a row that holds both plain
 * text and a button of its own.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { OpenRow } from './row_opener';

function renderRow(onOpen?: () => void, onControl = () => {}) {
  render(
    <div role="list">
      <OpenRow onOpen={onOpen}>
        <span>ZT-7</span>
        <button
          type="button"
          onClick={(event) => {
            // The row's click handler sits on the list item, so without this the click would
            // bubble up and open the row too.
            event.stopPropagation();
            onControl();
          }}
        >
          Инвойс
        </button>
      </OpenRow>
    </div>,
  );
  return screen.getByRole('listitem');
}

describe('OpenRow', () => {
  // The opener is named by the row's whole text, hence the pattern. Clicks on either target bubble
  // to the same handler, which must run once.
  it.each([
    ['its button', (row: HTMLElement) => within(row).getByRole('button', { name: /ZT-7/ })],
    ['its text', (row: HTMLElement) => within(row).getByText('ZT-7')],
  ])('opens once from a tap on %s', (_where, target) => {
    const onOpen = vi.fn();
    const row = renderRow(onOpen);
    fireEvent.click(target(row));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('leaves a control inside the row its own tap', () => {
    const onOpen = vi.fn();
    const onControl = vi.fn();
    const row = renderRow(onOpen, onControl);
    fireEvent.click(within(row).getByRole('button', { name: 'Инвойс' }));
    expect(onControl).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('is inert with nothing to open: no button but its own controls', () => {
    const row = renderRow(undefined);
    // The opener is drawn only when `onOpen` is given, so just the row's own button remains.
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Инвойс']);
  });
});
