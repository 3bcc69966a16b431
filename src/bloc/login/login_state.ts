export abstract class LoginState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/**
 * A success of a flow the user may give up on the application-wide holder. `givenUp`: the flow's page was closed
 * or left before the reply came; the screens follow what it did, but none tells of it.
 */
abstract class FlowSuccess extends LoginState {
  constructor(readonly givenUp = false) {
    super();
  }
}

export class LoginInitial extends LoginState {
  readonly kind = 'LoginInitial' as const;
}

/** A log-in succeeded and the user is stored. */
export class LoginSuccessResult extends FlowSuccess {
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
export class UpdateSuccessResult extends FlowSuccess {
  readonly kind = 'UpdateSuccessResult' as const;
}

/** The account was deleted and the stored user removed. */
export class DeleteUserInfoSuccessResult extends FlowSuccess {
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
