import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  aliasedModules,
  fallbackThemeImports,
  muiThemeAliases,
  stylesDir,
} from './mui_theme_modules';

// The aliases reach files the toolkit does not export by name; an upgrade may move them. These
// checks name the alias that no longer holds, so the build is not left to fail obscurely.
const toolkitDir = join(stylesDir, '..');

describe('the aliases to the toolkit’s theme modules without CSS variables', () => {
  it.each(aliasedModules)('@mui/material/styles/%s still has its module', (name) => {
    const alias = muiThemeAliases[0];
    const request = `@mui/material/styles/${name}`;
    expect(alias?.find.test(request), `alias of ${request}`).toBe(true);
    const target = request.replace(alias?.find ?? '', alias?.replacement ?? '');
    expect(existsSync(target), `alias of ${request}: ${target} is gone`).toBe(true);
    expect(readFileSync(target, 'utf8'), `alias of ${request}: no default export`).toMatch(
      /export default|export \{[^}]*\bas default\b/,
    );
  });

  it.each(fallbackThemeImports)(
    'the fallback theme of $importer is still built through $source',
    ({ importer, source }) => {
      const file = join(toolkitDir, importer.replace('@mui/material/', ''));
      expect(existsSync(file), `fallback-theme alias: ${importer} is gone`).toBe(true);
      expect(readFileSync(file, 'utf8'), `fallback-theme alias: ${importer}`).toContain(
        `from "${source}"`,
      );
    },
  );
});
