/** How much of an answer is read to find its first items before the whole of it is parsed. */
const HEAD_BYTES = 256 * 1024;

/**
 * The JSON text of an array of the first `count` items of the JSON array in `body`, when they
 * are objects or arrays found within its first bytes; undefined otherwise (fewer items, other
 * items, or no array), and the whole body must be parsed instead. Where the body is valid JSON,
 * parsing the text gives what parsing the whole body gives for its first items.
 */
export function jsonArrayHead(body: ArrayBuffer, count: number): string | undefined {
  const length = Math.min(body.byteLength, HEAD_BYTES);
  // A character cut at the end reads as a replacement, which only the last item could reach.
  const text = new TextDecoder().decode(new Uint8Array(body, 0, length));
  let i = 0;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== OPEN_ARRAY) return undefined;
  const start = ++i;
  let depth = 0;
  let items = 0;
  let inString = false;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      if (depth === 0) return undefined;
      inString = true;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      depth++;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      if (depth === 0) return undefined;
      depth--;
      if (depth === 0 && ++items === count) return `[${text.slice(start, i + 1)}]`;
    } else if (depth === 0 && c !== COMMA && !isSpace(c)) {
      return undefined;
    }
  }
  return undefined;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}
