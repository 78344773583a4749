/** The start-up decision between the login and the dashboard. */
export abstract class SplashState {}

/** Nothing decided yet. */
export class SplashInitial extends SplashState {}

/** The decision is running. */
export class SplashLoading extends SplashState {}

/** Still signed in; `name` is the account's full name (empty if it has none). */
export class SplashDashboard extends SplashState {
  readonly name: string;

  constructor(name: string) {
    super();
    this.name = name;
  }
}

/** Not signed in. */
export class SplashLogin extends SplashState {}
