import { useEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';

import {
  StepperType,
  StepState,
  type ControlsDetails,
  type DurvaneStep,
  type EdgeInsets,
} from './durvane_step';
import { HorizontalStepper } from './horizontal_stepper';
import { StepList, StepLook, type StepperFrame } from './stepper_marks';
import { VerticalStepper } from './vertical_stepper';

export interface DurvaneStepperProps {
  steps: readonly DurvaneStep[];
  type?: StepperType;
  currentStep?: number;
  controlsBuilder: (details: ControlsDetails) => ReactNode;
  margin?: EdgeInsets;
  activeColor?: string;
}

/**
 * Route steps joined by connector lines: a dot per step, its header beside it and its content
 * below. Every step's content is shown; the vertical layout scrolls with its surroundings.
 */
export function DurvaneStepper({
  steps,
  type = StepperType.vertical,
  currentStep = 0,
  controlsBuilder,
  margin = {},
  activeColor,
}: DurvaneStepperProps): ReactNode {
  const theme = useTheme();
  // The state each step had at the previous build: a step that leaves another state fades back
  // to the dot.
  const _oldStates = useRef(new Map<number, StepState>());
  const previousStates = new Map(_oldStates.current);
  useEffect(() => {
    _oldStates.current = new Map(steps.map((step, i) => [i, step.state ?? StepState.indexed]));
  });

  const list = new StepList(steps);
  const frame: StepperFrame = {
    list,
    look: new StepLook(theme, activeColor),
    previousOf: (i) => previousStates.get(i) ?? list.stateOf(i),
    currentStep,
    controlsBuilder,
  };
  return type.index > 0 ? (
    <HorizontalStepper frame={frame} />
  ) : (
    <VerticalStepper frame={frame} margin={margin} />
  );
}
