import { createTheme, type Theme } from '@mui/material/styles';
import type { AccentScheme } from './accent_scheme';
// Generated from the accent seed by scripts/generate_accent_scheme.ts, so the colour library stays
// out of the bundle.
import generatedScheme from './accent_scheme.json';

/** The two colours of the design: a warm yellow accent and a dark slate for panels. */
export const ACCENT = '#FFDD2D';
export const PANEL = '#3F4657';

export function createAppTheme(): Theme {
  const scheme: AccentScheme = generatedScheme;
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
