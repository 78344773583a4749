/*
 * Assembles a Fastify server from its options: opens the database, seeds it when needed, builds
 * the shared services, then adds parsers, hooks, error handling, routes and static files to one
 * instance. The route modules receive the services in a single context object, so they work on the
 * same database, sign-in limiter and order cache as the reseed function. A request passes the
 * onRequest hooks, body parsing and the preValidation hook before its handler; thrown errors end
 * in the error handler, unmatched paths in the not-found handler. Outside production, further
 * hooks record API requests and can put a configured fault in place of the answer. The instance is
 * returned without listening.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { AnswerCache } from './answer_cache';
import { compressJsonAnswers } from './compression';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { FaultRegistry } from './dev/faults';
import { PushHub } from './dev/push';
import { type LoggedRequest, RequestLog, redactBody } from './dev/request_log';
import { devRoutes } from './dev/routes';
import { SentrySink } from './dev/sentry';
import { ApiError } from './errors';
import { LoginLimiter } from './login_limiter';
import { answerClientError } from './overlong';
import { REPO_ROOT, resolveOptions, type ServerOptions } from './options';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { feedbackRoutes } from './routes/feedback';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { seedDatabase } from './seed';
import { isPrivateFile, serveBuiltApp } from './served_app';
import { loadSigningKey, TokenService } from './tokens';

export type { ServerOptions } from './options';

const MEDIA_DIR = resolve(REPO_ROOT, 'server', 'media');

/**
 * Only the hook added outside production sets this field, and only for paths below `/api/`, so
 * each reader has to check for undefined.
 */
declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

