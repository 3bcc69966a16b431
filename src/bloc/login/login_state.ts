export abstract class LoginState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

export class LoginInitial extends LoginState {
  readonly kind = 'LoginInitial' as const;
}

/** Every state of the holder, for switches on `kind`. */
export type LoginStates = LoginInitial;
