/** What the login screen shows; every state carries the two texts of the form. */
export abstract class LoginState {
  readonly name: string;
  readonly password: string;

  protected constructor(name: string, password: string) {
    this.name = name;
    this.password = password;
  }
}

/** The sign-in form, offered the two texts as its content. */
export class LoginNormal extends LoginState {
  constructor(name: string, password: string) {
    super(name, password);
  }
}

/** A sign-in is running. */
export class LoginLoading extends LoginState {
  constructor(name: string, password: string) {
    super(name, password);
  }
}

/** A sign-in or password change failed; the screen explains `error`. */
export class LoginError extends LoginState {
  readonly error: unknown;

  constructor(name: string, password: string, error: unknown) {
    super(name, password);
    this.error = error;
  }
}

/** The server demands a new password before going on. */
export class LoginResetPassword extends LoginState {
  constructor(name: string, password: string) {
    super(name, password);
  }
}

/** Signed in: leave for the dashboard. */
export class LoginNavigateToDashboard extends LoginState {
  readonly fullName: string;

  constructor(name: string, password: string, fullName: string) {
    super(name, password);
    this.fullName = fullName;
  }
}
