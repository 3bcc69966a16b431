import { Cubit } from '../cubit';
import {
  BackupFailed,
  BackupInitial,
  BackupProgress,
  RestoreProgress,
  type BackupExchange,
  type BackupStates,
} from './backup_state';

/** Progress and outcome of a device backup or restore, for the backup screen. */
export class BackupCubit extends Cubit<BackupStates> {
  constructor() {
    super(new BackupInitial());
  }

  refreshBackup(progress: number): void {
    this.emit(new BackupProgress(progress));
  }

  refreshRestore(progress: number): void {
    this.emit(new RestoreProgress(progress));
  }

  /** The exchange has succeeded: idle again. */
  done(exchange: BackupExchange): void {
    this.emit(new BackupInitial(exchange));
  }

  /** The exchange has ended without success: idle again, nothing recorded. */
  failed(exchange: BackupExchange): void {
    this.emit(new BackupFailed(exchange));
  }
}
