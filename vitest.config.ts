/*
 * Splits the Vitest run into a jsdom project for browser code and a Node project for server and
 * script tests.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { muiThemeAliases } from './scripts/mui_theme_modules';

/**
 * The server project has no `extends`, so it inherits nothing from the root: it must repeat the
 * alias and runs without the React plugin, while `app` gets both.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: muiThemeAliases },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'playsound/src/**/*.test.ts'],
          setupFiles: ['src/test_setup.ts'],
          // The colour library's modules import each other without file extensions.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        resolve: { alias: muiThemeAliases },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
