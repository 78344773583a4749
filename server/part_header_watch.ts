const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary named by a multipart Content-Type, or undefined when it names none. */
export const multipartBoundary = (contentType: string | undefined): string | undefined => {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2];
};

/**
 * Watches a multipart body as it streams and tells whether a part's header block grew over a
 * bound. The parser cuts such a header short without a word, which would take the rest of it
 * for granted; the upload is refused instead.
 */
export class PartHeaderWatch {
  private readonly delimiter: Buffer;
  private state: 'body' | 'afterDelimiter' | 'header' | 'done' = 'body';
  /** Bytes of the previous chunk that may begin a delimiter or a header end. */
  private carry: Buffer;
  private headerBytes = 0;
  /** Whether a part's header block was longer than the bound. */
  oversized = false;

  constructor(
    boundary: string,
    private readonly maxHeaderBytes: number,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
    // The body's first delimiter has no line break before it.
    this.carry = Buffer.from('\r\n');
  }

  push(chunk: Buffer): void {
    let data = Buffer.concat([this.carry, chunk]);
    this.carry = Buffer.alloc(0);
    while (!this.oversized && this.state !== 'done') {
      if (this.state === 'body') {
        const at = data.indexOf(this.delimiter);
        if (at < 0) {
          this.carry = data.subarray(Math.max(0, data.length - this.delimiter.length + 1));
          return;
        }
        data = data.subarray(at + this.delimiter.length);
        this.state = 'afterDelimiter';
      } else if (this.state === 'afterDelimiter') {
        if (data.length < 2) {
          this.carry = data;
          return;
        }
        if (data[0] === 0x2d && data[1] === 0x2d) {
          this.state = 'done';
          return;
        }
        this.state = 'header';
        this.headerBytes = 0;
      } else {
        const end = data.indexOf(HEADER_END);
        if (end < 0) {
          const kept = Math.min(data.length, HEADER_END.length - 1);
          this.headerBytes += data.length - kept;
          this.oversized = this.headerBytes > this.maxHeaderBytes;
          this.carry = data.subarray(data.length - kept);
          return;
        }
        this.headerBytes += end;
        this.oversized = this.headerBytes > this.maxHeaderBytes;
        data = data.subarray(end + HEADER_END.length);
        this.state = 'body';
      }
    }
  }
}
