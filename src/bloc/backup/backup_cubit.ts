import { Cubit } from '../cubit';
import { BackupInitial, type BackupStates } from './backup_state';

/** Progress of a device backup or restore. */
export class BackupCubit extends Cubit<BackupStates> {
  constructor() {
    super(new BackupInitial());
  }
}
