import { readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  contentSecurityPolicy,
  newNonce,
  NONCE_PLACEHOLDER,
  NO_SOURCES,
  parsePolicySources,
  POLICY_SOURCES_FILE,
  type PolicySources,
} from './app_policy';
import { isOverlongPath } from './overlong';

/** Built files whose names carry a hash of their content: they never change under that name. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Source maps are built for the error reporter only; the page itself is answered with its nonce
 * by `sendPage`; the policy sources are for the server.
 */
export const isPrivateFile = (path: string): boolean =>
  /\.map$/i.test(path) || /(^|\/)index\.html$/.test(path) || path === `/${POLICY_SOURCES_FILE}`;

interface Page {
  mtimeMs: number;
  html: string;
  sources: PolicySources;
}

/**
 * Serves the built app from `root`: precompressed files to clients that accept them, hashed
 * assets cached for good, and the page with a nonce of its own and the content security policy.
 * Answers `sendPage` for the page, which also stands for every route of the app.
 */
export const serveBuiltApp = (
  app: FastifyInstance,
  root: string,
): ((reply: FastifyReply) => FastifyReply) => {
  let page: Page | undefined;
  const loadPage = (): Page => {
    const index = join(root, 'index.html');
    const { mtimeMs } = statSync(index);
    if (page?.mtimeMs !== mtimeMs) {
      let sources = NO_SOURCES;
      try {
        sources = parsePolicySources(readFileSync(join(root, POLICY_SOURCES_FILE), 'utf8'));
      } catch {
        // A build without outside origins: the app's own origin only.
      }
      page = { mtimeMs, html: readFileSync(index, 'utf8'), sources };
    }
    return page;
  };

  const sendPage = (reply: FastifyReply): FastifyReply => {
    const { html, sources } = loadPage();
    const nonce = newNonce();
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('content-security-policy', contentSecurityPolicy(sources, nonce))
      .send(html.replaceAll(NONCE_PLACEHOLDER, nonce));
  };

  app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: false,
    preCompressed: true,
    allowedPath: (pathname) => !isPrivateFile(pathname),
    setHeaders: (reply, path) => {
      const name = relative(root, path).split(sep).join('/').replace(PRECOMPRESSED, '');
      reply.header('cache-control', HASHED_ASSET.test(name) ? IMMUTABLE : REVALIDATE);
    },
  });
  // A path too long to name a file skips the file lookup, which would refuse it as unreadable:
  // the not-found answer gives the page to an address of the app and JSON to the web API.
  app.addHook('onRequest', async (request, reply) => {
    if (!isOverlongPath(request.url.split('?')[0] ?? '')) return undefined;
    reply.callNotFound();
    return reply;
  });
  app.get('/', (_request, reply) => sendPage(reply));
  app.get('/index.html', (_request, reply) => sendPage(reply));
  return sendPage;
};
