import { Cubit } from '../cubit';
import { UpdateInitial, type UpdateState } from './update_state';

/** State of the firmware update screen. */
export class UpdateCubit extends Cubit<UpdateState> {
  constructor() {
    super(new UpdateInitial());
  }
}
