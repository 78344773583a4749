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
import { StepList, StepLook } from './stepper_marks';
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

  const look = new StepLook(theme, activeColor);
  const list = new StepList(steps);
  const previousOf = (i: number): StepState => previousStates.get(i) ?? list.stateOf(i);

  return type.index > 0 ? (
    <HorizontalStepper
      list={list}
      look={look}
      previousOf={previousOf}
      currentStep={currentStep}
      controlsBuilder={controlsBuilder}
    />
  ) : (
    <VerticalStepper
      list={list}
      look={look}
      previousOf={previousOf}
      currentStep={currentStep}
      controlsBuilder={controlsBuilder}
      margin={margin}
    />
  );
}
