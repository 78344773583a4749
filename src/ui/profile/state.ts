import { UserAccount } from '../../model/user_account';

/** Base of the profile states and, as an instance of its own, the initial state: an empty account. */
export class UserAccountState {
  readonly account: UserAccount;

  constructor(account: UserAccount = new UserAccount({})) {
    this.account = account;
  }
}

/** The account is being read; `account` is the one from before. */
export class UserAccountLoadingState extends UserAccountState {
  static copyWith(previous: UserAccountState): UserAccountLoadingState {
    return new UserAccountLoadingState(previous.account);
  }
}

/**
 * `account` is the one just read; `keptAt` tells when it was kept when it came from the device
 * for lack of a connection.
 */
export class UserAccountNormalState extends UserAccountState {
  readonly keptAt: number | undefined;

  constructor(account?: UserAccount, keptAt?: number) {
    super(account);
    this.keptAt = keptAt;
  }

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

  constructor(account: UserAccount, error: unknown) {
    super(account);
    this.error = error;
  }

  static copyWith(previous: UserAccountState, error: unknown): UserAccountErrorState {
    return new UserAccountErrorState(previous.account, error);
  }
}

/** The web API refused the customer's authorisation; the screen leaves for the login. */
export class UserAccountLogoutState extends UserAccountState {
  static copyWith(previous: UserAccountState): UserAccountLogoutState {
    return new UserAccountLogoutState(previous.account);
  }
}
