import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type CreateAxiosDefaults,
} from 'axios';

import { AuthInterceptor, type LogCallback, type RefreshCallback } from '../auth/auth_interceptor';
import type { TokenProvider } from '../auth/token_provider';

/** Lists become one `key=value` pair per element, the key repeated. */
export function serializeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item: unknown) => add(key, item));
    else add(key, value);
  }
  return pairs.join('&');
}

// Connection-level failures as Node reports them; browsers already call all of these ERR_NETWORK.
const socketFailureCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
]);

/** The runtime's own adapter, with every socket failure reported alike as `ERR_NETWORK`. */
const adapter: AxiosAdapter = async (config) => {
  try {
    return await axios.getAdapter(axios.defaults.adapter, config)(config);
  } catch (error) {
    if (
      error instanceof AxiosError &&
      error.response === undefined &&
      error.code !== undefined &&
      socketFailureCodes.has(error.code)
    ) {
      error.code = AxiosError.ERR_NETWORK;
    }
    throw error;
  }
};

/** The options every client of the web API uses: 2xx accepted, at most 5 redirects, no time-out. */
export function httpClientOptions(): CreateAxiosDefaults {
  return {
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    timeout: 0,
    adapter,
    paramsSerializer: { serialize: serializeQuery },
  };
}

/** A client without interceptors, for sign-in and token renewal. */
export function createHttpClient(): AxiosInstance {
  return axios.create(httpClientOptions());
}

/** The client of every customer request, carrying the authorisation interceptor. */
export function getWebClient(
  refreshCallback: RefreshCallback,
  logCallback: LogCallback,
  tokenProvider: TokenProvider,
): AxiosInstance {
  const client = createHttpClient();
  new AuthInterceptor(refreshCallback, logCallback, tokenProvider).attachTo(client);
  client.defaults.headers.common['Content-Type'] = 'application/json';
  return client;
}
