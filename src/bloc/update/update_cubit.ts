import { Cubit } from '../cubit';
import { BeginUpdate, NoUpdate, UpdateInitial, Updating, type UpdateStates } from './update_state';

/** State of the firmware update, shown by the update screen. */
export class UpdateCubit extends Cubit<UpdateStates> {
  private emitted = false;

  constructor() {
    super(new UpdateInitial());
  }

  override emit(state: UpdateStates): void {
    this.emitted = true;
    super.emit(state);
  }

  init(): void {
    this.emit(new UpdateInitial());
  }

  unUseUpdating(): void {
    this.emit(new NoUpdate());
  }

  beginToUpdate(): void {
    this.emit(new BeginUpdate());
  }

  updating(progress: number): void {
    this.emit(new Updating(progress));
  }

  /**
   * Announces the current state again, so that views read the managers anew. Once anything has been emitted the
   * holder's views already follow the managers through those states, and a repeat of the last one is dropped.
   */
  refreshData(): void {
    if (!this.emitted) this.emit(this.state);
  }
}
