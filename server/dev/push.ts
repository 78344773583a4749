/*
 * Keeps the open event streams in a map by token and writes messages to them. `open` makes the
 * token and sends it as the first frame; callers then use it to add topics or to pick targets for
 * `send`. A stream leaves the map when its response closes or when `closeAll` ends it, and its
 * topics go with it.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

interface Connection {
  res: ServerResponse;
  topics: Set<string>;
  heartbeat: NodeJS.Timeout;
}

/** The development push service: one server-sent event stream per device. */
export class PushHub {
  private readonly connections = new Map<string, Connection>();

  /** Opens a stream on a raw response and answers the device's registration token. */
  open(res: ServerResponse): string {
    // 24 random bytes give 32 characters that need no escaping in a URL.
    const token = randomBytes(24).toString('base64url');
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(`event: token\ndata: ${token}\n\n`);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    // The timer alone must not keep the process running.
    heartbeat.unref();
    this.connections.set(token, { res, topics: new Set(), heartbeat });
    res.on('close', () => this.drop(token));
    return token;
  }

  subscribe(token: string, topic: string): boolean {
    const connection = this.connections.get(token);
    if (!connection) return false;
    connection.topics.add(topic);
    return true;
  }

  /** Sends to the given tokens (all connections when undefined); answers how many received it. */
  send(message: Omit<PushMessage, 'messageId'>, tokens?: Iterable<string>): number {
    const payload: PushMessage = { messageId: randomUUID(), ...message };
    // `JSON.stringify` escapes line breaks inside texts, so the payload stays on one `data:` line.
    const frame = `event: message\ndata: ${JSON.stringify(payload)}\n\n`;
    // Undefined means everyone, an empty iterable no one. The set makes a repeated token receive
    // the message once.
    const targets = tokens ? new Set(tokens) : new Set(this.connections.keys());
    let delivered = 0;
    for (const token of targets) {
      const connection = this.connections.get(token);
      if (connection && !connection.res.writableEnded) {
        connection.res.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  subscribers(topic: string): string[] {
    return [...this.connections].filter(([, c]) => c.topics.has(topic)).map(([token]) => token);
  }

  closeAll(): void {
    for (const [token, connection] of this.connections) {
      connection.res.end();
      // The later `close` event calls `drop` again, which then finds nothing to do.
      this.drop(token);
    }
  }

  private drop(token: string): void {
    const connection = this.connections.get(token);
    if (connection) clearInterval(connection.heartbeat);
    this.connections.delete(token);
  }
}
