import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** The accent colour of the design, a warm yellow, as the seed of the colour scheme. */
export const ACCENT_SEED = 0xffffdd2d;

export interface AccentScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outline: string;
}

/**
 * The material scheme generated from the accent as seed (the newer tonal-spot generation), with
 * its primary forced to the accent itself. The app reads it from `accent_scheme.json`, which
 * scripts/generate_accent_scheme.ts writes, so the colour library stays out of the bundle.
 */
export function accentScheme(seed: number = ACCENT_SEED): AccentScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colour = (dynamic: DynamicColor): string => hexFromArgb(dynamic.getArgb(scheme));
  return {
    primary: hexFromArgb(seed),
    onPrimary: '#000000',
    secondary: colour(MaterialDynamicColors.secondary),
    onSecondary: colour(MaterialDynamicColors.onSecondary),
    error: colour(MaterialDynamicColors.error),
    onError: colour(MaterialDynamicColors.onError),
    surface: colour(MaterialDynamicColors.surface),
    onSurface: colour(MaterialDynamicColors.onSurface),
    outline: colour(MaterialDynamicColors.outline),
  };
}
