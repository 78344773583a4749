import { UserAccount } from '../model/user_account';
import { jsonCodec } from './kept_load';

/** The signed-in account as kept on the device; the profile and the start-up share it. */
export const accountCodec = jsonCodec<UserAccount>(
  (account) => account.toJson(),
  (json) => UserAccount.fromJson(json),
);
