/*
 * Holds the old and the new password for one request and puts both into a JSON map unchanged,
 * without checking or comparing them.
 */
import type { JsonMap } from '../tools/json';

/** Body of the password change request. */
export class ResetPasswordRequest {
  readonly oldPassword: string;
  readonly newPassword: string;

  constructor(fields: { oldPassword: string; newPassword: string }) {
    this.oldPassword = fields.oldPassword;
    this.newPassword = fields.newPassword;
  }

  toJson(): JsonMap {
    return { oldPassword: this.oldPassword, newPassword: this.newPassword };
  }
}
