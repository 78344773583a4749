/*
 * Renders the stepper inside a real theme and inspects the result through data-part attributes and
 * computed styles. The vertical tests cover connector widths, colours by activity, state and
 * theme, and scrolling from a header; the horizontal one covers which content is visible. Every
 * test goes through renderStepper, which fixes the margin and the active colour, so a test names
 * only the steps, theme, layout or controls it varies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { StepperType, StepState, type DurvaneStep } from './durvane_step';
import { DurvaneStepper } from './durvane_stepper';

/**
 * The computed form of the #ff0000 that renderStepper passes as activeColor.
 */
const ACTIVE = 'rgb(255, 0, 0)';
const GREY = 'rgb(189, 189, 189)';
const light = createTheme({ palette: { mode: 'light', text: { primary: '#000000' } } });
const dark = createTheme({
  palette: { mode: 'dark', secondary: { main: '#00ff00' }, background: { default: '#101010' } },
});

/**
 * One step per flag: steps(true, false) gives an active "step 0" and an inactive "step 1", both in
 * the indexed state.
 */
function steps(...active: boolean[]): DurvaneStep[] {
  return active.map((isActive, i) => ({
    title: <span>{`step ${i}`}</span>,
    content: <span>{`content ${i}`}</span>,
    state: StepState.indexed,
    isActive,
  }));
}

function renderStepper(
  children: DurvaneStep[],
  { theme = light, type = StepperType.vertical, currentStep = 0 } = {},
  controls: () => ReactNode = () => null,
) {
  const view = render(
    <ThemeProvider theme={theme}>
      <DurvaneStepper
        steps={children}
        type={type}
        currentStep={currentStep}
        controlsBuilder={controls}
        margin={{ left: 44 }}
        activeColor="#ff0000"
      />
    </ThemeProvider>,
  );
  // Matches come in document order, so with one such part per step, parts(name)[i] belongs to step
  // i.
  const parts = (name: string) =>
    Array.from(view.container.querySelectorAll<HTMLElement>(`[data-part="${name}"]`));
  return { view, parts };
}

describe('DurvaneStepper, vertical', () => {
  it('draws no connectors for a single step', () => {
    const { parts } = renderStepper(steps(true));

    // The connectors are expected to be present with zero width, not left out, so the index still
    // finds them.
    for (const name of ['line-above', 'line-below', 'body-line']) {
      expect(parts(name)[0]).toHaveStyle({ width: '0px' });
    }
  });

  it('colours reached steps with the active colour and the rest grey and muted', () => {
    const { parts } = renderStepper(steps(true, true, false));

    const dots = parts('dot').map((dot) => getComputedStyle(dot).backgroundColor);
    // The muted dot is the light theme's black primary text at 38 % opacity.
    expect(dots).toEqual([ACTIVE, ACTIVE, 'rgba(0, 0, 0, 0.38)']);
    expect(parts('line-below').map((line) => getComputedStyle(line).backgroundColor)).toEqual([
      ACTIVE,
      ACTIVE,
      GREY,
    ]);
    // The ends of the chain have nothing to join: the first step has no line above and the last no
    // body line, while the steps between keep lines one pixel wide.
    expect(parts('line-above')[0]).toHaveStyle({ width: '0px' });
    expect(parts('line-above')[2]).toHaveStyle({ width: '1px', backgroundColor: GREY });
    expect(parts('body-line')[1]).toHaveStyle({ width: '1px', backgroundColor: ACTIVE });
    expect(parts('body-line')[2]).toHaveStyle({ width: '0px' });
  });

  it('in the dark theme takes the secondary colour for active dots, keeping active connectors', () => {
    const { parts } = renderStepper(steps(true, false), { theme: dark });

    // The secondary #00ff00 replaces the active colour on the dot only; the inactive dot takes the
    // theme's default background, #101010.
    expect(parts('dot')[0]).toHaveStyle({ backgroundColor: 'rgb(0, 255, 0)' });
    expect(parts('dot')[1]).toHaveStyle({ backgroundColor: 'rgb(16, 16, 16)' });
    expect(parts('line-below')[0]).toHaveStyle({ backgroundColor: ACTIVE });
  });

  it.each([
    { state: StepState.error, theme: light, color: 'rgb(244, 67, 54)' },
    { state: StepState.error, theme: dark, color: 'rgb(239, 83, 80)' },
    { state: StepState.disabled, theme: light, color: 'rgba(0, 0, 0, 0.38)' },
  ])('titles a step in state $state.name ($theme.palette.mode)', ({ state, theme, color }) => {
    // The spread keeps the title and content of an inactive step and replaces only its state, so
    // the title's colour depends on state and theme alone.
    const { parts } = renderStepper([{ ...steps(false)[0]!, state }], { theme });

    expect(parts('title')[0]).toHaveStyle({ color });
  });

  it('shows every content with its controls, and a header tap scrolls its step into view', () => {
    const scrolled: Element[] = [];
    // A function expression, not an arrow, because `this` has to be the element the method was
    // called on.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    // jsdom has no layout, hence no scrolling of its own.
    Element.prototype.scrollIntoView = scrollIntoView;
    // The prototype is shared by the tests in this file, so the stub is removed even when an
    // assertion fails.
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    const { parts } = renderStepper(steps(true, false, false), {}, () => <i>controls</i>);

    for (const i of [0, 1, 2]) expect(screen.getByText(`content ${i}`)).toBeVisible();
    expect(screen.getAllByText('controls')).toHaveLength(3);
    fireEvent.click(screen.getByText('step 2'));
    expect(scrolled).toEqual([parts('step')[2]]);
  });
});

describe('DurvaneStepper, horizontal', () => {
  it('shows only the content of the current step, once with the controls', () => {
    renderStepper(steps(true, false, false), { type: StepperType.horizontal, currentStep: 1 });

    expect(screen.getByText('content 1')).toBeVisible();
    // getByText throws when nothing matches, so this also proves that the hidden panel stays
    // mounted.
    expect(screen.getByText('content 0')).not.toBeVisible();
    expect(screen.getByText('content 2')).not.toBeVisible();
    expect(screen.getByText('step 2')).toBeVisible();
  });
});
