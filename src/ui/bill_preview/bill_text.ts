/** A double in its shortest text form, always with a fraction: 120 reads 120.0, 12.5 reads 12.5. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The value's text, empty where there is none. */
export function optional(value: number | undefined, write: (value: number) => string): string {
  return value === undefined ? '' : write(value);
}

/** The text with its unit mark, empty where the text is. */
export function withMark(value: string, mark: string): string {
  return value === '' ? '' : `${value}${mark}`;
}

/** Money with two decimals. */
export const amount = (value: number): string => value.toFixed(2);
