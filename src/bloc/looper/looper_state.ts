import type { LooperModel } from '../../model/looper_model';

export abstract class LooperState {}

/** The looper's state; no looper data before the first report. */
export class LooperInitial extends LooperState {
  constructor(readonly model?: LooperModel) {
    super();
  }
}
