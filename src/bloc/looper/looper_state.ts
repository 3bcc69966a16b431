import type { LooperModel } from '../../model/looper_model';

export abstract class LooperState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/** The looper's state; no looper data before the first report. */
export class LooperInitial extends LooperState {
  readonly kind = 'LooperInitial' as const;

  constructor(readonly model?: LooperModel) {
    super();
  }
}

/** Every state of the holder, for switches on `kind`. */
export type LooperStates = LooperInitial;
