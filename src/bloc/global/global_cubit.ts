/*
 * Announces changes of the device mirror: each method wraps what it is given in a new state and
 * emits it to the current listeners.
 */
import { Cubit } from '../cubit';
import {
  GlobalBattery,
  GlobalFstModel,
  GlobalInitial,
  GlobalInitPercentUpdate,
  GlobalUpdate,
  ReceiveCompleteUpdate,
  ReceiveCompleteUpdate2,
  type GlobalStates,
} from './global_state';

/** The root state holder that announces every change of the device mirror. */
export class GlobalCubit extends Cubit<GlobalStates> {
  constructor() {
    super(new GlobalInitial());
  }

  refreshData(): void {
    this.emit(new GlobalUpdate());
  }

  updateBattery(list: readonly number[]): void {
    this.emit(new GlobalBattery([...list]));
  }

  updateInitPercent(percent: number): void {
    this.emit(new GlobalInitPercentUpdate(percent));
  }

  updateFstView(): void {
    this.emit(new GlobalFstModel());
  }

  receiveInitDataComplete({ isMain = false }: { isMain?: boolean } = {}): void {
    // With `isMain` set, listeners get both states in this order; otherwise only the first one is
    // sent.
    this.emit(new ReceiveCompleteUpdate());
    if (isMain) this.emit(new ReceiveCompleteUpdate2());
  }
}
