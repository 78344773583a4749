/** The start-up decision between the login and the dashboard. */
export abstract class SplashState {}

/** Nothing decided yet. */
export class SplashInitial extends SplashState {}

/** The decision is running. */
export class SplashLoading extends SplashState {}

/**
 * Still signed in; `name` is the account's full name (empty if it has none). `offline`: there
 * was no connection, so the name is the one kept on the device (empty when none was kept) and
 * the session is still to be checked once the connection returns.
 */
export class SplashDashboard extends SplashState {
  readonly name: string;
  readonly offline: boolean;

  constructor(name: string, offline = false) {
    super();
    this.name = name;
    this.offline = offline;
  }
}

/** Not signed in. */
export class SplashLogin extends SplashState {}