/** Path of a request below `/api/`, without query and with single slashes. */
const apiPath = (url: string): string =>
  (url.split('?')[0] ?? '').replace(/\/{2,}/g, '/').replace(/^\/api\//, '');

/**
 * Texts for 4xx errors that carry no user message of their own, such as those raised by Fastify or
 * a plugin. A status without an entry, 422 for instance, gets the text of 400.
 */
const MESSAGES: Record<number, string> = {
  400: 'Некорректный запрос',
  401: 'Требуется авторизация',
  403: 'Доступ запрещен',
  404: 'Не найдено',
  405: 'Метод не поддерживается',
  413: 'Файл слишком большой',
  415: 'Неподдерживаемый тип данных',
  429: 'Слишком много запросов. Попробуйте позже.',
};

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Builds the demo web API; the database is created and seeded on first use. */
export const buildServer = (input: ServerOptions): FastifyInstance => {
  const options = resolveOptions(input);
  // The folder has to exist before the database file is opened in it; `recursive` also makes this
  // call succeed when the folder is already there.
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(join(options.dataDir, 'demo.sqlite'));
  const loginLimiter = new LoginLimiter(
    options.loginLimit,
    options.loginWindowMs,
    options.addressLoginLimit,
  );
  const tokens = new TokenService(
    db,
    loadSigningKey(options.dataDir, options.jwtSecret),
    options.accessTtlSeconds,
    options.refreshTtlSeconds,
  );
  const orderLists = new AnswerCache(options.orderCacheBytes);
  // Order answers cached from the old rows must not outlive them, so the cache is invalidated
  // together with the data, and the sign-in limiter starts afresh. The context carries this
  // function to the routes.
  const reseed = (): void => {
    orderLists.invalidate();
    seedDatabase(db, {
      extraOrders: options.extraOrders,
      now: Date.now(),
      passwords: options.passwordOverrides,
    });
    loginLimiter.clear();
  };
  // A users table with no rows counts as a new database. With one user or more the data survives a
  // restart, unless the reset option asks for seeding on this start.
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
  if (options.reset || !seeded) reseed();

  const push = new PushHub();
  const ctx: AppContext = { db, options, tokens, loginLimiter, push, reseed, orderLists };
  const devMode = options.mode !== 'production';
  const tools = {
    faults: new FaultRegistry(),
    requests: new RequestLog(),
    sentry: new SentrySink(),
  };

  // Bodies are limited to 1 MiB (1,048,576 bytes). With coercion off, a schema that wants a number
  // refuses the text "3" instead of converting it, and properties a schema doesn't know are not
  // silently stripped.
  const app = Fastify({
    logger: options.logger,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // The app sends "application/json" on every request, also on posts without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Fastify's own parser answers an empty JSON body with an error. Here an empty or blank body
    // becomes undefined, so a handler that needs a body must cope with its absence.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    defaultJson(request, text, done);
  });

  app.register(cors, {
    delegator: (request, callback) => {
      const url = request.url ?? '';
      callback(null, {
        // Only the reporter's intake takes posts from any page; its events are read same-origin.
        origin: url.startsWith('/dev/sentry/api/') ? true : options.corsOrigins,
        credentials: false,
      });
    },
  });
  app.register(multipart, { limits: { fileSize: options.uploadLimitBytes, files: 1 } });

  // Every answer: no type guessing by the browser, and no addresses of the app sent elsewhere.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    // Answers of the web API are private: no copy of them in any HTTP cache, the browser's own
    // on disk included.
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  // The order of the checks matters: an ApiError brings its own status and text, schema failures
  // become 400, and other 4xx errors take their text from MESSAGES. For example, a plugin error
  // with status 413 is answered with 'Файл слишком большой'.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({
        userMessage: error.userMessage,
        ...(error.detail ? { message: error.detail } : {}),
      });
    }
    if (error.validation) {
      return reply
        .code(400)
        .send({ userMessage: 'Некорректные данные запроса', message: error.message });
    }
    // An error without a status counts as 500. Its details go to the console only, while the
    // client gets a general text.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ userMessage: MESSAGES[status] ?? 'Некорректный запрос', message: error.message });
    }
    console.error(`${request.method} ${apiPath(request.url)} failed:`, error);
    return reply.code(500).send({ userMessage: 'Ошибка сервера, попробуйте позже' });
  });

  compressJsonAnswers(app);

  if (devMode) {
    // Recording starts before the body is parsed, so a request whose body can't be parsed still
    // has an entry. The headers are copied so that later changes to the request's object don't
    // alter the record.
    app.addHook('onRequest', async (request: FastifyRequest) => {
      if (!request.url.startsWith('/api/')) return;
      request.logged = tools.requests.record(apiPath(request.url), {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
      });
    });
    // At this stage the body is parsed but not yet checked against a schema, so a fault also
    // replaces the answer to a request that would fail validation.
    app.addHook('preValidation', async (request, reply) => {
      if (!request.url.startsWith('/api/')) return;
      if (request.logged) {
        request.logged.body = request.isMultipart()
          ? { multipart: true }
          : redactBody(request.body);
      }
      // A fault can be looked up by the concrete path or by the route's pattern, both without the
      // `/api/` prefix. The pattern is undefined when the request matched no route.
      const pattern = request.routeOptions.url?.replace(/^\/api\//, '');
      const fault = tools.faults.take(request.method, apiPath(request.url), pattern);
      if (!fault) return;
      // The delay combines with the other kinds of fault. A fault that has only a latency falls
      // through to the end of the hook, and the real handler answers late.
      if (fault.latencyMs) await sleep(fault.latencyMs);
      if (fault.drop) {
        // Hijacking tells Fastify not to send a reply itself; destroying the socket then looks
        // like a lost connection to the client.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault.malformed) {
        // The status and type promise valid JSON but the text breaks off, which exercises the
        // client's parse errors. A string is sent as it stands, without being serialized.
        return reply.code(200).type('application/json').send('{"broken": [1, 2');
      }
      if (fault.status !== undefined) {
        return reply
          .code(fault.status)
          .send(fault.body ?? { userMessage: 'Тестовая ошибка сервера' });
      }
      return undefined;
    });
    // By now the handler has run, so the details of an uploaded file can replace the `multipart`
    // marker recorded before validation.
    app.addHook('onResponse', async (request) => {
      if (request.logged && request.uploadedFile) {
        request.logged.body = { file: request.uploadedFile };
      }
    });
  }

  authRoutes(app, ctx);
  accountRoutes(app, ctx);
  orderRoutes(app, ctx);
  billRoutes(app, ctx);
  notificationRoutes(app, ctx);
  feedbackRoutes(app, ctx);
  // These routes get the same `tools` object that the hooks above use, so both sides see one fault
  // registry and one request log.
  if (devMode) devRoutes(app, ctx, tools);

  // With `decorateReply` on, the plugin adds `sendFile` to replies, which can be done only once
  // per instance.
  app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
  });
  const staticDir = options.staticDir;
  // Stays undefined without a built index.html; the not-found handler then answers every unmatched
  // path with a JSON 404.
  const sendPage =
    staticDir !== null && existsSync(join(staticDir, 'index.html'))
      ? serveBuiltApp(app, staticDir)
      : undefined;

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Files kept from clients (source maps, ...) are no route of the app either. A built file
    // that is missing (a tab still running a version that a deploy replaced) must fail as one,
    // so that the tab can tell it from a page: only requests for a page get the page.
    const isApp = !/^\/(api|dev|media|assets)(\/|$)/.test(path) && !isPrivateFile(path);
    // Browsers send 'navigate' when opening a page, but 'cors' or 'no-cors' for most fetches and
    // scripts. A client without the header is treated as asking for a page. So opening an unknown
    // app path yields the page, while a fetch of the same path with 'cors' gets a 404.
    const mode = request.headers['sec-fetch-mode'];
    const isPage = mode === undefined || mode === 'navigate';
    if (sendPage && isApp && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendPage(reply);
    }
    return reply
      .code(404)
      .send({ userMessage: 'Не найдено', message: `${request.method} ${path}` });
  });

  // Open event streams would otherwise hold the server open while it closes.
  app.addHook('preClose', async () => push.closeAll());
  // This runs after preClose has ended the event streams and the server has stopped, so requests
  // still in progress can use the database until they finish.
  app.addHook('onClose', async () => db.close());

  return app;
};
