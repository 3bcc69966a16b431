/** States of the device mirror; no state defines equality, so every emission is a change. */
export abstract class GlobalState {}

export class GlobalInitial extends GlobalState {}

/** The device state model changed. */
export class GlobalUpdate extends GlobalState {}

/** Battery report [level, charging], or empty after a disconnect. */
export class GlobalBattery extends GlobalState {
  constructor(readonly payload: readonly number[]) {
    super();
  }
}

/** Progress of the initial read, 0..100. */
export class GlobalInitPercentUpdate extends GlobalState {
  constructor(readonly percent: number) {
    super();
  }
}

/** The footswitch view is to be refreshed. */
export class GlobalFstModel extends GlobalState {}

/** The initial read of a connection completed. */
export class ReceiveCompleteUpdate extends GlobalState {}

/** The initial read completed while the start page was showing. */
export class ReceiveCompleteUpdate2 extends GlobalState {}
