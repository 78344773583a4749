/*
 * Follows the keyboard focus through opening and closing routes in a real Navigator. The first
 * group expects it back on the very button that opened a page or dialog. The second replaces the
 * list while the route closes, so that button no longer exists and the focus has to be placed by
 * the row's key or index. Both depend on the opener having the focus at the moment the route is
 * pushed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';

import { useDialogLabelId } from './dialog_label';
import { focusPlaceAttributes, takeFocusPlace } from './focus_return';
import { Navigator, pageRoute, useNavigator, type RouteSettings } from './navigator';

function Home(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => void navigator.pushNamed('detail')}>
        open page
      </button>
      <button
        type="button"
        onClick={() => void navigator.showDialog(() => <Question />, { dismissible: true })}
      >
        open dialog
      </button>
    </>
  );
}

/**
 * The message carries the dialog's label id, which lets the test find the dialog by its text.
 */
function Question(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <p id={useDialogLabelId()}>Удалить?</p>
      <button type="button" onClick={() => navigator.pop()}>
        close
      </button>
    </>
  );
}

/**
 * Serves both detail and other, so a replaced page offers the same back button as the one before
 * it.
 */
function Detail(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => void navigator.pushReplacementNamed('other')}>
        replace
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </>
  );
}

function routes(settings: RouteSettings) {
  switch (settings.name) {
    case 'home':
      return pageRoute(() => <Home />, settings);
    case 'detail':
      return pageRoute(() => <Detail />, settings);
    case 'other':
      return pageRoute(() => <Detail />, settings);
    default:
      return undefined;
  }
}

/** Focuses and presses a button, as a keyboard user does. */
function press(name: string): void {
  const button = screen.getByRole('button', { name });
  // fireEvent.click does not move the focus as a real press would, and the opener is read from
  // document.activeElement, so the button is focused first.
  act(() => button.focus());
  fireEvent.click(button);
}

describe('the focus when routes close', () => {
  it.each([
    ['a page closes', []],
    ['a page replaced by another closes', ['replace']],
  ])('comes back to the button that opened it when %s', async (_case, steps: string[]) => {
    render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
    press('open page');
    // With the replace step, detail leaves and other arrives in one change; the opener noted for
    // detail passes on to other, and so back still leads to the first button.
    for (const step of steps) press(step);
    press('back');
    expect(await screen.findByRole('button', { name: 'open page' })).toHaveFocus();
  });

  it('comes back from a dialog, which is named by its message', async () => {
    render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
    press('open dialog');
    expect(await screen.findByRole('dialog', { name: 'Удалить?' })).toBeInTheDocument();
    press('close');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open dialog' })).toHaveFocus();
  });
});

/** A list that draws itself anew, with other rows, once the row opened from it has closed. */
function ReloadingList({ after }: { after: readonly string[] }): ReactNode {
  // The promise of pushNamed settles when the detail page closes, and only then do the new keys
  // arrive. Since the joined keys are also the React key, a,b,c turning into a,c mounts a fresh
  // Rows instead of updating the old one.
  const navigator = useNavigator();
  const [keys, setKeys] = useState<readonly string[]>(['a', 'b', 'c']);
  return (
    <Rows
      key={keys.join()}
      keys={keys}
      open={() => void navigator.pushNamed('detail').then(() => setKeys(after))}
    />
  );
}

function Rows({ keys, open }: { keys: readonly string[]; open: () => void }): ReactNode {
  // Asked in a state initializer because takeFocusPlace answers once: it clears the remembered
  // element, so a call on a later render would lose the row.
  const [focused] = useState(() => takeFocusPlace('rows', keys));
  // Each row is marked with its list, key and index, which can still be read from the old element
  // after it has left the page. With no row to focus, focused is undefined and no button matches.
  return keys.map((key, index) => (
    <div key={key} {...focusPlaceAttributes({ list: 'rows', key, index })}>
      <button type="button" autoFocus={index === focused} onClick={open}>
        row {key}
      </button>
    </div>
  ));
}

describe('the focus when a list is drawn anew after a route opened from it closes', () => {
  // Row b stands at index 1 when it is pressed. In c,b,a its key is found; in a,c it is gone, so
  // min(1, 1) picks c; in a alone min(1, 0) picks index 0.
  it.each([
    ['finds the same row at its new place', ['c', 'b', 'a'], 'row b'],
    ['takes the row now at its place when it has gone', ['a', 'c'], 'row c'],
    ['takes the last row when fewer are left', ['a'], 'row a'],
  ])('%s', async (_case, after: string[], focused: string) => {
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={(settings) =>
          settings.name === 'home'
            ? pageRoute(() => <ReloadingList after={after} />, settings)
            : routes(settings)
        }
      />,
    );
    press('row b');
    press('back');
    // The rows are redrawn after the pop, in a promise callback, so the focus has to be awaited.
    await waitFor(() => expect(screen.getByRole('button', { name: focused })).toHaveFocus());
  });
});
