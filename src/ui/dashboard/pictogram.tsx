/*
 * Uses the image as a mask over a box filled with `color`, so the picture gives only the shape and
 * one file can appear in different colours.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** One of the single-colour menu pictograms, drawn 30 × 30 in `color`. */
export function Pictogram({ imagePath, color }: { imagePath: string; color: string }): ReactNode {
  const mask = `url("${import.meta.env.BASE_URL}${imagePath}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-pictogram={imagePath}
      sx={{
        width: 30,
        height: 30,
        flexShrink: 0,
        bgcolor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
