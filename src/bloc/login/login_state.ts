export abstract class LoginState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

export class LoginInitial extends LoginState {
  readonly kind = 'LoginInitial' as const;
}

/** A log-in succeeded and the user is stored. */
export class LoginSuccessResult extends LoginState {
  readonly kind = 'LoginSuccessResult' as const;
}

/** The request for a log-in verification code failed. */
export class LoginGetCodeError extends LoginState {
  readonly kind = 'LoginGetCodeError' as const;
}

/** The request for a registration or password-reset code failed. */
export class RegisterGetCodeError extends LoginState {
  readonly kind = 'RegisterGetCodeError' as const;
}

/** A registration or a password reset succeeded. */
export class RegisterSuccessResult extends LoginState {
  readonly kind = 'RegisterSuccessResult' as const;
}

/** A registration code was accepted for `account` (the mail address or phone number given). */
export class CheckSuccessResult extends LoginState {
  readonly kind = 'CheckSuccessResult' as const;

  constructor(readonly account: string) {
    super();
  }
}

/** The password, the nickname or the avatar was changed. */
export class UpdateSuccessResult extends LoginState {
  readonly kind = 'UpdateSuccessResult' as const;
}

/** The account was deleted and the stored user removed. */
export class DeleteUserInfoSuccessResult extends LoginState {
  readonly kind = 'DeleteUserInfoSuccessResult' as const;
}

/** Every state of the holder, for switches on `kind`. */
export type LoginStates =
  | LoginInitial
  | LoginSuccessResult
  | LoginGetCodeError
  | RegisterGetCodeError
  | RegisterSuccessResult
  | CheckSuccessResult
  | UpdateSuccessResult
  | DeleteUserInfoSuccessResult;
