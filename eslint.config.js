/*
 * Builds the lint rules for the app, its demo server and the scripts and tests around them.
 * General rules come first, then entries that apply to a set of files and add to or replace what
 * came before. The main addition is the layering of src: the three path lists below are turned
 * into import zones, where target is the importing side and from is what it may not import. The
 * app and the demo server are also kept from importing each other.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Lower layers never reach up: ui -> cubits -> clients/auth/services -> model/tools/core/platform.
const lowerLayers = ['./src/model', './src/tools', './src/core', './src/platform'];
/**
 * Forbidden as an import source for both other groups. Single files are listed beside folders, so
 * of src/di just injector.ts counts as upper, and other files there are not restricted by these
 * zones.
 */
const upperLayers = [
  './src/ui',
  './src/router',
  './src/di/injector.ts',
  './src/main.tsx',
  './src/app.tsx',
];
/**
 * The middle group: src/model may not import from it, and it may not import from src/ui. Imports
 * between its own folders pass the zones, for example src/auth using src/clients, but no-cycle
 * still rejects them once they form a loop.
 */
const accessLayers = ['./src/clients', './src/auth', './src/services'];

/**
 * Order matters, because a later matching entry replaces a rule's earlier setting instead of
 * merging with it. The push handler's "off" works because it follows the src entry; placed before
 * it, the import zones would apply again. The first entry holds nothing but ignores, which makes
 * it global; with another key beside it, it would narrow that entry alone. In the theme rules,
 * fontSize: 14 is reported because its raw text starts with a digit, and '#fff' because it is a
 * whole hex colour.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'tools/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      '.test-output/**',
      '.build-*/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'debug', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...lowerLayers.map((target) => ({
              target,
              from: [...accessLayers, ...upperLayers],
              message: 'Records, tools, core and platform layers must not depend on upper layers.',
            })),
            ...accessLayers.map((target) => ({
              target,
              from: upperLayers,
              message:
                'Clients, auth and services must not depend on screens, routes or the registry.',
            })),
            {
              target: './src',
              from: './server',
              message: 'The app never depends on the demo web API.',
            },
          ],
        },
      ],
    },
  },
  {
    // Push messages reach the screens from outside any screen: the handler refreshes the
    // dashboard's count and shows the message dialog through the root navigator.
    files: ['src/services/push_message_handler.ts', 'src/services/push_message_handler.test.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['server/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'The demo web API is written independently of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type sizes and colours live in the theme; a screen names a typography variant or a palette
    // key. Screens join this list once they follow it.
    files: [
      'src/ui/{bills,bill,bill_preview,confirmation,contacts,login,notification,notifications,preview_photo,profile,tracking}/**/*.tsx',
    ],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal'][value.raw=/^[0-9]/]",
          message: 'Take the size from a typography variant of the theme.',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take the colour from the theme palette.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
