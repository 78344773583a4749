import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type CreateAxiosDefaults,
} from 'axios';

import { AuthInterceptor, type LogCallback, type RefreshCallback } from '../auth/auth_interceptor';
import type { TokenProvider } from '../auth/token_provider';
import { config } from '../config';
import { isSocketFailureCode } from '../tools/socket_failure';

/**
 * The runtime's own adapter, with every socket failure reported alike as `ERR_NETWORK`, also one
 * that cut an answer short.
 */
const adapter: AxiosAdapter = async (config) => {
  try {
    return await axios.getAdapter(axios.defaults.adapter, config)(config);
  } catch (error) {
    if (error instanceof AxiosError && isSocketFailureCode(error.code)) {
      error.code = AxiosError.ERR_NETWORK;
    }
    throw error;
  }
};

/**
 * The options every client of the web API uses: 2xx accepted, at most 5 redirects, and a request
 * left without an answer for `timeoutMs` ends as `ETIMEDOUT`, which reads as a lost connection.
 */
function httpClientOptions(timeoutMs: number): CreateAxiosDefaults {
  return {
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    timeout: timeoutMs,
    // The whole set is given: a partial one would drop the defaults of the others.
    transitional: { ...axios.defaults.transitional, clarifyTimeoutError: true },
    adapter,
  };
}

/** A client without interceptors, for sign-in and token renewal. */
export function createHttpClient(timeoutMs: number = config.requestTimeoutMs): AxiosInstance {
  return axios.create(httpClientOptions(timeoutMs));
}

/** The client of every customer request, carrying the authorisation interceptor. */
export function getWebClient(
  refreshCallback: RefreshCallback,
  logCallback: LogCallback,
  tokenProvider: TokenProvider,
  timeoutMs: number = config.requestTimeoutMs,
): AxiosInstance {
  const client = createHttpClient(timeoutMs);
  new AuthInterceptor(refreshCallback, logCallback, tokenProvider).attachTo(client);
  client.defaults.headers.common['Content-Type'] = 'application/json';
  return client;
}
