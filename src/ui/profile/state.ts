import { UserAccount } from '../../model/user_account';

/**
 * Base of the profile states and, as an instance of its own, the initial state: an empty account.
 * `keptAt` tells when the account was kept when it came from the device for lack of a
 * connection; a read under way or failed keeps it with the account it keeps.
 */
export class UserAccountState {
  readonly account: UserAccount;
  readonly keptAt: number | undefined;

  constructor(account: UserAccount = new UserAccount({}), keptAt?: number) {
    this.account = account;
    this.keptAt = keptAt;
  }
}

/** The account is being read; `account` is the one from before. */
export class UserAccountLoadingState extends UserAccountState {
  static copyWith(previous: UserAccountState): UserAccountLoadingState {
    return new UserAccountLoadingState(previous.account, previous.keptAt);
  }
}

/** `account` is the one just read. */
export class UserAccountNormalState extends UserAccountState {
  static copyWith(
    _previous: UserAccountState,
    account: UserAccount,
    keptAt?: number,
  ): UserAccountNormalState {
    return new UserAccountNormalState(account, keptAt);
  }
}

/** Reading the account failed; `account` is the one from before. */
export class UserAccountErrorState extends UserAccountState {
  readonly error: unknown;

  constructor(account: UserAccount, error: unknown, keptAt?: number) {
    super(account, keptAt);
    this.error = error;
  }

  static copyWith(previous: UserAccountState, error: unknown): UserAccountErrorState {
    return new UserAccountErrorState(previous.account, error, previous.keptAt);
  }
}

/** The web API refused the customer's authorisation; the screen leaves for the login. */
export class UserAccountLogoutState extends UserAccountState {
  static copyWith(previous: UserAccountState): UserAccountLogoutState {
    return new UserAccountLogoutState(previous.account);
  }
}
