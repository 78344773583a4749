import { boundedCopy } from './bounded_copy';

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

/**
 * A request body as the log keeps it: secrets as a mark only, never as sent, and bounded in
 * depth and size, so that any body the parser accepted can be shown again.
 */
export const redactBody = (body: unknown): unknown =>
  boundedCopy(body, { maxDepth: 12, maxSize: 16 * 1024, secretKeys: SECRET_KEYS });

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
