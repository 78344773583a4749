/*
 * Feeds hand-made multipart bodies to PartHeaderWatch in pieces and checks whether it reports an
 * oversized part header, then checks how the boundary is read from a Content-Type.
 */
import { describe, expect, it } from 'vitest';
import { multipartBoundary, PartHeaderWatch } from './part_header_watch';

const body = (parts: { header: string; content: string }[]): Buffer =>
  Buffer.from(
    parts.map((p) => `--b0\r\n${p.header}\r\n\r\n${p.content}\r\n`).join('') + '--b0--\r\n',
    'latin1',
  );

/**
 * Of the default 64 bytes, the plain file header takes 43 and the line break before it 2, so it
 * passes; with an 80-letter file name it comes to 138 and does not.
 */
const watched = (data: Buffer, chunk: number, max = 64): boolean => {
  const watch = new PartHeaderWatch('b0', max);
  for (let at = 0; at < data.length; at += chunk) watch.push(data.subarray(at, at + chunk));
  return watch.oversized;
};

describe('PartHeaderWatch', () => {
  const file = 'Content-Disposition: form-data; name="file"';
  it.each([
    [
      'short headers, content with blank lines and over the bound',
      false,
      [
        { header: 'Content-Disposition: form-data; name="a"', content: 'x' },
        { header: file, content: `\r\n\r\n${'y'.repeat(500)}\r\n\r\n--b1\r\n` },
      ],
    ],
    [
      'a long header in the second part',
      true,
      [
        { header: 'Content-Disposition: form-data; name="a"', content: 'x' },
        { header: `${file}\r\nX-Pad: ${'p'.repeat(100)}`, content: 'z' },
      ],
    ],
    [
      'a long header in the first part',
      true,
      [{ header: `${file}; filename="${'n'.repeat(80)}"`, content: '' }],
    ],
  ])('%s: oversized %s, in chunks of any size', (_name, oversized, parts) => {
    // One-byte chunks split the delimiter and the blank line at every position, while 10,000
    // delivers the whole body in a single push.
    for (const chunk of [1, 2, 3, 7, 64, 10_000])
      expect(watched(body(parts), chunk)).toBe(oversized);
  });

  it('takes no epilogue after the closing delimiter for a header', () => {
    // The 500 bytes after the closing delimiter hold no blank line, so reading them as a header
    // would pass the bound.
    const data = Buffer.concat([body([{ header: file, content: 'x' }]), Buffer.alloc(500, 0x61)]);
    expect(watched(data, 5)).toBe(false);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data', undefined],
  ])('reads the boundary of %s', (header, boundary) => {
    expect(multipartBoundary(header)).toBe(boundary);
  });
});
