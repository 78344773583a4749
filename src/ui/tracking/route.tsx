/*
 * Turns a route's points into the steps of a vertical stepper, in the order given. Each step takes
 * its title from PointTitle and its content from the point's comment. Progress is carried by each
 * point's own isReached flag, not by a current position in the stepper.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DirectionsCarFilledOutlined from '@mui/icons-material/DirectionsCarFilledOutlined';

import type { Point } from '../../model/point';
import { WaypointType } from '../../model/waypoint_type';
import { StepperType, StepState } from '../widgets/durvane_step';
import { DurvaneStepper } from '../widgets/durvane_stepper';
import { text } from './info_table';

/**
 * A point on the way is drawn as a car with its date, and its name is not shown. Other points show
 * name and date side by side, the name in bold once reached.
 */
function PointTitle({ point, carColor }: { point: Point; carColor: string }): ReactNode {
  if (point.type === WaypointType.onWay)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DirectionsCarFilledOutlined
          data-testid="on-way"
          sx={{ color: carColor }}
          titleAccess="В пути"
        />
        {point.date !== undefined && point.date.length >= 1 && (
          <Typography variant="bodySmall">{point.date}</Typography>
        )}
      </Box>
    );
  // The date keeps its line beside the dot; a long name wraps in its own space.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography
        variant="bodySmall"
        sx={{ fontWeight: point.isReached ? 700 : 400, flex: '0 1 auto', minWidth: 0 }}
      >
        {text(point.name)}
      </Typography>
      <Typography variant="bodySmall" sx={{ flex: 'none', whiteSpace: 'nowrap' }}>
        {point.date ?? ''}
      </Typography>
    </Box>
  );
}

/** The points of a route as vertical steps, the reached ones active. Nothing for no points. */
export function TrackingRoute({ points }: { points: readonly Point[] }): ReactNode {
  // The hook has to run before the early return: React needs the same hooks in the same order on
  // each render, and points may go from empty to filled.
  const theme = useTheme();
  if (points.length === 0) return null;
  // Worked out once for all steps: the theme's text colour at 70 percent opacity.
  const carColor = alpha(theme.palette.text.primary, 0.7);
  // currentStep stays 0 however far the goods have come, since isActive marks the reached steps.
  // The controls builder returns null because the route is only read, not stepped through.
  return (
    <DurvaneStepper
      type={StepperType.vertical}
      currentStep={0}
      controlsBuilder={() => null}
      margin={{ left: 44, top: 0, right: 0, bottom: 0 }}
      activeColor={theme.palette.primary.main}
      steps={points.map((point) => ({
        title: <PointTitle point={point} carColor={carColor} />,
        content: (
          <Typography variant="bodySmall" sx={{ width: '100%' }}>
            {point.comment}
          </Typography>
        ),
        state: StepState.indexed,
        isActive: point.isReached,
      }))}
    />
  );
}
