/*
 * Shows three exclusive buttons for the colour scheme and stores the one pressed. The component
 * holds no state of its own: the pressed button comes from `useThemeChoice`, and a press goes out
 * through `setThemeChoice`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';

import { setThemeChoice, useThemeChoice, type ThemeChoice } from '../theme_choice';

/**
 * The buttons appear in this order, and each `choice` serves as both React key and button value,
 * so it must be unique.
 */
const CHOICES: readonly { choice: ThemeChoice; text: string }[] = [
  { choice: 'system', text: 'как в системе' },
  { choice: 'light', text: 'светлая' },
  { choice: 'dark', text: 'тёмная' },
];

/** The colour scheme of this device: the system's, light or dark. */
export function ThemePicker(): ReactNode {
  const current = useThemeChoice();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography id="theme-choice-label" variant="bodySmall">
        Тема
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={current}
        aria-labelledby="theme-choice-label"
        onChange={(_event, next: ThemeChoice | null) => {
          // An exclusive group reports `null` when the button already pressed is pressed again;
          // ignoring it keeps one choice in force.
          if (next !== null) setThemeChoice(next);
        }}
        // Long words at large text sizes wrap inside their button rather than cut.
        sx={{ '& .MuiToggleButton-root': { minHeight: 44, textTransform: 'none', py: 0.5 } }}
      >
        {CHOICES.map(({ choice, text }) => (
          <ToggleButton key={choice} value={choice}>
            {text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
