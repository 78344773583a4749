/*
 * Holds the data a stepper is built from: layout kinds, step states, the step itself, margins and
 * the positions given to a controls builder. The two classes act as closed enumerations whose
 * instances carry a name and an index.
 */
import type { ReactNode } from 'react';

export class StepperType {
  static readonly vertical = new StepperType('vertical', 0);
  static readonly horizontal = new StepperType('horizontal', 1);
  /**
   * Stands after the members because static fields initialise in order; each member's index equals
   * its position here.
   */
  static readonly values: readonly StepperType[] = [StepperType.vertical, StepperType.horizontal];

  /**
   * Private, so the static members are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

export class StepState {
  static readonly indexed = new StepState('indexed', 0);
  static readonly editing = new StepState('editing', 1);
  static readonly complete = new StepState('complete', 2);
  static readonly disabled = new StepState('disabled', 3);
  static readonly error = new StepState('error', 4);
  static readonly values: readonly StepState[] = [
    StepState.indexed,
    StepState.editing,
    StepState.complete,
    StepState.disabled,
    StepState.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

export interface DurvaneStep {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly state?: StepState | undefined;
  readonly isActive?: boolean | undefined;
}

export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** What the controls under a step may want to know. */
export interface ControlsDetails {
  readonly currentStep: number;
  readonly stepIndex: number;
}
