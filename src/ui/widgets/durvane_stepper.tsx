import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { alpha, keyframes, useTheme } from '@mui/material/styles';

export class StepperType {
  static readonly vertical = new StepperType('vertical', 0);
  static readonly horizontal = new StepperType('horizontal', 1);
  static readonly values: readonly StepperType[] = [StepperType.vertical, StepperType.horizontal];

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

export interface DurvaneStepperProps {
  steps: readonly DurvaneStep[];
  type?: StepperType;
  currentStep?: number;
  controlsBuilder: (details: ControlsDetails) => ReactNode;
  margin?: EdgeInsets;
  activeColor?: string;
}

const _kErrorDark = '#EF5350';
const _kErrorLight = '#F44336';
const _kInactiveLine = '#BDBDBD';
const DURATION_MS = 200;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const transition = (property: string): string => `${property} ${DURATION_MS}ms ${EASE}`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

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
  const _keys = useRef<(HTMLElement | null)[]>([]);
  // The state each step had at the previous build: a step that leaves another state fades back
  // to the dot.
  const _oldStates = useRef(new Map<number, StepState>());
  const previousStates = new Map(_oldStates.current);
  useEffect(() => {
    _oldStates.current = new Map(steps.map((step, i) => [i, step.state ?? StepState.indexed]));
  });

  const active = activeColor ?? theme.palette.primary.main;
  // Active dots and lines keep their colour and gain a dark edge, so that a light accent still
  // stands out from a light background.
  const edge = theme.palette.accentOutline;
  const _lineEdge = (lineActive: boolean): string | undefined =>
    lineActive ? `-1px 0 0 ${edge}, 1px 0 0 ${edge}` : undefined;
  const _isDark = theme.palette.mode === 'dark';
  const stateOf = (i: number): StepState => steps[i]?.state ?? StepState.indexed;
  const isActive = (i: number): boolean => steps[i]?.isActive === true;
  const _isLast = (i: number): boolean => i + 1 === steps.length;

  const _titleStyle = (i: number) => {
    const base = { ...theme.typography.body1 };
    if (stateOf(i) === StepState.disabled) {
      return { ...base, color: _isDark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)' };
    }
    if (stateOf(i) === StepState.error) {
      return { ...base, color: _isDark ? _kErrorDark : _kErrorLight };
    }
    return base;
  };

  const _circleColor = (i: number): string => {
    if (!_isDark) return isActive(i) ? active : alpha(theme.palette.text.primary, 0.38);
    return isActive(i) ? theme.palette.secondary.main : theme.palette.background.default;
  };

  const _buildLine = (visible: boolean, lineActive: boolean, part: string): ReactNode => (
    <Box
      data-part={part}
      sx={{
        width: visible ? '1px' : 0,
        height: 4,
        bgcolor: lineActive ? active : _kInactiveLine,
        boxShadow: visible ? _lineEdge(lineActive) : undefined,
        transition: transition('background-color'),
      }}
    />
  );

  const _buildCircle = (i: number): ReactNode => (
    <Box
      data-part="dot"
      sx={{
        width: 8,
        height: 8,
        my: 1,
        borderRadius: '50%',
        bgcolor: _circleColor(i),
        boxShadow: isActive(i) ? `inset 0 0 0 1px ${edge}` : undefined,
        transition: transition('background-color'),
      }}
    />
  );

  const _buildTriangle = (): ReactNode => (
    <Box
      sx={{ width: 4, height: 4, my: 1, display: 'flex', alignItems: 'center' }}
      data-part="triangle"
    >
      <_TrianglePainter color={_isDark ? _kErrorDark : _kErrorLight} />
    </Box>
  );

  const _buildIcon = (i: number): ReactNode => {
    const old = previousStates.get(i) ?? stateOf(i);
    if (old === StepState.indexed) return _buildCircle(i);
    return (
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <Box sx={{ gridArea: '1 / 1', animation: `${fadeIn} ${DURATION_MS}ms ${EASE}` }}>
          {_buildCircle(i)}
        </Box>
        <Box
          sx={{
            gridArea: '1 / 1',
            opacity: 0,
            animation: `${fadeOut} ${DURATION_MS}ms ${EASE}`,
            pointerEvents: 'none',
          }}
        >
          {_buildTriangle()}
        </Box>
      </Box>
    );
  };

  const _buildHeaderText = (i: number): ReactNode => (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        ..._titleStyle(i),
        transition: transition('color'),
      }}
      data-part="title"
    >
      {steps[i]?.title}
    </Box>
  );

  const _buildVerticalControls = (i: number): ReactNode =>
    controlsBuilder({ currentStep, stepIndex: i });

  const _buildVerticalHeader = (i: number): ReactNode => (
    <Box sx={{ display: 'flex', alignItems: 'center', mx: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {_buildLine(i !== 0, isActive(i), 'line-above')}
        {_buildIcon(i)}
        {_buildLine(!_isLast(i), isActive(i), 'line-below')}
      </Box>
      <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>{_buildHeaderText(i)}</Box>
    </Box>
  );

  const _buildVerticalBody = (i: number): ReactNode => (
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
            width: _isLast(i) ? 0 : '1px',
            height: '100%',
            bgcolor: isActive(i) ? active : _kInactiveLine,
            boxShadow: _isLast(i) ? undefined : _lineEdge(isActive(i)),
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
        {steps[i]?.content}
        {_buildVerticalControls(i)}
      </Box>
    </Box>
  );

  const scrollIntoView = (i: number): void => {
    _keys.current[i]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  };

  const _buildVertical = (): ReactNode => (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-stepper="vertical">
      {steps.map((_, i) => (
        <Box
          key={i}
          data-part="step"
          ref={(element: HTMLElement | null) => {
            _keys.current[i] = element;
          }}
        >
          <ButtonBase
            component="div"
            onClick={() => scrollIntoView(i)}
            sx={{ display: 'block', width: '100%', textAlign: 'start' }}
          >
            {_buildVerticalHeader(i)}
          </ButtonBase>
          {_buildVerticalBody(i)}
        </Box>
      ))}
    </Box>
  );

  const _buildHorizontal = (): ReactNode => (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-stepper="horizontal"
    >
      <Paper elevation={2} sx={{ mx: 3, display: 'flex', alignItems: 'center' }}>
        {steps.map((_, i) => (
          <Box key={i} sx={{ display: 'contents' }}>
            <ButtonBase component="div" sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ height: 72, display: 'flex', alignItems: 'center' }}>{_buildIcon(i)}</Box>
              <Box sx={{ ml: 1.5 }}>{_buildHeaderText(i)}</Box>
            </ButtonBase>
            {!_isLast(i) && <Box sx={{ flex: 1, mx: 1, height: '1px', bgcolor: _kInactiveLine }} />}
          </Box>
        ))}
      </Paper>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          {steps.map((step, i) => (
            // The other panels stay mounted, so their state survives a change of step.
            <Box key={i} hidden={i !== currentStep} data-part="panel">
              {step.content}
            </Box>
          ))}
        </Box>
        {_buildVerticalControls(currentStep)}
      </Box>
    </Box>
  );

  return type.index > 0 ? _buildHorizontal() : _buildVertical();
}
