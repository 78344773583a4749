import { DecodingError } from '../tools/json';
import type { IAuthResult } from '../model/auth_result';
import { UserSettings } from '../model/user_settings';
import { VelmoraStorage } from '../services/velmora_storage';
import { decodeJwtClaims } from './jwt';

const tokenKey = 'token';
const refreshTokenKey = 'refresh_token';

/** The current tokens (in memory, backed by the store), the demo flag and the feature switches. */
export abstract class TokenProvider {
  /** Set by the sign-in; never stored, so false after every start. */
  abstract isDemo: boolean;
  abstract readonly userSettings: UserSettings | undefined;
  /** The access token; the empty text when there is none. */
  abstract getToken(): Promise<string>;
  /** The refresh token; the empty text when there is none. */
  abstract getRefreshToken(): Promise<string>;
  abstract updateToken(result: IAuthResult): Promise<void>;
  abstract updateUserSettings(accessToken: string): void;
  /** Forgets the tokens held in memory (sign-out); the store is written separately. */
  abstract clearTokens(): void;
}

export class TokenProviderImpl extends TokenProvider {
  isDemo = false;
  private _userSettings: UserSettings | undefined;
  private _token: string | undefined;
  private _refreshToken: string | undefined;
  private readonly _storage: VelmoraStorage;

  constructor(storage: VelmoraStorage) {
    super();
    this._storage = storage;
  }

  get userSettings(): UserSettings | undefined {
    return this._userSettings;
  }

  get token(): string | undefined {
    return this._token;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  async getToken(): Promise<string> {
    if (this._token === undefined) {
      const stored = await this._storage.read(tokenKey);
      // A newer token set meanwhile wins over what the store held.
      this._token ??= stored;
    }
    return this._token ?? '';
  }

  async getRefreshToken(): Promise<string> {
    if (this._refreshToken === undefined) {
      const stored = await this._storage.read(refreshTokenKey);
      this._refreshToken ??= stored;
    }
    return this._refreshToken ?? '';
  }

  async updateToken(result: IAuthResult): Promise<void> {
    // In memory first, before anything waits, so concurrent readers see the new tokens at once.
    this._token = result.accessToken;
    this._refreshToken = result.refreshToken;
    await this._storage.write(tokenKey, result.accessToken ?? '');
    await this._storage.write(refreshTokenKey, result.refreshToken ?? '');
    if (result.accessToken !== undefined && result.accessToken !== '') {
      this.updateUserSettings(result.accessToken);
    }
  }

  updateUserSettings(accessToken: string): void {
    const claim = decodeJwtClaims(accessToken)['userSettings'];
    if (claim === undefined || claim === null) return;
    if (typeof claim !== 'string') {
      throw new DecodingError('JWT claims', 'userSettings', 'expected a JSON text');
    }
    this._userSettings = UserSettings.fromRawJson(claim);
  }

  clearTokens(): void {
    // The empty text, not "nothing": a sign-out must not fall back to a token still in the store.
    this._token = '';
    this._refreshToken = '';
  }
}
