/*
 * Checks the colour scheme in three places: as generated, as the app theme uses it, and as stored
 * in the JSON file.
 */
import { describe, expect, it } from 'vitest';
import { accentScheme, accentSchemes } from './accent_scheme';
import generated from './accent_scheme.json';
import { createAppTheme } from './theme';

describe('the colour scheme', () => {
  it('is generated from the accent seed with the primary forced to the accent', () => {
    const scheme = accentScheme();
    expect(scheme.primary.toUpperCase()).toBe('#FFDD2D');
    expect(scheme.secondary.toUpperCase()).not.toBe('#FFDD2D');
    expect(createAppTheme().palette.primary.main.toUpperCase()).toBe('#FFDD2D');
  });

  it('has a dark form from the same seed, the accent still forced as primary', () => {
    const dark = createAppTheme('dark').palette;
    expect(dark.mode).toBe('dark');
    expect(dark.primary.main.toUpperCase()).toBe('#FFDD2D');
    // Passing undefined selects the default seed, so only the dark flag differs from the plain
    // call.
    expect(dark.background.default).toBe(accentScheme(undefined, true).surface);
  });

  it('is what the app ships (regenerate with scripts/generate_accent_scheme.ts)', () => {
    // A change to the seed, the chosen roles or the library's output fails here until the JSON is
    // written again.
    expect(generated).toEqual(accentSchemes());
  });
});
