import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type CreateAxiosDefaults,
} from 'axios';

import { AuthInterceptor, type LogCallback, type RefreshCallback } from '../auth/auth_interceptor';
import { renewalAcrossTabs, type RenewalAcrossTabs } from '../auth/renewal_across_tabs';
import type { TokenProvider } from '../auth/token_provider';
import { config } from '../config';
import { isSocketFailureCode } from '../tools/socket_failure';
import { tellApiAnswers } from './api_answers';
import { withIdleTimeout } from './idle_timeout';

/**
 * The runtime's own adapter, with every socket failure reported alike as `ERR_NETWORK`, also one
 * that cut an answer short, and the time-out counted from the last bytes that moved.
 */
function runtimeAdapter(answerLimitMs: number): AxiosAdapter {
  return withIdleTimeout(async (request) => {
    try {
      return await axios.getAdapter(axios.defaults.adapter, request)(request);
    } catch (error) {
      if (error instanceof AxiosError && isSocketFailureCode(error.code)) {
        error.code = AxiosError.ERR_NETWORK;
      }
      throw error;
    }
  }, answerLimitMs);
}

/**
 * The options every client of the web API uses: 2xx accepted, at most 5 redirects, and a request
 * during which nothing moves for `timeoutMs`, or whose answer is not whole `answerLimitMs` after
 * the last bytes sent, ends as `ETIMEDOUT`, which reads as a lost connection.
 */
function httpClientOptions(timeoutMs: number, answerLimitMs: number): CreateAxiosDefaults {
  return {
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    timeout: timeoutMs,
    adapter: runtimeAdapter(answerLimitMs),
  };
}

/** A client without interceptors, for sign-in and token renewal. */
export function createHttpClient(
  timeoutMs: number = config.requestTimeoutMs,
  answerLimitMs: number = config.answerTimeoutMs,
): AxiosInstance {
  return axios.create(httpClientOptions(timeoutMs, answerLimitMs));
}

/** The client of every customer request, carrying the authorisation interceptor. */
export function getWebClient(
  refreshCallback: RefreshCallback,
  logCallback: LogCallback,
  tokenProvider: TokenProvider,
  timeoutMs: number = config.requestTimeoutMs,
  answerLimitMs: number = config.answerTimeoutMs,
  tabs: RenewalAcrossTabs | undefined = renewalAcrossTabs(),
): AxiosInstance {
  const client = createHttpClient(timeoutMs, answerLimitMs);
  new AuthInterceptor(refreshCallback, logCallback, tokenProvider, tabs).attachTo(client);
  tellApiAnswers(client);
  client.defaults.headers.common['Content-Type'] = 'application/json';
  return client;
}
