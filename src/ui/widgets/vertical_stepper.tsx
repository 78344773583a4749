/*
 * Lays the steps out in one column, each with a tappable header and a body under it. The frame
 * supplies the steps, their states and the looks; header and body ask it about the same index, so
 * the line pieces above the dot, below it and beside the content agree on whether the step is
 * active. The only thing kept here is the array of step elements, filled as they mount and read
 * when a header is tapped.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import type { EdgeInsets } from './durvane_step';
import {
  StepIcon,
  StepLine,
  StepTitle,
  transition,
  type StepList,
  type StepLook,
  type StepperFrame,
} from './stepper_marks';

/**
 * Every step below the one before: its dot between connector lines and its title beside it,
 * then its content and controls along the line to the next step. A tapped header scrolls its
 * step into view.
 */
export function VerticalStepper({
  frame,
  margin,
}: {
  frame: StepperFrame;
  margin: EdgeInsets;
}): ReactNode {
  const { list, look, previousOf, currentStep, controlsBuilder } = frame;
  // Step elements by index, in a ref because filling it must not cause another render.
  const _keys = useRef<(HTMLElement | null)[]>([]);
  const scrollIntoView = (i: number): void => {
    // An empty slot is passed over, and so is an element without this method, as in jsdom. With
    // `nearest`, a step already fully in view does not move.
    _keys.current[i]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-stepper="vertical">
      {list.steps.map((step, i) => (
        <Box
          key={i}
          data-part="step"
          ref={(element: HTMLElement | null) => {
            // React passes null when the step unmounts, so the slot lets go of the detached
            // element.
            _keys.current[i] = element;
          }}
        >
          <ButtonBase
            component="div"
            onClick={() => scrollIntoView(i)}
            sx={{ display: 'block', width: '100%', textAlign: 'start' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', mx: 3 }}>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <StepLine
                  look={look}
                  visible={i !== 0}
                  lineActive={list.isActive(i)}
                  part="line-above"
                />
                <StepIcon look={look} active={list.isActive(i)} previous={previousOf(i)} />
                <StepLine
                  look={look}
                  visible={!list.isLast(i)}
                  lineActive={list.isActive(i)}
                  part="line-below"
                />
              </Box>
              <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>
                <StepTitle look={look} state={list.stateOf(i)}>
                  {step.title}
                </StepTitle>
              </Box>
            </Box>
          </ButtonBase>
          <StepBody list={list} look={look} i={i} margin={margin}>
            {step.content}
            {controlsBuilder({ currentStep, stepIndex: i })}
          </StepBody>
        </Box>
      ))}
    </Box>
  );
}

/** A step's content beside the line that goes on to the next step. */
function StepBody({
  list,
  look,
  i,
  margin,
  children,
}: {
  list: StepList;
  look: StepLook;
  i: number;
  /**
   * Pixels, an absent side counting as 0. The line is positioned absolutely and takes no room: its
   * 24px column starts at 16, putting the line at about 28, so a smaller left margin would draw
   * the content over it.
   */
  margin: EdgeInsets;
  children: ReactNode;
}): ReactNode {
  // The last step keeps its line element but gives it zero width and no edge.
  const last = list.isLast(i);
  const active = list.isActive(i);
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 16,
          width: 24,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          data-part="body-line"
          sx={{
            width: last ? 0 : '1px',
            height: '100%',
            bgcolor: look.lineColour(active),
            boxShadow: last ? undefined : look.lineEdge(active),
            transition: transition('background-color'),
          }}
        />
      </Box>
      <Box
        sx={{
          pl: `${margin.left ?? 0}px`,
          pt: `${margin.top ?? 0}px`,
          pr: `${margin.right ?? 0}px`,
          pb: `${margin.bottom ?? 0}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
