import { Cubit } from '../cubit';
import { UpdateInitial, type UpdateStates } from './update_state';

/** State of the firmware update screen. */
export class UpdateCubit extends Cubit<UpdateStates> {
  constructor() {
    super(new UpdateInitial());
  }
}
