import { DecodingError } from '../tools/json';
import type { IAuthResult } from '../model/auth_result';
import { UserSettings } from '../model/user_settings';
import { VelmoraStorage } from '../services/velmora_storage';
import { decodeJwtClaims } from './jwt';
import { forgetSignedIn, rememberSignedIn } from '../platform/start_hint';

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
  /** Takes the stored tokens in place of those in memory: another tab may have renewed them. */
  abstract reloadTokens(): Promise<void>;
}

export class TokenProviderImpl extends TokenProvider {
  isDemo = false;
  userSettings: UserSettings | undefined;
  /** The access token in memory; undefined until first read from the store or set. */
  token: string | undefined;
  /** The refresh token in memory; undefined until first read from the store or set. */
  refreshToken: string | undefined;
  readonly storage: VelmoraStorage;

  constructor(storage: VelmoraStorage) {
    super();
    this.storage = storage;
  }

  async getToken(): Promise<string> {
    if (this.token === undefined) {
      const stored = await this.storage.read(tokenKey);
      // A newer token set meanwhile wins over what the store held.
      this.token ??= stored;
    }
    return this.token ?? '';
  }

  async getRefreshToken(): Promise<string> {
    if (this.refreshToken === undefined) {
      const stored = await this.storage.read(refreshTokenKey);
      this.refreshToken ??= stored;
    }
    return this.refreshToken ?? '';
  }

  async updateToken(result: IAuthResult): Promise<void> {
    // In memory first, before anything waits, so concurrent readers see the new tokens at once.
    // An absent token is the empty text here too: the store still holds the replaced one until
    // its write is done, and a spent refresh token must not be read back from there.
    this.token = result.accessToken ?? '';
    this.refreshToken = result.refreshToken ?? '';
    await this.storage.write(tokenKey, result.accessToken ?? '');
    await this.storage.write(refreshTokenKey, result.refreshToken ?? '');
    if (result.accessToken !== undefined && result.accessToken !== '') {
      rememberSignedIn();
      this.updateUserSettings(result.accessToken);
    } else {
      forgetSignedIn();
    }
  }

  updateUserSettings(accessToken: string): void {
    const claim = decodeJwtClaims(accessToken)['userSettings'];
    if (claim === undefined || claim === null) return;
    if (typeof claim !== 'string') {
      throw new DecodingError('JWT claims', 'userSettings', 'expected a JSON text');
    }
    this.userSettings = UserSettings.fromRawJson(claim);
  }

  async reloadTokens(): Promise<void> {
    const token = (await this.storage.read(tokenKey)) ?? '';
    const refreshToken = (await this.storage.read(refreshTokenKey)) ?? '';
    this.token = token;
    this.refreshToken = refreshToken;
    if (token === '') return;
    try {
      this.updateUserSettings(token);
    } catch {
      // The switches stay as they were; the token itself is judged when it is sent.
    }
  }

  clearTokens(): void {
    // The empty text, not "nothing": a sign-out must not fall back to a token still in the store.
    this.token = '';
    this.refreshToken = '';
    forgetSignedIn();
  }
}
