/** What is put where a part of a value was left out. */
export const LEFT_OUT = '[left out]';

export interface CopyBounds {
  /** Levels of arrays and objects kept; deeper ones become the mark. */
  maxDepth: number;
  /** One for each value plus the length of each text; what comes after the budget is cut. */
  maxSize: number;
  /** Keys whose text values are kept as `[redacted]` at any level. */
  secretKeys?: ReadonlySet<string>;
}

/**
 * A copy of a parsed JSON value that is bounded in depth and size, so that a tool can keep what
 * it was sent and show it again however deeply nested or large that was.
 */
export const boundedCopy = (value: unknown, bounds: CopyBounds): unknown => {
  let left = bounds.maxSize;
  const copy = (item: unknown, depth: number): unknown => {
    left -= 1;
    if (typeof item === 'string') {
      const kept = item.slice(0, Math.max(0, left));
      left -= kept.length;
      return kept.length < item.length ? `${kept}${LEFT_OUT}` : item;
    }
    if (item === null || typeof item !== 'object') return item;
    if (Buffer.isBuffer(item)) return `[${item.length} bytes]`;
    if (depth >= bounds.maxDepth) return LEFT_OUT;
    if (Array.isArray(item)) {
      const items: unknown[] = [];
      for (const element of item) {
        if (left <= 0) {
          items.push(LEFT_OUT);
          break;
        }
        items.push(copy(element, depth + 1));
      }
      return items;
    }
    const fields: [string, unknown][] = [];
    for (const [key, field] of Object.entries(item as Record<string, unknown>)) {
      if (left <= 0) {
        fields.push([LEFT_OUT, true]);
        break;
      }
      const secret = bounds.secretKeys?.has(key) === true && typeof field === 'string';
      fields.push([key, secret ? '[redacted]' : copy(field, depth + 1)]);
    }
    // Built from entries, so that a key such as "__proto__" stays a plain field.
    return Object.fromEntries(fields);
  };
  return copy(value, 0);
};
