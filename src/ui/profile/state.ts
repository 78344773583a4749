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

/** `account` is the one just read. */
export class UserAccountNormalState extends UserAccountState {
  static copyWith(_previous: UserAccountState, account: UserAccount): UserAccountNormalState {
    return new UserAccountNormalState(account);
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
