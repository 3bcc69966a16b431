import { Cubit } from '../cubit';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { DrumInitial, DrumSwitch, DrumSync, type DrumStates } from './drum_state';

/** Application-wide state holder of the metronome and the drum machine. */
export class DrumCubit extends Cubit<DrumStates> {
  /**
   * The app's view of the drum-looper sync switch. Only the drum page writes it; it outlives the tools
   * screen and the connection, so nothing else resets it.
   */
  isDrumSync = false;

  constructor() {
    super(new DrumInitial());
  }

  refreshData(): void {
    this.emit(new DrumInitial());
  }

  refreshSyncState(payload: readonly number[]): void {
    this.emit(new DrumSync([...payload]));
  }

  /**
   * A stop matters only to a tools screen in the navigator, come up or still on its way; a start always reaches it.
   */
  switchDrum(isOn: boolean): void {
    if (!isOn && !NavigatorUtil.toolsRoute()) return;
    this.emit(new DrumSwitch(isOn));
  }
}
