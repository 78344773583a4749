import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, keyframes, type Theme } from '@mui/material/styles';

import { StepState, type ControlsDetails, type DurvaneStep } from './durvane_step';

const _kErrorDark = '#EF5350';
const _kErrorLight = '#F44336';
export const _kInactiveLine = '#BDBDBD';
const DURATION_MS = 200;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const transition = (property: string): string => `${property} ${DURATION_MS}ms ${EASE}`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** The colours a stepper draws its marks in, taken once from the theme and the active colour. */
export class StepLook {
  readonly active: string;
  /**
   * Active dots and lines keep their colour and gain a dark edge, so that a light accent still
   * stands out from a light background.
   */
  readonly edge: string;
  readonly isDark: boolean;

  constructor(
    readonly theme: Theme,
    activeColor: string | undefined,
  ) {
    this.active = activeColor ?? theme.palette.primary.main;
    this.edge = theme.palette.accentOutline;
    this.isDark = theme.palette.mode === 'dark';
  }

  lineEdge(lineActive: boolean): string | undefined {
    return lineActive ? `-1px 0 0 ${this.edge}, 1px 0 0 ${this.edge}` : undefined;
  }

  lineColour(lineActive: boolean): string {
    return lineActive ? this.active : _kInactiveLine;
  }

  get errorColour(): string {
    return this.isDark ? _kErrorDark : _kErrorLight;
  }
}

/** The steps as the marks read them: each one's state and whether it is active. */
export class StepList {
  constructor(readonly steps: readonly DurvaneStep[]) {}

  stateOf(i: number): StepState {
    return this.steps[i]?.state ?? StepState.indexed;
  }

  isActive(i: number): boolean {
    return this.steps[i]?.isActive === true;
  }

  isLast(i: number): boolean {
    return i + 1 === this.steps.length;
  }
}

/** What both layouts of a stepper draw from. */
export interface StepperFrame {
  readonly list: StepList;
  readonly look: StepLook;
  /** The state a step had at the previous build. */
  readonly previousOf: (i: number) => StepState;
  readonly currentStep: number;
  readonly controlsBuilder: (details: ControlsDetails) => ReactNode;
}

/** The marker of a step, an equilateral triangle standing on its base. */
function _TrianglePainter({ color }: { color: string }): ReactNode {
  const width = 4;
  const height = 3.4641;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <polygon points={`0,${height} ${width},${height} ${width / 2},0`} fill={color} />
    </svg>
  );
}

/** A short piece of the line that joins a step's dot to its neighbours. */
export function StepLine({
  look,
  visible,
  lineActive,
  part,
}: {
  look: StepLook;
  visible: boolean;
  lineActive: boolean;
  part: string;
}): ReactNode {
  return (
    <Box
      data-part={part}
      sx={{
        width: visible ? '1px' : 0,
        height: 4,
        bgcolor: look.lineColour(lineActive),
        boxShadow: visible ? look.lineEdge(lineActive) : undefined,
        transition: transition('background-color'),
      }}
    />
  );
}

function circleColour(look: StepLook, active: boolean): string {
  const palette = look.theme.palette;
  if (!look.isDark) return active ? look.active : alpha(palette.text.primary, 0.38);
  return active ? palette.secondary.main : palette.background.default;
}

function StepDot({ look, active }: { look: StepLook; active: boolean }): ReactNode {
  return (
    <Box
      data-part="dot"
      sx={{
        width: 8,
        height: 8,
        my: 1,
        borderRadius: '50%',
        bgcolor: circleColour(look, active),
        boxShadow: active ? `inset 0 0 0 1px ${look.edge}` : undefined,
        transition: transition('background-color'),
      }}
    />
  );
}

function StepTriangle({ look }: { look: StepLook }): ReactNode {
  return (
    <Box
      sx={{ width: 4, height: 4, my: 1, display: 'flex', alignItems: 'center' }}
      data-part="triangle"
    >
      <_TrianglePainter color={look.errorColour} />
    </Box>
  );
}

/**
 * A step's dot. A step that left another state since the previous build fades from that
 * state's marker back to the dot.
 */
export function StepIcon({
  look,
  active,
  previous,
}: {
  look: StepLook;
  active: boolean;
  previous: StepState;
}): ReactNode {
  if (previous === StepState.indexed) return <StepDot look={look} active={active} />;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center' }}>
      <Box sx={{ gridArea: '1 / 1', animation: `${fadeIn} ${DURATION_MS}ms ${EASE}` }}>
        <StepDot look={look} active={active} />
      </Box>
      <Box
        sx={{
          gridArea: '1 / 1',
          opacity: 0,
          animation: `${fadeOut} ${DURATION_MS}ms ${EASE}`,
          pointerEvents: 'none',
        }}
      >
        <StepTriangle look={look} />
      </Box>
    </Box>
  );
}

/** A step's title, greyed when the step is disabled and red when it failed. */
export function StepTitle({
  look,
  state,
  children,
}: {
  look: StepLook;
  state: StepState;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        ...titleStyle(look, state),
        transition: transition('color'),
      }}
      data-part="title"
    >
      {children}
    </Box>
  );
}

function titleStyle(look: StepLook, state: StepState) {
  const base = { ...look.theme.typography.body1 };
  if (state === StepState.disabled) {
    return { ...base, color: look.isDark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)' };
  }
  if (state === StepState.error) return { ...base, color: look.errorColour };
  return base;
}
