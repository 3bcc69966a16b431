import { Cubit } from '../cubit';
import { BackupInitial, type BackupState } from './backup_state';

/** Progress of a device backup or restore. */
export class BackupCubit extends Cubit<BackupState> {
  constructor() {
    super(new BackupInitial());
  }
}
