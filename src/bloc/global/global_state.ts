/** States of the device mirror; no state defines equality, so every emission is a change. */
export abstract class GlobalState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

export class GlobalInitial extends GlobalState {
  readonly kind = 'GlobalInitial' as const;
}

/** The device state model changed. */
export class GlobalUpdate extends GlobalState {
  readonly kind = 'GlobalUpdate' as const;
}

/** Battery report [level, charging], or empty after a disconnect. */
export class GlobalBattery extends GlobalState {
  readonly kind = 'GlobalBattery' as const;

  constructor(readonly payload: readonly number[]) {
    super();
  }
}

/** Progress of the initial read, 0..100. */
export class GlobalInitPercentUpdate extends GlobalState {
  readonly kind = 'GlobalInitPercentUpdate' as const;

  constructor(readonly percent: number) {
    super();
  }
}

/** The footswitch view is to be refreshed. */
export class GlobalFstModel extends GlobalState {
  readonly kind = 'GlobalFstModel' as const;
}

/** The initial read of a connection completed. */
export class ReceiveCompleteUpdate extends GlobalState {
  readonly kind = 'ReceiveCompleteUpdate' as const;
}

/** The initial read completed while the start page was showing. */
export class ReceiveCompleteUpdate2 extends GlobalState {
  readonly kind = 'ReceiveCompleteUpdate2' as const;
}

/** Every state of the holder, for switches on `kind`. */
export type GlobalStates =
  | GlobalInitial
  | GlobalUpdate
  | GlobalBattery
  | GlobalInitPercentUpdate
  | GlobalFstModel
  | ReceiveCompleteUpdate
  | ReceiveCompleteUpdate2;
