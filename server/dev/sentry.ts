import { boundedCopy } from './bounded_copy';

const MAX_EVENTS = 200;

/**
 * Parses an envelope: a header line, then items, each an item header line and a payload whose
 * byte length the item header may give (otherwise the payload runs to the next line feed).
 */
export const parseEnvelope = (bytes: Buffer): { type: string; payload: unknown }[] => {
  const items: { type: string; payload: unknown }[] = [];
  let at = bytes.indexOf(0x0a);
  if (at < 0) return items;
  JSON.parse(bytes.subarray(0, at).toString('utf8'));
  at += 1;
  while (at < bytes.length) {
    let end = bytes.indexOf(0x0a, at);
    if (end < 0) end = bytes.length;
    const headerText = bytes.subarray(at, end).toString('utf8').trim();
    at = end + 1;
    if (headerText === '') continue;
    const header = JSON.parse(headerText) as { type?: unknown; length?: unknown };
    let payload: Buffer;
    if (typeof header.length === 'number' && header.length >= 0) {
      payload = bytes.subarray(at, at + header.length);
      at += header.length + 1;
    } else {
      let stop = bytes.indexOf(0x0a, at);
      if (stop < 0) stop = bytes.length;
      payload = bytes.subarray(at, stop);
      at = stop + 1;
    }
    const type = typeof header.type === 'string' ? header.type : 'unknown';
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload.toString('utf8'));
    } catch {
      parsed = payload.toString('base64');
    }
    items.push({ type, payload: parsed });
  }
  return items;
};

/** Error reports received from the app, the most recent ones only. */
export class SentrySink {
  private events: unknown[] = [];

  add(event: unknown): void {
    // Bounded far beyond what a reporter sends, so that any posted event can be listed again.
    this.events.push(boundedCopy(event, { maxDepth: 32, maxSize: 256 * 1024 }));
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
  }

  list(): unknown[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }
}
