export abstract class DrumState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/** Re-read `GlobalParamModel.drumParams`. */
export class DrumInitial extends DrumState {
  readonly kind = 'DrumInitial' as const;
}

/** The drum sync report 0xC9 unchanged; data[0] = 1 means synchronised with the looper. */
export class DrumSync extends DrumState {
  readonly kind = 'DrumSync' as const;

  constructor(readonly payload: readonly number[]) {
    super();
  }
}

/** The device started (true) or stopped (false) its drum machine or metronome. */
export class DrumSwitch extends DrumState {
  readonly kind = 'DrumSwitch' as const;

  constructor(readonly isOn: boolean) {
    super();
  }
}

/** Every state of the holder, for switches on `kind`. */
export type DrumStates = DrumInitial | DrumSync | DrumSwitch;
