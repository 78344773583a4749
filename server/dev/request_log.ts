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
/** Requests kept over all paths: every new path would otherwise hold up to `PER_PATH` more. */
const IN_ALL = 2000;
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

/**
 * The last requests seen per path below `/api/`, for end-to-end checks: at most `perPath` of one
 * path and `inAll` over all paths, the oldest going first.
 */
export class RequestLog {
  private readonly byPath = new Map<string, LoggedRequest[]>();
  /** Every kept request in the order it came, with its path. */
  private readonly arrivals: { path: string; logged: LoggedRequest }[] = [];

  constructor(
    private readonly perPath = PER_PATH,
    private readonly inAll = IN_ALL,
  ) {}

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
    this.byPath.set(path, list);
    this.arrivals.push({ path, logged });
    if (list.length > this.perPath) this.forget(path, list[0]);
    while (this.arrivals.length > this.inAll) {
      const oldest = this.arrivals[0];
      if (oldest) this.forget(oldest.path, oldest.logged);
    }
    return logged;
  }

  get(path: string): LoggedRequest[] {
    return this.byPath.get(path.replace(/^\/+/, '')) ?? [];
  }

  /** Requests held over all paths. */
  get size(): number {
    return this.arrivals.length;
  }

  clear(): void {
    this.byPath.clear();
    this.arrivals.length = 0;
  }

  private forget(path: string, logged: LoggedRequest | undefined): void {
    const list = this.byPath.get(path);
    if (list === undefined || logged === undefined) return;
    const at = list.indexOf(logged);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.byPath.delete(path);
    const arrival = this.arrivals.findIndex((entry) => entry.logged === logged);
    if (arrival >= 0) this.arrivals.splice(arrival, 1);
  }
}
