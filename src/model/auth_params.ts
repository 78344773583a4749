import type { JsonMap } from '../tools/json';

/** Body of the sign-in request. */
export class AuthParams {
  readonly login: string;
  readonly password: string;
  /** The device's push registration token; absent until the push service gave one. */
  readonly firebaseToken: string | undefined;

  constructor(fields: { login: string; password: string; firebaseToken?: string | undefined }) {
    this.login = fields.login;
    this.password = fields.password;
    this.firebaseToken = fields.firebaseToken;
  }

  toJson(): JsonMap {
    return {
      login: this.login,
      password: this.password,
      firebaseToken: this.firebaseToken ?? null,
    };
  }
}
