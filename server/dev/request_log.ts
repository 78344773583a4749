export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Whether an Authorization header came with the request. */
  authorization: boolean;
  body?: unknown;
  at: string;
}

const PER_PATH = 100;
const SECRET_KEYS = new Set(['password', 'oldPassword', 'newPassword', 'token']);

/** How deep and how much of a body the log keeps; the rest is left out with a mark. */
const MAX_DEPTH = 12;
const MAX_SIZE = 16 * 1024;
const LEFT_OUT = '[left out]';

/**
 * A copy of a request body as the log keeps it: secrets as a mark only, never as sent, and
 * bounded in depth and size, so that any body that the parser accepted can be shown again.
 * The size counts one for each value and the length of each text.
 */
export const redactBody = (body: unknown): unknown => {
  let left = MAX_SIZE;
  const copy = (value: unknown, depth: number): unknown => {
    left -= 1;
    if (typeof value === 'string') {
      const kept = value.slice(0, Math.max(0, left));
      left -= kept.length;
      return kept.length < value.length ? `${kept}${LEFT_OUT}` : value;
    }
    if (value === null || typeof value !== 'object') return value;
    if (Buffer.isBuffer(value)) return `[${value.length} bytes]`;
    if (depth >= MAX_DEPTH) return LEFT_OUT;
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (const item of value) {
        if (left <= 0) {
          items.push(LEFT_OUT);
          break;
        }
        items.push(copy(item, depth + 1));
      }
      return items;
    }
    const fields: [string, unknown][] = [];
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (left <= 0) {
        fields.push([LEFT_OUT, true]);
        break;
      }
      const secret = SECRET_KEYS.has(key) && typeof item === 'string';
      fields.push([key, secret ? '[redacted]' : copy(item, depth + 1)]);
    }
    return Object.fromEntries(fields);
  };
  return copy(body, 0);
};

/** Authorization with its scheme only, so tests can see a bare "Bearer" without any token. */
const redactAuthorization = (value: string): string => {
  const [scheme, ...rest] = value.trim().split(/\s+/);
  return rest.join('') === '' ? (scheme ?? '') : `${scheme ?? ''} [redacted]`;
};

/** The last requests seen per path below `/api/`, for end-to-end checks. */
export class RequestLog {
  private readonly byPath = new Map<string, LoggedRequest[]>();

  record(path: string, entry: Omit<LoggedRequest, 'authorization' | 'at'>): LoggedRequest {
    const auth = entry.headers.authorization;
    const headers = { ...entry.headers };
    if (typeof auth === 'string') headers.authorization = redactAuthorization(auth);
    const logged: LoggedRequest = {
      ...entry,
      headers,
      authorization: auth !== undefined,
      at: new Date().toISOString(),
    };
    const list = this.byPath.get(path) ?? [];
    list.push(logged);
    if (list.length > PER_PATH) list.shift();
    this.byPath.set(path, list);
    return logged;
  }

  get(path: string): LoggedRequest[] {
    return this.byPath.get(path.replace(/^\/+/, '')) ?? [];
  }

  clear(): void {
    this.byPath.clear();
  }
}
