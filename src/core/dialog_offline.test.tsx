/*
 * Checks that a dialog still works when the import of its usual frame fails. The module mock makes
 * that import fail, and the test drives the navigator from outside through its key, looking at the
 * dialog's role, name, focus and result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useDialogLabelId } from './dialog_label';
import { Navigator, pageRoute, type NavigatorState } from './navigator';

// The code of the toolkit's modal layer cannot be fetched, as without a connection before it was
// ever loaded.
vi.mock('./route_dialog', () => {
  // Throwing in the factory makes the dynamic import reject; vitest hoists the mock above the
  // imports, so it is in place before the navigator loads.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a dialog whose frame cannot be fetched', () => {
  it('still shows in a plain frame, named by its text, and closes with Escape or the shade', async () => {
    const key: { current: NavigatorState | null } = { current: null };
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={(settings) => pageRoute(() => <span>home</span>, settings)}
      />,
    );
    const navigator = key.current;
    if (navigator === null) throw new Error('navigator not attached');

    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = navigator.showDialog(() => <NamedText text="Нет подключения" />);
    });
    const shown = await screen.findByRole('dialog', { name: 'Нет подключения' });
    // The frame takes the focus once it is drawn.
    await waitFor(() => expect(shown).toHaveFocus());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Escape settles the promise of showDialog with undefined, as no result was chosen.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      closed = navigator.showDialog(() => <NamedText text="Снова" />, { dismissible: false });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Снова' });
    // The shade is the dialog's parent element; with dismissible set to false, a click on it must
    // leave the dialog open.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

/**
 * The dialog gets its accessible name only if its content carries the id from the context, which
 * the queries by name rely on.
 */
function NamedText({ text }: { text: string }) {
  return <p id={useDialogLabelId()}>{text}</p>;
}
