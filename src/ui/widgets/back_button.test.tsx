/*
 * Mounts the back control inside a real navigator and looks for its button by role and accessible
 * name. The first route must show no button; a pushed route must show one whose label follows the
 * kind of route, and a click on it must settle the push's promise and bring the first route back.
 */
import { createRef, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';
import { BackButton } from './back_button';

/** A stack whose first route is a titled bar with the back control. */
function renderStack(): NavigatorState {
  const key = createRef<NavigatorState>();
  const bar = (title: string): ReactNode => (
    <div>
      <BackButton />
      <h1>{title}</h1>
    </div>
  );
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="first"
      onGenerateRoute={(settings) => pageRoute(() => bar(settings.name), settings)}
    />,
  );
  if (key.current === null) throw new Error('no navigator');
  return key.current;
}

describe('BackButton', () => {
  it('offers no way back on the first route', () => {
    renderStack();
    expect(screen.getByRole('heading', { name: 'first' })).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a page', false, 'Назад'],
    ['a full-screen dialog', true, 'Закрыть'],
  ])('on %s shows "%s", which closes it', async (_kind, fullscreen, label) => {
    const navigator = renderStack();
    let closed = false;
    // The push's promise is expected to settle when the pushed route closes, so awaiting it here
    // would hang before the click; its continuation raises the flag instead.
    act(() => {
      void navigator
        .push(pageRoute(() => <BackButton />, { name: 'second' }, fullscreen))
        .then(() => {
          closed = true;
        });
    });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByRole('heading', { name: 'first' })).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
