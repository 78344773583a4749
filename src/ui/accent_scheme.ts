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
  /** The scheme's own primary tone: the accent where it is text or a line on the surface. */
  readonly accentInk: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

/** Both schemes of the app, as `accent_scheme.json` holds them. */
export interface AccentSchemes {
  readonly light: AccentScheme;
  readonly dark: AccentScheme;
}

/**
 * The material scheme generated from the accent as seed (the newer tonal-spot generation), with
 * its primary forced to the accent itself, light or dark. The app reads it from
 * `accent_scheme.json`, which scripts/generate_accent_scheme.ts writes, so the colour library
 * stays out of the bundle.
 */
export function accentScheme(seed: number = ACCENT_SEED, isDark = false): AccentScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const colour = (dynamic: DynamicColor): string => hexFromArgb(dynamic.getArgb(scheme));
  return {
    primary: hexFromArgb(seed),
    onPrimary: '#000000',
    accentInk: colour(MaterialDynamicColors.primary),
    secondary: colour(MaterialDynamicColors.secondary),
    onSecondary: colour(MaterialDynamicColors.onSecondary),
    error: colour(MaterialDynamicColors.error),
    onError: colour(MaterialDynamicColors.onError),
    surface: colour(MaterialDynamicColors.surface),
    onSurface: colour(MaterialDynamicColors.onSurface),
    onSurfaceVariant: colour(MaterialDynamicColors.onSurfaceVariant),
    surfaceContainer: colour(MaterialDynamicColors.surfaceContainer),
    surfaceContainerHigh: colour(MaterialDynamicColors.surfaceContainerHigh),
    outline: colour(MaterialDynamicColors.outline),
    outlineVariant: colour(MaterialDynamicColors.outlineVariant),
  };
}

export function accentSchemes(seed: number = ACCENT_SEED): AccentSchemes {
  return { light: accentScheme(seed, false), dark: accentScheme(seed, true) };
}
