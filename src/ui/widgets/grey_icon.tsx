import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export const GREY_ICON_BACKGROUND = '#3E4657';
export const GREY_ICON_YELLOW = '#FFDD2D';

/**
 * A single-colour pictogram of the application's assets, drawn in `color`: the image serves as a
 * mask, so one file serves for every tint.
 */
export function TintedImage({
  assetPath,
  size,
  color,
}: {
  assetPath: string;
  size: number;
  color: string;
}): ReactNode {
  const mask = `url("${import.meta.env.BASE_URL}${assetPath}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-asset-path={assetPath}
      sx={{ width: size, height: size, flexShrink: 0, bgcolor: color, mask, WebkitMask: mask }}
    />
  );
}

/** A dark round badge holding one pictogram in yellow. */
export function GreyIcon({ assetPath }: { assetPath: string }): ReactNode {
  return (
    <Box
      data-testid="grey-icon"
      sx={{
        width: 30,
        height: 30,
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: GREY_ICON_BACKGROUND,
        border: `1px solid ${GREY_ICON_YELLOW}`,
        borderRadius: '50%',
      }}
    >
      <TintedImage assetPath={assetPath} size={22} color={GREY_ICON_YELLOW} />
    </Box>
  );
}
