/*
 * Registers the HTTP routes through which tests and local runs steer the server and look into it.
 * The handlers are thin: they check the input by schema and pass it to the push hub, the fault
 * registry, the request log, the event sink or `advanceOrder`. The tools come in from the caller,
 * so what is set or cleared here is seen by whatever else holds the same objects. The event intake
 * sits in a scope of its own because it reads raw bytes where the other routes take parsed JSON.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { ID_PATTERN } from '../routes/orders';
import { advanceOrder } from './advance';
import type { FaultRegistry, Fault } from './faults';
import type { RequestLog } from './request_log';
import { parseEnvelope, type SentrySink } from './sentry';

export interface DevTools {
  faults: FaultRegistry;
  requests: RequestLog;
  sentry: SentrySink;
}

const stringMap = {
  type: 'object',
  additionalProperties: { type: 'string' },
} as const;

const notification = {
  type: 'object',
  required: ['title', 'body'],
  properties: { title: { type: 'string' }, body: { type: 'string' } },
} as const;

interface SendBody {
  token?: string;
  topic?: string;
  login?: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/** Tools for local runs and tests; registered only in development and test mode. */
export const devRoutes = (app: FastifyInstance, ctx: AppContext, tools: DevTools): void => {
  const { db, push } = ctx;

  app.get('/dev/push/stream', (request, reply) => {
    // From here on Fastify sends nothing itself; the raw response belongs to the push hub and
    // stays open.
    reply.hijack();
    // A hijacked answer skips the headers set on the reply (CORS, nosniff): carry them over.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    push.open(reply.raw);
    // Ending the response when the client goes away leads to its `close` event, on which the hub
    // drops the connection.
    request.raw.on('close', () => reply.raw.end());
  });

  app.post<{ Body: { token: string; topic: string } }>(
    '/dev/push/subscribe',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'topic'],
          properties: {
            token: { type: 'string', minLength: 1 },
            topic: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      // False means that no stream is open under this token; topics live only as long as the
      // stream.
      if (!push.subscribe(request.body.token, request.body.topic)) {
        return reply.code(404).send({ userMessage: 'Подключение не найдено' });
      }
      return { subscribed: true };
    },
  );

  app.post<{ Body: SendBody }>(
    '/dev/push/send',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string' },
            topic: { type: 'string' },
            login: { type: 'string' },
            notification,
            data: stringMap,
          },
        },
      },
    },
    async (request) => {
      const { token, topic, login, notification: note, data } = request.body;
      const message = { ...(note ? { notification: note } : {}), ...(data ? { data } : {}) };
      // With no target named, `send` is called without tokens and reaches every open stream.
      if (token === undefined && topic === undefined && login === undefined) {
        return { delivered: push.send(message) };
      }
      // A set, so that a device matched by token, topic and login at once gets the message once.
      const targets = new Set<string>();
      if (token !== undefined) targets.add(token);
      if (topic !== undefined) for (const t of push.subscribers(topic)) targets.add(t);
      if (login !== undefined) {
        // The login is compared without regard to ASCII case. Registered tokens may have no open
        // stream; `send` passes over those and leaves them out of the count.
        const rows = db
          .prepare(
            `SELECT p.token FROM push_registrations p JOIN users u ON u.id = p.user_id
             WHERE u.login = ? COLLATE NOCASE ORDER BY p.registered_on DESC`,
          )
          .all(login) as { token: string }[];
        for (const row of rows) targets.add(row.token);
      }
      return { delivered: push.send(message, targets) };
    },
  );

  app.post<{ Body: Fault }>(
    '/dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: { type: 'string', minLength: 1 },
            method: { type: 'string' },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            latencyMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            malformed: { type: 'boolean' },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      // The registry keeps its own copy with the path and method normalised, and the answer lists
      // the faults in the order in which they are tried.
      tools.faults.add(request.body);
      return { faults: tools.faults.list() };
    },
  );
  app.delete('/dev/faults', async () => {
    tools.faults.clear();
    return { faults: [] };
  });

  // Brings data, faults, log and token lifetimes back to their start. The event sink is not
  // cleared here and has its own DELETE route.
  app.post('/dev/reset', async () => {
    ctx.reseed();
    tools.faults.clear();
    tools.requests.clear();
    // A lifetime shortened by one test must not expire the tokens of the next.
    ctx.tokens.accessTtlSeconds = ctx.options.accessTtlSeconds;
    ctx.tokens.refreshTtlSeconds = ctx.options.refreshTtlSeconds;
    return { reset: true };
  });

  app.post<{ Body: { boxGroupId: string } }>(
    '/dev/orders/advance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['boxGroupId'],
          properties: { boxGroupId: { type: 'string', pattern: ID_PATTERN } },
        },
      },
    },
    async (request) => advanceOrder(ctx, request.body.boxGroupId, Date.now()),
  );

  // Changes only the lifetimes that are given and answers both, so an empty body just reads them.
  // The values hold until they are set again or `/dev/reset` restores the configured ones.
  app.post<{ Body: { accessTtlSeconds?: number; refreshTtlSeconds?: number } }>(
    '/dev/config',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            accessTtlSeconds: { type: 'integer', minimum: 1 },
            refreshTtlSeconds: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { accessTtlSeconds, refreshTtlSeconds } = request.body;
      if (accessTtlSeconds !== undefined) ctx.tokens.accessTtlSeconds = accessTtlSeconds;
      if (refreshTtlSeconds !== undefined) ctx.tokens.refreshTtlSeconds = refreshTtlSeconds;
      return {
        accessTtlSeconds: ctx.tokens.accessTtlSeconds,
        refreshTtlSeconds: ctx.tokens.refreshTtlSeconds,
      };
    },
  );

  app.get<{ Querystring: { path?: string } }>('/dev/requests', async (request) => {
    const path = request.query.path;
    // A repeated `path` parameter arrives as an array and is refused as well.
    if (typeof path !== 'string' || path === '') throw badRequest('query "path" is required');
    return tools.requests.get(path);
  });
  app.delete('/dev/requests', async () => {
    tools.requests.clear();
    return { cleared: true };
  });

  // The error reporter may post from the page's origin, in any content type.
  app.register(async (sentry) => {
    // Parsers removed inside `register` are gone for this scope only; the other routes keep their
    // JSON parsing.
    sentry.removeAllContentTypeParsers();
    // The body stays a buffer because item lengths in an envelope count bytes. The limit is 2 MiB,
    // or 2,097,152 bytes.
    sentry.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: 2 * 1024 * 1024 },
      (_r, body, done) => done(null, body),
    );
    sentry.post('/dev/sentry/api/:project/envelope/', async (request) => {
      // A request without a body has no buffer, so an empty one stands in for it.
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      let items;
      try {
        // The whole envelope is parsed before anything is stored, so a malformed one adds none of
        // its events.
        items = parseEnvelope(body);
      } catch {
        throw badRequest('malformed envelope');
      }
      // Items of other types, such as sessions, are accepted but not kept.
      for (const item of items) if (item.type === 'event') tools.sentry.add(item.payload);
      return {};
    });
    // Takes a single event as plain JSON, without the envelope around it.
    sentry.post('/dev/sentry/api/:project/store/', async (request) => {
      const body = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
      try {
        tools.sentry.add(JSON.parse(body));
      } catch {
        throw badRequest('malformed event');
      }
      return {};
    });
  });
  app.get('/dev/sentry/events', async () => tools.sentry.list());
  app.delete('/dev/sentry/events', async () => {
    tools.sentry.clear();
    return { cleared: true };
  });
};
