import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { IAuthResult } from '../model/auth_result';
import { isSocketFailure } from '../tools/socket_failure';
import { TokenRequest } from '../model/token_requiest';
import { jwtExpiry } from './jwt';
import { renewalAcrossTabs, type RenewalAcrossTabs } from './renewal_across_tabs';
import {
  bearerOf,
  connectionFailure,
  copyOfFailure,
  describeFailure,
  unauthorisedFailure,
} from './request_failures';
import { demoPath, pathOf } from './request_paths';
import { retryRequest } from './retry_request';
import { SerialQueue } from './serial_queue';
import type { TokenProvider } from './token_provider';

export type RefreshCallback = (request: TokenRequest) => Promise<IAuthResult>;
export type LogCallback = (text: string) => void;

/** A 401 is not renewed without a refresh token; an expired token is, whatever it holds. */
class NoRefreshToken extends Error {}

/**
 * What a renewal does when there is no refresh token: send the empty one all the same (the web
 * API answers it), or give up at once with `NoRefreshToken`.
 */
type WithoutRefreshToken = 'sendEmpty' | 'giveUp';

/** How a renewal is done here, in this tab. */
interface RenewalHere {
  readonly withoutRefreshToken: WithoutRefreshToken;
  /**
   * When the renewal is over: once the new tokens are in memory (a tab of its own), or once they
   * are also in the store, which other tabs read when they take their turn.
   */
  readonly doneWhen: 'inMemory' | 'stored';
}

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
      throw copyOfFailure(error);
    }
    if (result.accessToken === undefined) {
      this._log('AuthInterceptor: renewal after a 401 gave no access token');
      throw copyOfFailure(error);
    }
    try {
      const response = await this._getRetryRequest(error, result.accessToken);
      this._log(`AuthInterceptor: request repeated after renewal (${response.status})`);
      return response;
    } catch (failure) {
      this._log(`AuthInterceptor: repeat after renewal failed (${describeFailure(failure)})`);
      // The tokens were renewed: a repeat that lost its connection is no refusal either.
      if (isSocketFailure(failure)) throw this._connectionError(error.config, failure);
      throw copyOfFailure(error);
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
        ? this._renewHere({ withoutRefreshToken, doneWhen: 'inMemory' })
        : tabs.exclusive(async () => {
            const adopted = await this._renewedElsewhere(replacing);
            if (adopted !== undefined) return adopted;
            const result = await this._renewHere({ withoutRefreshToken, doneWhen: 'stored' });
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

  /** Spends the refresh token. */
  private async _renewHere({ withoutRefreshToken, doneWhen }: RenewalHere): Promise<IAuthResult> {
    const refresh = await this.tokenProvider.getRefreshToken();
    if (refresh === '' && withoutRefreshToken === 'giveUp') throw new NoRefreshToken();
    const result = await this.refreshCallback(new TokenRequest({ token: refresh }));
    // Stored whatever it holds: the refresh token sent is spent either way.
    const stored = this._storeTokens(result);
    if (doneWhen === 'stored') await stored;
    return result;
  }

  /** Sends the refused request once more with the new token, on a client without interceptors. */
  _getRetryRequest(error: AxiosError, accessToken: string): Promise<AxiosResponse> {
    return retryRequest(error, accessToken);
  }

  /** The failure for a request that cannot be authorised; it never reaches the network. */
  _authError(request: InternalAxiosRequestConfig): AxiosError {
    return this._own(unauthorisedFailure(request));
  }

  /** The failure for a request whose token could not be renewed for lack of a connection. */
  private _connectionError(
    request: InternalAxiosRequestConfig | undefined,
    cause: unknown,
  ): AxiosError {
    return this._own(connectionFailure(request, cause));
  }

  /** Marks a failure made here, so the response interceptor passes it on untouched. */
  private _own(error: AxiosError): AxiosError {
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
}
