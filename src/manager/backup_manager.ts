import { BackupCubit } from '../bloc/backup/backup_cubit';
import type { BackupExchange } from '../bloc/backup/backup_state';
import { readBloc } from '../bloc/main/bloc_registry';
import { S } from '../generated/l10n';
import { CloudError } from '../http/cloud_error';
import { DioUtil } from '../http/dio_util';
import { Repository } from '../http/repository';
import type { Unsubscribe } from '../platform/event_stream';
import { onAbort } from '../util/flow_signal';
import { logger } from '../util/logger';
import { ToastUtil } from '../util/toast_util';
import { BleManager, type FrameOutcome } from './ble_manager';
import { DeviceManager } from './device_manager';
import { StorageManager } from './storage_manager';

/** The device's memory as one image: blocks 0..59 of 256 bytes. */
export const BACKUP_BLOCK_COUNT = 60;
export const LAST_BACKUP_BLOCK = BACKUP_BLOCK_COUNT - 1;
export const BACKUP_BLOCK_SIZE = 256;
export const BACKUP_IMAGE_SIZE = BACKUP_BLOCK_COUNT * BACKUP_BLOCK_SIZE;
/** From the moment the last restore block is on the device to the disconnect that makes the user reconnect. */
export const RESTORE_DISCONNECT_MS = 1_000;
/**
 * How long the device may leave a request of the exchange unanswered (the next backup block, the request for the
 * next restore block, the last block's write). The device answers within milliseconds; a device that says nothing
 * for this long will not go on, and the screen must not wait for it for good.
 */
export const BACKUP_SILENCE_MS = 5_000;

/** Which exchange is under way: the device's 0xDD blocks count only in a backup, its 0xDE requests only in a restore. */
export type BackupMode = 'idle' | BackupExchange;

/** Per cent of an exchange at a block index: 0, 1, 3, 5 ... 98, 100. */
export function backupProgress(index: number): number {
  return Math.min(100, Math.max(0, Math.floor((index * 100) / LAST_BACKUP_BLOCK)));
}

