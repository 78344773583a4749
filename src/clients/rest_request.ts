import {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type Method,
  type ResponseType,
} from 'axios';

import { DateTime } from '../tools/date_time';
import { asObject, DecodingError, type JsonMap } from '../tools/json';

export type QueryScalar = string | number | boolean | DateTime;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryEntry = readonly [key: string, value: QueryValue];

/** How the answer's body is taken: parsed as JSON, kept as raw text, or the client's default. */
export type BodyDecoding = 'json' | 'text' | 'default';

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
  default: undefined,
};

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
  return request.decoding === 'text' ? sent.catch(decodeFailureBody) : sent;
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

function noBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

export function decodeRecord<T>(data: unknown, record: string, fromJson: (map: JsonMap) => T): T {
  if (noBody(data)) throw new DecodingError(record, undefined, 'the answer has no body');
  return fromJson(asObject(data, record));
}

export function decodeList<T>(data: unknown, record: string, fromJson: (map: JsonMap) => T): T[] {
  if (noBody(data)) throw new DecodingError(record, undefined, 'the answer has no body');
  if (!Array.isArray(data)) {
    throw new DecodingError(record, undefined, 'expected a JSON array of records');
  }
  return data.map((item: unknown) => fromJson(asObject(item, record)));
}

export function decodeInt(data: unknown, what: string): number {
  if (typeof data !== 'number' || !Number.isSafeInteger(data)) {
    throw new DecodingError(what, undefined, 'expected an integer answer');
  }
  return data;
}

/**
 * An answer that carries nothing the caller reads: an empty body or any JSON. Any other body did
 * not come from the web API's handler (a broken or misrouted answer), so the request may not
 * have taken effect and must not pass for a success.
 */
export function decodeEmptyOrJson(data: unknown, what: string): void {
  if (typeof data !== 'string' || data.trim() === '') return;
  try {
    JSON.parse(data);
  } catch {
    throw new DecodingError(what, undefined, 'the answer is not JSON');
  }
}

export function decodeText(data: unknown, what: string): string {
  if (typeof data !== 'string' || data === '') {
    throw new DecodingError(what, undefined, 'expected a text answer');
  }
  return data;
}
