/*
 * Draws a rating as a radio group that keeps no state of its own. A tap hands the star's number to
 * the owner through `onChanged`, and the lit stars change only once the owner passes a new
 * `value`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import { ACCENT } from '../theme';

const STARS = [1, 2, 3, 4, 5] as const;

interface StarProps {
  value: number;
  rating: number;
  onTap: (value: number) => void;
}

function _Star({ value, rating, onTap }: StarProps): ReactNode {
  // Lighting is cumulative, while `aria-checked` marks a single star: a rating of 3 lights stars 1
  // to 3 but checks only the third, and 0 lights and checks none.
  const lit = value <= rating;
  return (
    <ButtonBase
      role="radio"
      aria-checked={value === rating}
      aria-label={String(value)}
      onClick={() => onTap(value)}
      sx={(theme) => ({
        ...theme.typography.displaySmall,
        lineHeight: 1,
        borderRadius: 1,
        color: lit ? ACCENT : 'rgba(128, 128, 128, 0.3)',
      })}
    >
      ★
    </ButtonBase>
  );
}

export interface RatingProps {
  value: number;
  onChanged: (value: number) => void;
  label?: string;
}

/** Five stars from left to right; the stars up to the rating are lit. */
export function Rating({ value, onChanged, label }: RatingProps): ReactNode {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', gap: 0.5 }}>
      {STARS.map((star) => (
        <_Star key={star} value={star} rating={value} onTap={onChanged} />
      ))}
    </Box>
  );
}
