import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { IAuthResult } from '../model/auth_result';
import { isSocketFailure } from '../tools/socket_failure';
import { TokenRequest } from '../model/token_requiest';
import { jwtExpiry } from './jwt';
import { renewalAcrossTabs, type RenewalAcrossTabs } from './renewal_across_tabs';
import type { TokenProvider } from './token_provider';

export type RefreshCallback = (request: TokenRequest) => Promise<IAuthResult>;
export type LogCallback = (text: string) => void;

const emptyTokenMessage = 'Access token is empty, authorisation failed';

/** A 401 is not renewed without a refresh token; an expired token is, whatever it holds. */
class NoRefreshToken extends Error {}

/** Runs tasks one after another in the order they were queued, whatever each one's outcome. */
class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

/** Replaces `orders` in the request's path only, never in its query or host. */
function demoPath(url: string): string {
  const queryAt = url.indexOf('?');
  const address = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? '' : url.slice(queryAt);
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(address)?.[0] ?? '';
  return origin + address.slice(origin.length).replaceAll('orders', 'demo') + query;
}

/** The access token a refused request carried. */
function bearerOf(error: AxiosError): string {
  const header = error.config?.headers.get('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
}

function describeFailure(error: unknown): string {
  if (error instanceof AxiosError) {
    return `${error.code ?? 'request failure'} ${error.response?.status ?? ''}`.trim();
  }
  return error instanceof Error ? error.name : 'failure';
}

/**
 * What a renewal does when there is no refresh token: send the empty one all the same (the web
 * API answers it), or give up at once with `NoRefreshToken`.
 */
type WithoutRefreshToken = 'sendEmpty' | 'giveUp';

/**
 * Attaches the access token to every request, renews an expired one before sending and, on a
 * 401 answer, renews once and repeats the request. Requests are prepared one at a time in
 * arrival order, and failures handled one at a time; the network itself stays parallel.
 *
 * Refresh tokens work once, so there is never more than one renewal in progress: whoever needs
 * one while it runs (a request being prepared or a 401 being handled) waits for it and goes on
 * with its token, or fails with it. Where tabs share the stored session, a renewal also waits for
 * any other tab's, then reads the stored tokens again and takes another tab's fresh ones instead
 * of spending the refresh token a second time.
 */
export class AuthInterceptor {
  readonly refreshCallback: RefreshCallback;
  readonly logCallback: LogCallback;
  readonly tokenProvider: TokenProvider;
  private readonly _requests = new SerialQueue();
  private readonly _errors = new SerialQueue();
  /** Failures made by `_authError`: they go straight to the caller. */
  private readonly _ownFailures = new WeakSet<AxiosError>();
  /** The renewal in progress, shared by everyone who needs one meanwhile. */
  private _renewal: Promise<IAuthResult> | undefined;
  private readonly _tabs: RenewalAcrossTabs | undefined;

  constructor(
    refreshCallback: RefreshCallback,
    logCallback: LogCallback,
    tokenProvider: TokenProvider,
    tabs: RenewalAcrossTabs | undefined = renewalAcrossTabs(),
  ) {
    this.refreshCallback = refreshCallback;
    this.logCallback = logCallback;
    this.tokenProvider = tokenProvider;
    this._tabs = tabs;
    tabs?.onAnnounced(() => {
      this.tokenProvider.reloadTokens().catch((error: unknown) => {
        this._log(
          `AuthInterceptor: reading tokens renewed elsewhere failed (${describeFailure(error)})`,
        );
      });
    });
  }

  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((request) => this._requests.run(() => this.onRequest(request)));
    client.interceptors.response.use(undefined, (error: unknown) => {
      if (error instanceof AxiosError && this._ownFailures.has(error)) return Promise.reject(error);
      return this._errors.run(() => this.onError(error));
    });
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let token = await this.tokenProvider.getToken();
    const pending = this._renewal;
    if (pending !== undefined) {
      // The token read may be the one being replaced: go out with the renewal's instead.
      this._log('AuthInterceptor: request waits for the renewal in progress');
      try {
        token = (await pending).accessToken ?? '';
      } catch {
        throw this._authError(request);
      }
    } else if (token === '') {
      throw this._authError(request);
    }

    if (this.tokenProvider.isDemo && request.url !== undefined) {
      request.url = demoPath(request.url);
    }

    if (pending === undefined) {
      const expiry = jwtExpiry(token);
      if (expiry === undefined) {
        // A token whose lifetime cannot be read cannot be trusted to work; end the request here.
        this._log('AuthInterceptor: the access token has no readable expiry');
        throw this._authError(request);
      }
      if (expiry < Date.now()) {
        try {
          token = (await this._renew('sendEmpty', token)).accessToken ?? '';
          this._log('AuthInterceptor: expired access token renewed');
        } catch (error) {
          this._log(
            `AuthInterceptor: renewal of the expired token failed (${describeFailure(error)})`,
          );
          // Unreachable is not refused: the session may well be valid, so no sign-out follows.
          if (isSocketFailure(error)) throw this._connectionError(request, error);
          throw this._authError(request);
        }
      }
    }

    request.headers.set('Authorization', `Bearer ${token}`);
    this._log(
      `AuthInterceptor: access token attached to ${(request.method ?? 'get').toUpperCase()} ${pathOf(request.url)}`,
    );
    return request;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError) || error.response?.status !== 401) throw error;

    let result: IAuthResult;
    try {
      result = await this._renew('giveUp', bearerOf(error));
    } catch (failure) {
      this._log(
        failure instanceof NoRefreshToken
          ? 'AuthInterceptor: 401 answered and no refresh token is known'
          : `AuthInterceptor: renewal after a 401 failed (${describeFailure(failure)})`,
      );
      // As before sending: a renewal that could not connect says nothing about the session.
      if (isSocketFailure(failure)) throw this._connectionError(error.config, failure);
      throw this._copyOf(error);
    }
    if (result.accessToken === undefined) {
      this._log('AuthInterceptor: renewal after a 401 gave no access token');
      throw this._copyOf(error);
    }
    try {
      const response = await this._getRetryRequest(error, result.accessToken);
      this._log(`AuthInterceptor: request repeated after renewal (${response.status})`);
      return response;
    } catch (failure) {
      this._log(`AuthInterceptor: repeat after renewal failed (${describeFailure(failure)})`);
      // The tokens were renewed: a repeat that lost its connection is no refusal either.
      if (isSocketFailure(failure)) throw this._connectionError(error.config, failure);
      throw this._copyOf(error);
    }
  }

  /**
   * The renewal in progress, or a new one with the current refresh token. Its tokens are in
   * memory before any caller goes on. `withoutRefreshToken` says what it does when there is no
   * refresh token; `replacing` is the access token found wanting.
   */
  private _renew(
    withoutRefreshToken: WithoutRefreshToken,
    replacing: string,
  ): Promise<IAuthResult> {
    if (this._renewal !== undefined) {
      this._log('AuthInterceptor: 401 waits for the renewal in progress');
      return this._renewal;
    }
    const tabs = this._tabs;
    const renewal =
      tabs === undefined
        ? this._renewHere(withoutRefreshToken, false)
        : tabs.exclusive(async () => {
            const adopted = await this._renewedElsewhere(replacing);
            if (adopted !== undefined) return adopted;
            const result = await this._renewHere(withoutRefreshToken, true);
            tabs.announce();
            return result;
          });
    this._renewal = renewal;
    const settled = () => {
      if (this._renewal === renewal) this._renewal = undefined;
    };
    renewal.then(settled, settled);
    return renewal;
  }

  /** Another tab's fresh tokens, when it renewed while this one waited; read from the store. */
  private async _renewedElsewhere(replacing: string): Promise<IAuthResult | undefined> {
    await this.tokenProvider.reloadTokens();
    const token = await this.tokenProvider.getToken();
    const expiry = jwtExpiry(token);
    if (token === replacing || expiry === undefined || expiry <= Date.now()) return undefined;
    this._log('AuthInterceptor: tokens renewed in another tab taken');
    return {
      accessToken: token,
      refreshToken: await this.tokenProvider.getRefreshToken(),
      resetPasswordRequired: undefined,
      isDemo: undefined,
      isConsigneeGroup: undefined,
    };
  }

  /** Spends the refresh token; `storeFirst` waits for the store, which other tabs read. */
  private async _renewHere(
    withoutRefreshToken: WithoutRefreshToken,
    storeFirst: boolean,
  ): Promise<IAuthResult> {
    const refresh = await this.tokenProvider.getRefreshToken();
    if (refresh === '' && withoutRefreshToken === 'giveUp') throw new NoRefreshToken();
    const result = await this.refreshCallback(new TokenRequest({ token: refresh }));
    // Stored whatever it holds: the refresh token sent is spent either way.
    if (storeFirst) await this._storeTokens(result);
    else void this._storeTokens(result);
    return result;
  }

  /** Sends the refused request once more with the new token, on a client without interceptors. */
  async _getRetryRequest(error: AxiosError, accessToken: string): Promise<AxiosResponse> {
    const failed = error.config;
    if (failed === undefined) throw new Error('The refused request is not known');
    const headers = AxiosHeaders.from(failed.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    const options: CreateAxiosDefaults = {
      baseURL: failed.baseURL,
      headers: { accept: 'application/json' },
      validateStatus: failed.validateStatus,
      maxRedirects: failed.maxRedirects,
      adapter: failed.adapter,
      timeout: failed.timeout,
    };
    return axios.create(options).request({
      method: failed.method,
      url: failed.url,
      data: failed.data,
      headers,
      // Decoded as the first attempt asked, so a raw text answer stays raw after a repeat.
      responseType: failed.responseType,
    });
  }

  /** The failure for a request that cannot be authorised; it never reaches the network. */
  _authError(request: InternalAxiosRequestConfig): AxiosError {
    const response: AxiosResponse = {
      data: undefined,
      status: 401,
      statusText: emptyTokenMessage,
      headers: new AxiosHeaders(),
      config: request,
    };
    const error = new AxiosError(
      emptyTokenMessage,
      AxiosError.ERR_BAD_REQUEST,
      request,
      undefined,
      response,
    );
    this._ownFailures.add(error);
    return error;
  }

  /** The failure for a request whose token could not be renewed for lack of a connection. */
  private _connectionError(
    request: InternalAxiosRequestConfig | undefined,
    cause: unknown,
  ): AxiosError {
    const code = cause instanceof AxiosError ? cause.code : undefined;
    const error = new AxiosError(
      'The token could not be renewed: no connection',
      code ?? AxiosError.ERR_NETWORK,
      request,
    );
    if (cause instanceof Error) error.cause = cause;
    this._ownFailures.add(error);
    return error;
  }

  _log(text: string): void {
    this.logCallback(text);
  }

  /**
   * Never fails: `updateToken` sets the tokens in memory before it first waits, so a tab of its
   * own need not wait for the store.
   */
  private _storeTokens(result: IAuthResult): Promise<void> {
    return this.tokenProvider.updateToken(result).catch((error: unknown) => {
      this._log(`AuthInterceptor: storing the renewed tokens failed (${describeFailure(error)})`);
    });
  }

  private _copyOf(error: AxiosError): AxiosError {
    const copy = new AxiosError(
      error.message,
      error.code,
      error.config,
      error.request,
      error.response,
    );
    copy.stack = error.stack;
    copy.cause = error;
    return copy;
  }
}
