export abstract class TunerState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

export class TunerInitial extends TunerState {
  readonly kind = 'TunerInitial' as const;
}

/** A tuner reading, report 0xB8 unchanged. */
export class TunerUpdate extends TunerState {
  readonly kind = 'TunerUpdate' as const;

  constructor(readonly payload: readonly number[]) {
    super();
  }
}

/** The device's tuner was switched on or off. */
export class TunerSwitch extends TunerState {
  readonly kind = 'TunerSwitch' as const;

  constructor(readonly isOn: boolean) {
    super();
  }
}

/** Every state of the holder, for switches on `kind`. */
export type TunerStates = TunerInitial | TunerUpdate | TunerSwitch;
