import { typeScale } from './type_scale';

/** The theme's spacing unit: `theme.spacing(n)` and an `sx` spacing of `n` are n of these. */
export const SPACING_UNIT = 8;

/** The root text size the type scale's `rem` sizes stand for at the browser's default. */
const ROOT_TEXT_PX = 16;

/** `units` of the theme's spacing, in logical pixels. */
export function spaced(units: number): number {
  return units * SPACING_UNIT;
}

/** One line of a type-scale variant at the default text size, in logical pixels. */
export function lineHeightOf(variant: keyof typeof typeScale): number {
  const { fontSize, lineHeight } = typeScale[variant];
  // Rounded to a hundredth: the scale's ratios (20 / 14, ...) do not land on whole numbers.
  return Math.round(Number.parseFloat(fontSize) * ROOT_TEXT_PX * lineHeight * 100) / 100;
}
