/*
 * Passes tuner reports and on/off changes to the listeners as states, and writes tuner settings
 * into the mirror's global settings. A setting is changed in place first and then sent through
 * `saveGlobalParams`; these methods emit no state themselves.
 */
import { Cubit } from '../cubit';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import type { GlobalEntity } from '../../model/global_entity';
import { TunerInitial, TunerSwitch, TunerUpdate, type TunerStates } from './tuner_state';

/** Application-wide state holder of the tuner; its settings live in the mirror's global settings. */
export class TunerCubit extends Cubit<TunerStates> {
  constructor() {
    super(new TunerInitial());
  }

  refreshData(payload: readonly number[]): void {
    this.emit(new TunerUpdate([...payload]));
  }

  switchState(isOn: boolean): void {
    this.emit(new TunerSwitch(isOn));
  }

  openTuner(): void {
    const params = this.params();
    // A tuner already marked as on is not sent again, whereas `closeTuner` sends every time there
    // are settings.
    if (!params || params.tunerSw === 1) return;
    params.tunerSw = 1;
    BleManager.instance.saveGlobalParams();
  }

  closeTuner(): void {
    this.change((params) => (params.tunerSw = 0));
  }

  openVol(on: boolean): void {
    this.change((params) => (params.tuneState = on ? 1 : 2));
  }

  /** Reference pitch as an offset from 435 Hz. */
  setHz(hz: number): void {
    // For a reference of 440 Hz the caller passes 5.
    this.change((params) => (params.tuneHz = hz));
  }

  private params(): GlobalEntity | undefined {
    return GlobalManager.instance.model?.globalParams ?? undefined;
  }

  private change(apply: (params: GlobalEntity) => void): void {
    const params = this.params();
    // Without a mirror or its global settings, nothing is changed or sent.
    if (!params) return;
    apply(params);
    BleManager.instance.saveGlobalParams();
  }
}
