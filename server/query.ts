import { badRequest } from './errors';
import { localDay, parseIso } from './time';

/**
 * The query of a request as sent: a key may repeat, and a key written without "=" (a bare key)
 * has the value null, which the callers treat as "no value given".
 */
export class Query {
  private constructor(private readonly entries: ReadonlyArray<readonly [string, string | null]>) {}

  static fromUrl(url: string): Query {
    const at = url.indexOf('?');
    if (at < 0) return new Query([]);
    const entries: [string, string | null][] = [];
    for (const part of url.slice(at + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decode(eq < 0 ? part : part.slice(0, eq));
      entries.push([key, eq < 0 ? null : decode(part.slice(eq + 1))]);
    }
    return new Query(entries);
  }

  /** Every value of a key, bare entries left out. */
  all(key: string): string[] {
    return this.entries.filter(([k, v]) => k === key && v !== null).map(([, v]) => v as string);
  }

  /** The last value of a key; undefined when absent or bare. */
  text(key: string): string | undefined {
    const values = this.all(key);
    return values[values.length - 1];
  }

  /** Whether the key occurs with a value (an empty value counts). */
  has(key: string): boolean {
    return this.all(key).length > 0;
  }

  bool(key: string): boolean | undefined {
    const value = this.text(key);
    if (value === undefined || value === '') return undefined;
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    throw badRequest(`query "${key}" must be true or false`);
  }

  ints(key: string): number[] {
    return this.all(key).map((value) => {
      if (!/^-?\d{1,9}$/.test(value)) throw badRequest(`query "${key}" must hold integers`);
      return Number(value);
    });
  }

  /** A date query value as the instant it names; undefined when absent or empty. */
  instant(key: string): number | undefined {
    const value = this.text(key);
    if (value === undefined || value === '') return undefined;
    const ms = parseIso(value);
    if (ms === undefined) throw badRequest(`query "${key}" must be an ISO-8601 date`);
    return ms;
  }

  /** A date query value as a local calendar day `YYYY-MM-DD`. */
  day(key: string): string | undefined {
    const ms = this.instant(key);
    return ms === undefined ? undefined : localDay(ms);
  }
}

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('malformed query encoding');
  }
};