/**
 * The whole-device backup and restore. A backup collects the device's 60 blocks, then writes them to a file, uploads
 * it and records it as the cloud backup of the model; a restore downloads that file and sends it back block by
 * block, then disconnects so that the user reconnects to the restored device. Nothing reaches the cloud or the device
 * unless it is a whole image, and every end that is not a success is reported as a failure.
 *
 * An exchange belongs to the screen that started it: once the user has left it (its `signal`), a backup ends at
 * once, before its next block request or cloud step, and a restore whose file is still coming down ends before
 * anything is written; both without a word. A restore that is writing the device goes on to its end, as a device
 * half written would be worse.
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

  /** Backup: the index of the block last taken. Restore: the index of the next block to send. */
  currentIndex = 0;
  /** Backup: the image collected so far. Restore: the image being sent. */
  backupData: number[] = [];
  /** The exchange under way; set when the user starts one, back to idle at its end or failure. */
  mode: BackupMode = 'idle';
  /** The address of the backup file this run recorded last: what a restore right after the backup must fetch. */
  recordedFileUrl: string | undefined;

  /** The exchange needs the device from here on: a lost link ends it as failed. */
  private linkNeeded = false;
  /** Bumped at every start and end: a completion that arrives after its exchange ended changes nothing. */
  private run = 0;
  /** The screen's flow of the exchange (see `startBackup`). */
  private signal: AbortSignal | undefined;
  /** The model the exchange belongs to: the one connected when it started. */
  private modelId = 0;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private disconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private linkListener: Unsubscribe | undefined;
  private leaveWatch: Unsubscribe | undefined;

  private constructor() {}

  private get cubit(): BackupCubit {
    return readBloc(BackupCubit);
  }

  // ---- backup ----

  /** Begins a backup; false (and nothing sent) while another exchange runs or its screen is already left. */
  startBackup(signal?: AbortSignal): boolean {
    if (!this.begin('backup', signal)) return false;
    this.linkNeeded = true;
    this.awaitDevice();
    BleManager.instance.startBackup();
    return true;
  }

  /** One backup block (report 0xDD): its index, then its bytes. */
  receiveData(payload: ArrayLike<number>): void {
    if (this.mode !== 'backup' || !this.linkNeeded) {
      logger.warn('backup: a block while no backup waits for one; ignored');
      return;
    }
    // Block n is the one after the n whole blocks already taken.
    const expected = this.backupData.length / BACKUP_BLOCK_SIZE;
    const index = payload.length > 0 ? payload[0] : undefined;
    const size = Math.max(0, payload.length - 1);
    if (index !== expected || size !== BACKUP_BLOCK_SIZE) {
      logger.warn(
        `backup: block ${index ?? '(none)'} of ${size} bytes where block ${expected} of ${BACKUP_BLOCK_SIZE} was due`,
      );
      this.fail({ tell: true });
      return;
    }
    this.currentIndex = index;
    for (let i = 1; i < payload.length; i++) this.backupData.push(payload[i]);
    this.cubit.refreshBackup(backupProgress(index));
    if (index < LAST_BACKUP_BLOCK) {
      this.awaitDevice();
      BleManager.instance.nextBackup();
      return;
    }
    // The image is whole: the device's part is over, the cloud's begins.
    this.linkNeeded = false;
    this.stopSilenceTimer();
    logger.info(`backup: ${this.backupData.length} bytes received`);
    void this.upload(this.run, this.backupData.slice());
  }

  /** File, upload and record step; success only once the cloud has recorded the backup. */
  private async upload(run: number, image: number[]): Promise<void> {
    let path: string;
    try {
      path = await StorageManager.instance.writeBackupData(image);
    } catch (error) {
      logger.warn('backup: the backup file was not written', error);
      if (run === this.run) this.fail({ tell: false });
      return;
    }
    if (run !== this.run) return;
    const repository = new Repository(this.signal);
    let address: string | undefined;
    try {
      address = await repository.uploadUserBackFile(path);
      if (run !== this.run) return;
      if (!address) {
        logger.warn('backup: the upload named no file address; nothing recorded');
        this.fail({ tell: false });
        return;
      }
      await repository.updateUserBack(address, this.modelId);
    } catch (error) {
      // The client has told the user; the cloud keeps the backup it had.
      if (!(error instanceof CloudError)) logger.warn('backup: upload failed', error);
      if (run === this.run) this.fail({ tell: false });
      return;
    }
    if (run !== this.run) return;
    this.end();
    this.backupData = [];
    this.recordedFileUrl = address;
    this.cubit.done('backup');
    ToastUtil.show(S.current.backupSuccess);
  }

  // ---- restore ----

  /**
   * Begins a restore from the backup file at `url`; false (and nothing fetched) without an address, while another
   * exchange runs or when its screen is already left. Resolves once the file is loaded and the first block is on its
   * way, or the restore has ended.
   */
  async startRestore(url: string | undefined, signal?: AbortSignal): Promise<boolean> {
    if (!url?.trim()) {
      // An empty address would resolve to the service's root.
      logger.warn('restore: no backup file address; nothing started');
      return false;
    }
    if (!this.begin('restore', signal)) return false;
    const run = this.run;
    this.linkNeeded = true;
    let bytes: Uint8Array;
    try {
      const path = await StorageManager.instance.localBackupFile();
      await DioUtil.instance.download(url, path, 'backupImage');
      bytes = await StorageManager.instance.readData(path);
    } catch (error) {
      logger.warn('restore: the backup file was not loaded', error);
      // Nothing was sent and the screen still shows no restore.
      if (run === this.run) this.end();
      return true;
    }
    if (run !== this.run) return true;
    if (bytes.length < BACKUP_IMAGE_SIZE) {
      logger.warn(`restore: a backup file of ${bytes.length} bytes is not a whole image; nothing sent`);
      this.end();
      return true;
    }
    this.backupData = Array.from(bytes.subarray(0, BACKUP_IMAGE_SIZE));
    this.sendData();
    return true;
  }

  /** Sends the next restore block; the device asks for each with 0xDE. */
  sendData(): void {
    if (this.mode !== 'restore' || this.backupData.length === 0 || this.currentIndex > LAST_BACKUP_BLOCK) {
      logger.warn('restore: a block request while no restore block is due; ignored');
      return;
    }
    const index = this.currentIndex;
    const run = this.run;
    this.cubit.refreshRestore(backupProgress(index));
    const from = index * BACKUP_BLOCK_SIZE;
    const written = BleManager.instance.nextRestore([
      index,
      ...this.backupData.slice(from, from + BACKUP_BLOCK_SIZE),
    ]);
    this.currentIndex = index + 1;
    logger.debug(`----currentIndex---${this.currentIndex}`);
    this.awaitDevice();
    void written.then((outcome) => this.blockWritten(run, index, outcome));
  }

  private blockWritten(run: number, index: number, outcome: FrameOutcome): void {
    if (run !== this.run) return;
    if (outcome !== 'written') {
      // A block that never reached the device leaves a hole in its memory.
      logger.warn(`restore: block ${index} was ${outcome}`);
      this.fail({ tell: true });
      return;
    }
    if (index < LAST_BACKUP_BLOCK) return;
    this.end();
    this.backupData = [];
    this.cubit.done('restore');
    ToastUtil.show(S.current.restoreSuccess);
    this.disconnectTimer = setTimeout(() => {
      this.disconnectTimer = undefined;
      void BleManager.instance.disconnectDevice();
    }, RESTORE_DISCONNECT_MS);
  }

  // ---- the exchange's life ----

  private begin(mode: BackupExchange, signal: AbortSignal | undefined): boolean {
    if (this.mode !== 'idle') {
      logger.warn(`${mode}: a ${this.mode} is under way; not started`);
      return false;
    }
    if (signal?.aborted) {
      logger.info(`${mode}: its screen is already left; not started`);
      return false;
    }
    this.run++;
    this.signal = signal;
    this.leaveWatch = onAbort(signal, () => this.left());
    this.mode = mode;
    this.currentIndex = 0;
    this.backupData = [];
    this.modelId = DeviceManager.instance.currentDevice.modelId;
    // The teardown of the link clears the mirror once the device is gone, whatever the cause.
    this.linkListener = BleManager.events.listen((event) => {
      if (event.kind !== 'mirrorReset' || !this.linkNeeded) return;
      logger.warn(`${this.mode}: the device is gone`);
      this.fail({ tell: true });
    });
    return true;
  }

  private end(): void {
    this.run++;
    this.mode = 'idle';
    this.linkNeeded = false;
    this.stopSilenceTimer();
    this.linkListener?.();
    this.linkListener = undefined;
    this.leaveWatch?.();
    this.leaveWatch = undefined;
    this.signal = undefined;
  }

  /** The user has left the exchange's screen. */
  private left(): void {
    const exchange = this.mode;
    // Blocks already on their way to the device: the restore is finished rather than left half written.
    if (exchange === 'idle' || (exchange === 'restore' && this.backupData.length > 0)) return;
    logger.info(`${exchange}: its screen was left; ended with nothing recorded or written`);
    this.end();
    this.backupData = [];
    this.cubit.failed(exchange);
  }

  /** Ends the running exchange as failed; `tell`: the user has not been told yet ("Load failed"). */
  private fail({ tell }: { tell: boolean }): void {
    const exchange = this.mode;
    if (exchange === 'idle') return;
    this.end();
    this.backupData = [];
    if (tell) ToastUtil.show(S.current.loadFailed);
    this.cubit.failed(exchange);
  }

  /** (Re)starts the wait for the device's next answer. */
  private awaitDevice(): void {
    this.stopSilenceTimer();
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      logger.warn(`${this.mode}: the device has not answered for ${BACKUP_SILENCE_MS} ms`);
      this.fail({ tell: true });
    }, BACKUP_SILENCE_MS);
  }

  private stopSilenceTimer(): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
  }

  /** For tests only. */
  static resetForTests(): void {
    const current = BackupManager._instance;
    if (current) {
      current.end();
      if (current.disconnectTimer !== undefined) clearTimeout(current.disconnectTimer);
    }
    BackupManager._instance = undefined;
  }
}
