/** States of the firmware update; none defines equality, so every emitted state is new. */
export abstract class UpdateState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/** Checking for an update (also the state at creation). */
export class UpdateInitial extends UpdateState {
  readonly kind = 'UpdateInitial' as const;
}

/** Nothing to install, or the update has finished. */
export class NoUpdate extends UpdateState {
  readonly kind = 'NoUpdate' as const;
}

/** A package is parsed and ready to install. */
export class BeginUpdate extends UpdateState {
  readonly kind = 'BeginUpdate' as const;
}

/** The update runs; 0 means waiting with no measurable progress. */
export class Updating extends UpdateState {
  readonly kind = 'Updating' as const;

  constructor(
    /** 0..99. */
    readonly progress: number,
  ) {
    super();
  }
}

/** Every state of the holder, for switches on `kind`. */
export type UpdateStates = UpdateInitial | NoUpdate | BeginUpdate | Updating;
