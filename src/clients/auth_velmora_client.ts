/*
 * Sends sign-in and token renewal as JSON POST requests and turns each answer into an AuthResult.
 * Both calls take the same path: toJson gives the body, sendRequest sends it under the base
 * address with the fixed headers, and decodeRecord builds the record from the answer's data. The
 * object keeps no tokens itself, so storing the result is left to the caller.
 */
import type { AxiosInstance } from 'axios';

import type { AuthParams } from '../model/auth_params';
import { AuthResult } from '../model/auth_result';
import type { TokenRequest } from '../model/token_requiest';
import { decodeRecord, sendRequest } from './rest_request';

/** Sign-in and token renewal, over a client without the authorisation interceptor. */
export abstract class AuthVelmoraClient {
  abstract login(params: AuthParams): Promise<AuthResult>;
  abstract refreshToken(request: TokenRequest): Promise<AuthResult>;
}

// The web API expects the bare scheme word on these two calls, never a token.
const authHeaders = { Authorization: 'Bearer', 'Content-Type': 'application/json' };

export class _AuthVelmoraClient extends AuthVelmoraClient {
  readonly baseUrl: string;
  private readonly _client: AxiosInstance;

  constructor(client: AxiosInstance, baseUrl: string) {
    super();
    this._client = client;
    this.baseUrl = baseUrl;
  }

  async login(params: AuthParams): Promise<AuthResult> {
    const response = await sendRequest(this._client, this.baseUrl, {
      method: 'POST',
      path: 'auth/mysignin',
      data: params.toJson(),
      headers: authHeaders,
      decoding: 'json',
    });
    return decodeRecord(response.data, 'AuthResult', AuthResult.fromJson);
  }

  /**
   * Reads the client and the base address through `this`, so code that hands the method on as a
   * callback has to bind it first.
   */
  async refreshToken(request: TokenRequest): Promise<AuthResult> {
    const response = await sendRequest(this._client, this.baseUrl, {
      method: 'POST',
      path: 'auth/refreshtoken',
      data: request.toJson(),
      headers: authHeaders,
      decoding: 'json',
    });
    return decodeRecord(response.data, 'AuthResult', AuthResult.fromJson);
  }
}
