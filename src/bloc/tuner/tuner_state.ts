export abstract class TunerState {}

export class TunerInitial extends TunerState {}

/** A tuner reading, report 0xB8 unchanged. */
export class TunerUpdate extends TunerState {
  constructor(readonly data: readonly number[]) {
    super();
  }
}

/** The device's tuner was switched on or off. */
export class TunerSwitch extends TunerState {
  constructor(readonly on: boolean) {
    super();
  }
}
