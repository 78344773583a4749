/*
 * Opens the message dialog through a real navigator and checks that "OK" settles its promise with
 * `true`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';
import { showMessageDialog } from './message_dialog';
function renderPage(page: () => ReactNode): NavigatorState {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="home"
      onGenerateRoute={(settings) => pageRoute(page, settings)}
    />,
  );
  // The ref is filled during the render, so callers get a navigator that is ready for use.
  if (key.current === null) throw new Error('navigator not attached');
  return key.current;
}

describe('MessageDialog', () => {
  it('closes with true', async () => {
    const navigator = renderPage(() => <span>home</span>);
    let result: Promise<boolean | undefined> | undefined;
    // The promise stays pending until a button is pressed, so it is stored here and awaited only
    // after the click.
    act(() => {
      result = showMessageDialog(navigator, 'Готово');
    });
    expect(await screen.findByText('Готово')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
  });
});
