import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The app's theme has no CSS variables, but the toolkit's `createTheme` and `ThemeProvider`
// bring the builder and provider of themes with them all the same (about 8 KiB of the first
// screen's code). The app reaches the toolkit's own modules for themes without them, which its
// package does not export by name.
export const stylesDir = fileURLToPath(
  new URL('../node_modules/@mui/material/styles/', import.meta.url),
);

/** The modules the aliases reach; each must stay where it is for the aliases to hold. */
export const aliasedModules = ['createThemeNoVars', 'ThemeProviderNoVars'] as const;

export const muiThemeAliases = [
  {
    find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
    replacement: `${stylesDir}$1.mjs`,
  },
];

const NO_VARS_BARREL = '\0mui-styles-no-vars';

// The modules that build a fallback theme with the toolkit's `createTheme`, and the import each
// builds it through.
export const fallbackThemeImports = [
  { importer: '@mui/material/styles/defaultTheme.mjs', source: './createTheme.mjs' },
  { importer: '@mui/material/Box/Box.mjs', source: '../styles/index.mjs' },
];

/**
 * The toolkit's fallback themes, used only by components drawn outside any theme provider (the
 * app draws none), are built without CSS variables too, so their builder stays out of the app.
 */
export function muiDefaultThemeWithoutVars(): Plugin {
  return {
    name: 'mui-default-theme-without-vars',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replaceAll('\\', '/');
      const found = fallbackThemeImports.find(
        (entry) => entry.source === source && from?.endsWith(entry.importer) === true,
      );
      return found === undefined ? null : NO_VARS_BARREL;
    },
    load(id) {
      if (id !== NO_VARS_BARREL) return null;
      return [
        `import createThemeNoVars from '${stylesDir}createThemeNoVars.mjs';`,
        'export { createThemeNoVars as createTheme };',
        'export default createThemeNoVars;',
      ].join('\n');
    },
  };
}
