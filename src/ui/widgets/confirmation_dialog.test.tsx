/*
 * Opens the confirmation dialog over a real navigator and checks how a question can end: true from
 * OK, false from the refusing button, undefined from Escape. The rounds run in one test and share
 * one mock callback, so its call count carries over from each to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';
import { showConfirmationDialog } from './confirmation_dialog';
function renderPage(page: () => ReactNode): NavigatorState {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="home"
      onGenerateRoute={(settings) => pageRoute(page, settings)}
    />,
  );
  if (key.current === null) throw new Error('navigator not attached');
  return key.current;
}

describe('ConfirmationDialog', () => {
  it('gives true (running onConfirm), false, or nothing when dismissed', async () => {
    const navigator = renderPage(() => <span>home</span>);
    const onConfirm = vi.fn();
    let result: Promise<boolean | undefined> | undefined;

    // The promise stays pending until the dialog closes, so it is only stored here and awaited
    // after the click.
    act(() => {
      result = showConfirmationDialog(navigator, 'Удалить?', onConfirm);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    act(() => {
      result = showConfirmationDialog(navigator, 'Удалить?', onConfirm);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await expect(result).resolves.toBe(false);

    act(() => {
      result = showConfirmationDialog(navigator, 'Удалить?');
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();

    act(() => {
      result = showConfirmationDialog(navigator, 'Удалить?');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    // Still one call: the first OK made it, the refusal added none, and the last two dialogs had
    // no callback, which also shows that OK works without one.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
