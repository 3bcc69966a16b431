export abstract class DrumState {}

/** Re-read `GlobalParamModel.drumParams`. */
export class DrumInitial extends DrumState {}

/** The drum sync report 0xC9 unchanged; data[0] = 1 means synchronised with the looper. */
export class DrumSync extends DrumState {
  constructor(readonly data: readonly number[]) {
    super();
  }
}

/** The device started (true) or stopped (false) its drum machine or metronome. */
export class DrumSwitch extends DrumState {
  constructor(readonly on: boolean) {
    super();
  }
}
