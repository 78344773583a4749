// A loopback HTTP fixture for the client tests: records every request and answers as the test
// decides, so what goes over the wire can be checked exactly.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SecureStore } from '../platform/secure_store';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Answer {
  readonly status?: number;
  readonly contentType?: string;
  /** A text goes out as it is; anything else as JSON. */
  readonly body?: unknown;
  /** Drop the connection without an answer. */
  readonly drop?: boolean;
}

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = () => ({ status: 404 });
  private readonly _server: Server;

  private constructor(server: Server) {
    this._server = server;
  }

  static async start(): Promise<TestHttpServer> {
    const fixture: TestHttpServer = new TestHttpServer(
      createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          const recorded: RecordedRequest = {
            method: req.method ?? '',
            url: req.url ?? '',
            headers: req.headers,
            body: Buffer.concat(chunks),
          };
          fixture.requests.push(recorded);
          void Promise.resolve(fixture.handler(recorded)).then((answer) => {
            if (answer.drop === true) {
              req.socket.destroy();
              return;
            }
            const json = answer.body !== undefined && typeof answer.body !== 'string';
            const body = json ? JSON.stringify(answer.body) : ((answer.body as string) ?? '');
            res.writeHead(answer.status ?? 200, {
              'Content-Type': answer.contentType ?? (json ? 'application/json' : 'text/plain'),
            });
            res.end(body);
          });
        });
      }),
    );
    await new Promise<void>((resolve) => fixture._server.listen(0, '127.0.0.1', resolve));
    return fixture;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /** The web API's base address on this server. */
  get baseUrl(): string {
    return `${this.origin}/api/`;
  }

  /** Recorded requests other than token renewals. */
  get apiRequests(): RecordedRequest[] {
    return this.requests.filter((request) => !request.url.endsWith('/auth/refreshtoken'));
  }

  get renewals(): RecordedRequest[] {
    return this.requests.filter((request) => request.url.endsWith('/auth/refreshtoken'));
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned token with the given claims; the app never checks signatures. */
export function jwtWith(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/** A token that expires `seconds` from now (in the past for a negative value). */
export function jwtExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  return jwtWith({ ...claims, exp: Math.floor(Date.now() / 1000) + seconds });
}

/** An in-memory secure store. */
export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
}
