import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
  type Method,
  type ResponseType,
} from 'axios';

import { DateTime } from '../tools/date_time';
import type { JsonMap } from '../tools/json';

export {
  decodeEmptyOrJson,
  decodeInt,
  decodeList,
  decodeRecord,
  decodeText,
} from './answer_decoding';

export type QueryScalar = string | number | boolean | DateTime;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryEntry = readonly [key: string, value: QueryValue];

/**
 * How the answer's body is taken: parsed as JSON, kept as raw text, kept as a blob (its bytes
 * left where the browser holds them, to be parsed elsewhere as JSON would be), or the client's
 * default.
 */
export type BodyDecoding = 'json' | 'text' | 'blob' | 'default';

function queryText(value: QueryScalar): string {
  // Dates go out in the zone they are held in: `Z` only for UTC values.
  return value instanceof DateTime ? value.toIsoString() : String(value);
}

/**
 * The query string of `entries`, in their order. With `omitAbsent` an absent value drops its
 * entry; otherwise it is sent as the bare key. Lists repeat the key for every element.
 */
export function encodeQuery(entries: readonly QueryEntry[], omitAbsent: boolean): string {
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    const name = encodeURIComponent(key);
    if (value === undefined || value === null) {
      if (!omitAbsent) pairs.push(name);
    } else if (Array.isArray(value)) {
      for (const item of value as readonly QueryScalar[]) {
        pairs.push(`${name}=${encodeURIComponent(queryText(item))}`);
      }
    } else {
      pairs.push(`${name}=${encodeURIComponent(queryText(value as QueryScalar))}`);
    }
  }
  return pairs.join('&');
}

/** The entries of a record's JSON map, as a query whose absent values are bare keys. */
export function queryOfJson(map: JsonMap): QueryEntry[] {
  return Object.entries(map).map(([key, value]): QueryEntry => {
    if (value === null || value === undefined) return [key, undefined];
    if (Array.isArray(value)) return [key, value.map((item) => String(item))];
    return [key, typeof value === 'object' ? JSON.stringify(value) : (value as QueryScalar)];
  });
}

/**
 * An identifier placed into a path. Escaped, so that a slash, "?" or "#" inside it cannot reach
 * another endpoint or add a query; an empty or dot-only value would collapse or climb out of its
 * segment under address normalisation, so it is refused before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`"${value}" cannot stand as an identifier in a request path`);
  }
  return encodeURIComponent(value);
}

const absolutePattern = /^[a-z][a-z0-9+.-]*:/i;

/** The request's base: the client's own `baseUrl`, or the HTTP client's where that is empty. */
export function combineBaseUrls(baseUrl: string, clientBase: string | undefined): string {
  if (baseUrl.trim() === '') return clientBase ?? '';
  if (absolutePattern.test(baseUrl) || clientBase === undefined || clientBase === '') {
    return baseUrl;
  }
  return new URL(baseUrl, clientBase).href;
}

/** Base and path joined, doubled slashes reduced after the scheme, dot segments resolved. */
export function joinAddress(base: string, path: string): string {
  const joined = base + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0];
  if (scheme === undefined) return joined.replace(/\/{2,}/g, '/');
  return new URL(scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/')).href;
}

export interface RestRequest {
  readonly method: Method;
  readonly path: string;
  readonly query?: string;
  readonly data?: unknown;
  readonly headers?: Record<string, string>;
  readonly decoding: BodyDecoding;
}

const responseTypes: Record<BodyDecoding, ResponseType | undefined> = {
  json: 'json',
  text: 'text',
  blob: 'blob',
  default: undefined,
};

/** The text of a body in bytes; nothing reads as an empty text. */
export function textOfBytes(data: unknown): string {
  if (isBytes(data)) return new TextDecoder().decode(data);
  return typeof data === 'string' ? data : '';
}

/** Whether `data` is a body in bytes: a buffer of any realm, or a view of one. */
export function isBytes(data: unknown): data is ArrayBuffer | ArrayBufferView {
  return (
    ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/** `text` read as the client reads an answer asked for as JSON: parsed when it parses. */
export function jsonOfAnswerText(
  text: string,
  config: AxiosRequestConfig = {},
  headers: AxiosResponseHeaders = new AxiosHeaders(),
  status?: number,
): unknown {
  // The client's own transforms read the options of the request only.
  const asJson = { ...config, responseType: 'json' } as InternalAxiosRequestConfig;
  const transforms = [axios.defaults.transformResponse ?? []].flat();
  return transforms.reduce<unknown>(
    (data, transform: AxiosResponseTransformer) => transform.call(asJson, data, headers, status),
    text,
  );
}

/**
 * Sends one request of a REST client. The base and the path stay apart on the request (the
 * authorisation interceptor rewrites the path only), unless dot segments lead out of the base.
 */
export function sendRequest(
  client: AxiosInstance,
  baseUrl: string,
  request: RestRequest,
): Promise<AxiosResponse<unknown>> {
  const base = combineBaseUrls(baseUrl, client.defaults.baseURL);
  const address = joinAddress(base, request.path);
  const normalisedBase = base === '' ? '' : joinAddress(base, '');
  let baseURL: string | undefined;
  let url = address;
  if (normalisedBase.endsWith('/') && address.startsWith(normalisedBase)) {
    baseURL = normalisedBase;
    url = address.slice(normalisedBase.length);
  }
  if (request.query !== undefined && request.query !== '') {
    url += (url.includes('?') ? '&' : '?') + request.query;
  }
  const sent = client.request<unknown>({
    method: request.method,
    baseURL,
    url,
    data: request.data,
    headers: request.headers,
    responseType: responseTypes[request.decoding],
  });
  if (request.decoding === 'text') return sent.catch(decodeFailureBody);
  return request.decoding === 'blob' ? sent.catch(decodeFailureBlob) : sent;
}

/**
 * A refusal of a call that keeps its answer as a blob gets its body read as a JSON answer's, so
 * that the server's message reaches the customer as it does for any other call. No interceptor
 * of the web client reads a refusal's body.
 */
export async function decodeFailureBlob(error: unknown): Promise<never> {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response !== undefined) {
    // A runtime without blobs (Node) gives the body as text.
    const data: unknown = response.data;
    const text = isBlob(data) ? await data.text() : typeof data === 'string' ? data : undefined;
    if (text !== undefined) response.data = jsonOfAnswerText(text, response.config);
  }
  throw error;
}

/** Whether `data` is a blob, of any realm. */
export function isBlob(data: unknown): data is Blob {
  return typeof Blob !== 'undefined' && Object.prototype.toString.call(data) === '[object Blob]';
}

/**
 * A call that keeps its answer as raw text gets a refusal's JSON body as text too; it is decoded,
 * so that the server's message reaches the customer instead of the JSON text around it.
 */
function decodeFailureBody(error: unknown): never {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response !== undefined && typeof response.data === 'string') {
    try {
      const parsed: unknown = JSON.parse(response.data);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        response.data = parsed;
      }
    } catch {
      // Not JSON: the text itself is the server's message.
    }
  }
  throw error;
}
