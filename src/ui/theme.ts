import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import createTheme from '@mui/material/styles/createThemeNoVars';
import { bleed, plusPageInset, systemInset } from '../core/safe_area';
import type { AccentSchemes } from './accent_scheme';
import { SPACING_UNIT } from './layout_sizes';
import { typeScale } from './type_scale';
// Generated from the accent seed by scripts/generate_accent_scheme.ts, so the colour library stays
// out of the bundle.
import generatedScheme from './accent_scheme.json';

/** The two colours of the design: a warm yellow accent and a dark slate for panels. */
export const ACCENT = '#FFDD2D';
export const PANEL = '#3F4657';
/**
 * The accent is a light yellow, too close to the cream background to be seen alone (1.3:1): its
 * graphics (route dots and lines, selected chips) carry this dark shade of it as an edge (4.7:1).
 */
export const ACCENT_OUTLINE = '#8A6D00';

export type ColorMode = 'light' | 'dark';

/** On touch screens every control is at least this tall and wide, so a finger finds it. */
const TOUCH = '@media (pointer: coarse)';
const TOUCH_TARGET = 44;

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelSmall?: CSSProperties;
  }
  interface Palette {
    panel: Palette['primary'];
    accentOutline: string;
    surfaces: Surfaces;
  }
  interface PaletteOptions {
    panel?: PaletteOptions['primary'];
    accentOutline?: string;
    surfaces?: Surfaces;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineLarge: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelSmall: true;
  }
}

/** The colours of the screens' own surfaces, beside the material background and paper. */
export interface Surfaces {
  /** Text drawn on paper or a field where the light theme has plain black. */
  readonly ink: string;
  /** The accent as text, or as the line of an outlined control, on the background. */
  readonly accentInk: string;
  /** Input fields and the chips that stand on the background. */
  readonly field: string;
  /** A value cell set off its card, or a hovered field. */
  readonly muted: string;
  /** Header rows of lists and tables. */
  readonly header: string;
  /** Thin lines between and around cards. */
  readonly line: string;
  /** Pictograms and the avatar sit on this, whatever the theme, so their own light ground fits. */
  readonly picture: string;
}

const lightSurfaces: Surfaces = {
  ink: '#000000',
  accentInk: ACCENT_OUTLINE,
  field: '#FFFFFF',
  muted: '#F5F5F5',
  header: '#EEEEEE',
  line: '#E0E0E0',
  picture: '#FFFFFF',
};

/**
 * The surfaces of `theme`; a theme made without them (a view drawn alone in a test) gets the
 * light ones.
 */
export function surfacesOf(theme: Theme): Surfaces {
  const palette: Partial<Theme['palette']> = theme.palette;
  return palette.surfaces ?? lightSurfaces;
}

function darkSurfaces(scheme: AccentSchemes['dark']): Surfaces {
  return {
    ink: scheme.onSurface,
    // On dark grounds the accent itself stands out.
    accentInk: ACCENT,
    field: scheme.surfaceContainer,
    muted: scheme.surfaceContainerHigh,
    header: scheme.surfaceContainerHigh,
    line: scheme.outlineVariant,
    picture: '#FFFFFF',
  };
}

/** A filled button beside the accent one that stands back from it ("Отмена", "Очистить"). */
export const plainContainedSx = {
  bgcolor: 'surfaces.field',
  color: 'surfaces.ink',
  '&:hover': { bgcolor: 'surfaces.muted' },
} as const;

/** The app's theme in the light or the dark scheme of the same accent. */
export function createAppTheme(mode: ColorMode = 'light'): Theme {
  const schemes: AccentSchemes = generatedScheme;
  const scheme = schemes[mode];
  const dark = mode === 'dark';
  const surfaces = dark ? darkSurfaces(schemes.dark) : lightSurfaces;
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      // The one colour of what is paid, received or complete.
      success: dark
        ? { main: '#81C784', contrastText: '#000000' }
        : { main: '#2E7D32', contrastText: '#FFFFFF' },
      panel: { main: PANEL, contrastText: '#FFFFFF' },
      accentOutline: dark ? ACCENT : ACCENT_OUTLINE,
      surfaces,
      background: { default: scheme.surface, paper: dark ? scheme.surfaceContainer : '#FFFFFF' },
      text: dark
        ? { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant }
        : { primary: scheme.onSurface },
      divider: scheme.outline,
    },
    spacing: SPACING_UNIT,
    shape: { borderRadius: 12 },
    transitions: { duration: { standard: 200 } },
    typography: typeScale,
    components: {
      // The ring only turns, on its own layer: a screen waiting for an answer costs the page's
      // thread nothing per frame, where growing and shrinking the arc repainted it every frame.
      MuiCircularProgress: {
        defaultProps: { disableShrink: true },
        styleOverrides: { root: { willChange: 'transform' } },
      },
      MuiTypography: {
        defaultProps: {
          // A variant sets the look only; a screen that draws a heading names its level.
          variantMapping: Object.fromEntries(Object.keys(typeScale).map((name) => [name, 'p'])),
        },
      },
      // Every variant shows its text as written. The light accent is only a fill: as text or an
      // outline on the background it takes its dark shade.
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: {
            textTransform: 'none',
            [TOUCH]: { minHeight: TOUCH_TARGET },
            variants: [
              {
                props: { variant: 'text', color: 'primary' },
                style: { color: surfaces.accentInk },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { color: surfaces.accentInk, borderColor: surfaces.accentInk },
              },
            ],
          },
          contained: { backgroundColor: ACCENT, color: '#000000' },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { [TOUCH]: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'filled', color: 'primary' },
                style: { boxShadow: `inset 0 0 0 1px ${ACCENT_OUTLINE}` },
              },
            ],
          },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: surfaces.field,
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ACCENT },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: { input: { '&::placeholder': { color: '#9E9E9E', opacity: 1 } } },
      },
      MuiInputLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: surfaces.ink } } },
      },
      // Title bars sit at the top of their page: their colour reaches under the status bar and
      // the side insets, their content stays clear of them.
      MuiAppBar: {
        styleOverrides: { root: { ...bleed(['top', 'left', 'right']), width: 'auto' } },
      },
      // Bottom bars sit at the foot of their page and grow by the home indicator's inset, so
      // their entries keep their full height above it.
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            backgroundColor: PANEL,
            ...bleed(['bottom', 'left', 'right']),
            // Taller with large text, never shorter.
            height: 'auto',
            minHeight: plusPageInset('bottom', 56),
          },
        },
      },
      // Fixed to the screen, outside the page frames.
      MuiSnackbar: { styleOverrides: { root: { marginBottom: systemInset('bottom') } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: 'rgba(255,255,255,0.7)', '&.Mui-selected': { color: ACCENT } },
        },
      },
    },
  });
}
