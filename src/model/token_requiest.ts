import type { JsonMap } from '../tools/json';

/** Body of the token renewal request. */
export class TokenRequest {
  /** The refresh token. */
  readonly token: string;

  constructor(fields: { token: string }) {
    this.token = fields.token;
  }

  toJson(): JsonMap {
    return { token: this.token };
  }
}
