export abstract class UpdateState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

export class UpdateInitial extends UpdateState {
  readonly kind = 'UpdateInitial' as const;
}

/** Every state of the holder, for switches on `kind`. */
export type UpdateStates = UpdateInitial;
