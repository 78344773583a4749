import { createTheme, type Theme } from '@mui/material/styles';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** The two colours of the design: a warm yellow accent and a dark slate for panels. */
export const ACCENT = '#FFDD2D';
export const PANEL = '#3F4657';
const ACCENT_ARGB = 0xffffdd2d;

function colour(scheme: SchemeTonalSpot, dynamic: DynamicColor): string {
  return hexFromArgb(dynamic.getArgb(scheme));
}

/** The scheme generated from the accent as seed, with its primary forced to the accent itself. */
export function accentScheme(): Record<
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface'
  | 'outline',
  string
> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(ACCENT_ARGB), false, 0);
  return {
    primary: ACCENT,
    onPrimary: '#000000',
    secondary: colour(scheme, MaterialDynamicColors.secondary),
    onSecondary: colour(scheme, MaterialDynamicColors.onSecondary),
    error: colour(scheme, MaterialDynamicColors.error),
    onError: colour(scheme, MaterialDynamicColors.onError),
    surface: colour(scheme, MaterialDynamicColors.surface),
    onSurface: colour(scheme, MaterialDynamicColors.onSurface),
    outline: colour(scheme, MaterialDynamicColors.outline),
  };
}

export function createAppTheme(): Theme {
  const scheme = accentScheme();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: '#FFFFFF' },
      text: { primary: scheme.onSurface },
      divider: scheme.outline,
    },
    shape: { borderRadius: 12 },
    transitions: { duration: { standard: 200 } },
    typography: {
      // The account name in the desktop navigation rail.
      h6: { color: '#FFFFFF', fontSize: 16, fontWeight: 700 },
    },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          contained: { backgroundColor: ACCENT, color: '#000000', textTransform: 'none' },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ACCENT },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: { input: { '&::placeholder': { color: '#9E9E9E', opacity: 1 } } },
      },
      MuiInputLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: '#000000' } } },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: PANEL } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: 'rgba(255,255,255,0.7)', '&.Mui-selected': { color: ACCENT } },
        },
      },
    },
  });
}
