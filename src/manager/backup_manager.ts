import { S } from '../generated/l10n';
import { ToastUtil } from '../util/toast_util';
import { BleManager } from './ble_manager';
import { logger } from '../util/logger';

/** Index of the last block of a device backup: blocks 0..59 of 256 bytes. */
export const LAST_BACKUP_BLOCK = 59;
const BLOCK_SIZE = 256;

/**
 * The device backup and restore exchange as the link layer drives it: one block per report. Storing the backup
 * file, the cloud upload and the progress state holder come with the backup feature; until then progress is logged.
 */
export class BackupManager {
  private static _instance: BackupManager | undefined;

  static get instance(): BackupManager {
    return BackupManager._getInstance();
  }

  private static _getInstance(): BackupManager {
    BackupManager._instance ??= new BackupManager();
    return BackupManager._instance;
  }

  /** The backup as received so far. */
  backupData: number[] = [];
  backupIndex = 0;
  /** The image being restored, and the index of the next block to send. */
  restoreData: number[] = [];
  restoreIndex = 0;

  private constructor() {}

  /** One backup block (report 0xDD): data[0] is its index, the rest its bytes. */
  receiveData(data: Uint8Array): void {
    if (data.length < 1) return;
    const index = data[0];
    this.backupIndex = index;
    if (index === 0) this.backupData = [];
    logger.info(`backup: ${Math.floor((index * 100) / LAST_BACKUP_BLOCK)} %`);
    for (let i = 1; i < data.length; i++) this.backupData.push(data[i]);
    if (index >= LAST_BACKUP_BLOCK) {
      logger.info(`backup: complete, ${this.backupData.length} bytes`);
      return;
    }
    BleManager.instance.nextBackup();
  }

  /** Sends the next restore block (report 0xDE asks for it). */
  sendData(): void {
    if (this.restoreData.length < 2 || this.restoreIndex > LAST_BACKUP_BLOCK) return;
    const index = this.restoreIndex;
    logger.info(`restore: ${Math.floor((index * 100) / LAST_BACKUP_BLOCK)} %`);
    const block = [index];
    for (let i = index * BLOCK_SIZE; i < (index + 1) * BLOCK_SIZE; i++) block.push(this.restoreData[i] ?? 0);
    BleManager.instance.nextRestore(block);
    this.restoreIndex++;
    if (index < LAST_BACKUP_BLOCK) return;
    this.restoreData = [];
    ToastUtil.show(S.current.restoreSuccess);
    setTimeout(() => void BleManager.instance.disconnectDevice(), 1000);
  }

  /** For tests only. */
  static resetForTests(): void {
    BackupManager._instance = undefined;
  }
}
