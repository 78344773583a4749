import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';

import { useDialogLabelId } from './dialog_label';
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
