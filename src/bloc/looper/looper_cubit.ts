/*
 * Hands each looper model it receives to the listeners in a new `LooperInitial`; until then the
 * state has no model.
 */
import { Cubit } from '../cubit';
import type { LooperModel } from '../../model/looper_model';
import { LooperInitial, type LooperStates } from './looper_state';

/** Application-wide state holder of the looper. */
export class LooperCubit extends Cubit<LooperStates> {
  constructor() {
    super(new LooperInitial());
  }

  refreshData(model: LooperModel): void {
    this.emit(new LooperInitial(model));
  }
}
