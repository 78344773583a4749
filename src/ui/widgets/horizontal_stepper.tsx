/*
 * Lays out a stepper as a fixed header bar above a scrolling area. Everything it draws comes from
 * the frame: the list answers for each step's state and position, the look supplies the styling,
 * and the current step selects the visible panel. It holds no state of its own, so another step is
 * shown only when the frame brings a new currentStep.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';

import { _kInactiveLine, StepIcon, StepTitle, type StepperFrame } from './stepper_marks';

/**
 * The step headers in one bar, joined by lines, and under it the current step's content with
 * its controls.
 */
export function HorizontalStepper({ frame }: { frame: StepperFrame }): ReactNode {
  // With three steps and currentStep 1, connectors follow headers 0 and 1, panels 0 and 2 are
  // hidden, and the controls are built once with both positions set to 1.
  const { list, look, previousOf, currentStep, controlsBuilder } = frame;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-stepper="horizontal"
    >
      <Paper elevation={2} sx={{ mx: 3, display: 'flex', alignItems: 'center' }}>
        {list.steps.map((step, i) => (
          <Box key={i} sx={{ display: 'contents' }}>
            <ButtonBase component="div" sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ height: 72, display: 'flex', alignItems: 'center' }}>
                <StepIcon look={look} active={list.isActive(i)} previous={previousOf(i)} />
              </Box>
              <Box sx={{ ml: 1.5 }}>
                <StepTitle look={look} state={list.stateOf(i)}>
                  {step.title}
                </StepTitle>
              </Box>
            </ButtonBase>
            {!list.isLast(i) && (
              <Box sx={{ flex: 1, mx: 1, height: '1px', bgcolor: _kInactiveLine }} />
            )}
          </Box>
        ))}
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          {list.steps.map((step, i) => (
            // The other panels stay mounted, so their state survives a change of step.
            <Box key={i} hidden={i !== currentStep} data-part="panel">
              {step.content}
            </Box>
          ))}
        </Box>
        {controlsBuilder({ currentStep, stepIndex: currentStep })}
      </Box>
    </Box>
  );
}
