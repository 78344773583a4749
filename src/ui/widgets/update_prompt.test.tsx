/*
 * Drives the prompt through a hand-made update source: no message at first, then the source
 * announces a version, and a click reaches `apply` once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { AppUpdate } from '../../platform/app_update';
import { UpdatePrompt } from './update_prompt';

class FakeUpdate implements AppUpdate {
  isWaiting = false;
  readonly apply = vi.fn(async () => {});
  private readonly _listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  arrive() {
    // Set before the listeners run: the hook reads `isWaiting` when notified, and would see no
    // change in the other order.
    this.isWaiting = true;
    for (const listener of this._listeners) listener();
  }
}

describe('UpdatePrompt', () => {
  it('offers a new version once it waits, and takes it on "Обновить"', () => {
    const update = new FakeUpdate();
    render(<UpdatePrompt source={update} />);
    expect(screen.queryByText('Доступна новая версия')).toBeNull();

    act(() => update.arrive());
    expect(screen.getByText('Доступна новая версия')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));

    expect(update.apply).toHaveBeenCalledTimes(1);
  });
});
