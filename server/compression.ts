import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** JSON answers above this size go compressed to clients that accept it. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Below this size compressing in place is cheaper than a trip to the thread pool. */
const INLINE_BYTES = 64 * 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const brotliOptions = (size: number, quality: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions: ZlibOptions = { level: 6 };

/** Answers made per request: fast settings. */
export const DYNAMIC_BROTLI_QUALITY = 5;

/** Compresses on the thread pool, so a large body does not hold up other clients. */
export const compress = (body: Buffer, encoding: Encoding, quality = DYNAMIC_BROTLI_QUALITY) =>
  encoding === 'br'
    ? brotliAsync(body, brotliOptions(body.length, quality))
    : gzipAsync(body, gzipOptions);

const compressInline = (body: Buffer, encoding: Encoding): Buffer =>
  encoding === 'br'
    ? brotliCompressSync(body, brotliOptions(body.length, DYNAMIC_BROTLI_QUALITY))
    : gzipSync(body, gzipOptions);

/**
 * The encoding to answer in for an Accept-Encoding header: brotli before gzip, neither when the
 * client does not name it or gives it weight 0.
 */
export const preferredEncoding = (header: string | string[] | undefined): Encoding | undefined => {
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding): boolean => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
};

/** Adds `accept-encoding` to an answer's Vary header once. */
export const varyOnEncoding = (current: unknown): string => {
  const names = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.some((name) => name.toLowerCase() === 'accept-encoding')
    ? names.join(', ')
    : [...names, 'accept-encoding'].join(', ');
};

/**
 * Sends every JSON answer over `MIN_COMPRESSED_BYTES` compressed to clients that accept it.
 * Answers that a route compressed already (from a cache) pass unchanged.
 */
export const compressJsonAnswers = (app: FastifyInstance): void => {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (!/\bjson\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body =
      typeof payload === 'string'
        ? Buffer.from(payload, 'utf8')
        : Buffer.isBuffer(payload)
          ? payload
          : undefined;
    if (body === undefined || body.length <= MIN_COMPRESSED_BYTES) return payload;
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    const packed =
      body.length <= INLINE_BYTES ? compressInline(body, encoding) : await compress(body, encoding);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return packed;
  });
};
