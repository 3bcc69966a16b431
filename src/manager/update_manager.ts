import type { VersionEntity } from '../model/version_entity';
import { logger } from '../util/logger';

/**
 * The firmware update as the link layer sees it: the last version reported in normal operation, the hand-over of
 * payloads while the boot loader runs, and the resume of an interrupted update. The transfer itself (package
 * parsing, chunking, the update screen) is added with the update feature; until then these calls only log.
 */
export class UpdateManager {
  private static _instance: UpdateManager | undefined;

  static get instance(): UpdateManager {
    return UpdateManager._getInstance();
  }

  private static _getInstance(): UpdateManager {
    UpdateManager._instance ??= new UpdateManager();
    return UpdateManager._instance;
  }

  private _version: VersionEntity | undefined;
  /** Local path of the downloaded firmware package, when one is kept. */
  packagePath: string | undefined;

  private constructor() {}

  /** The version of the last reply from a device in normal operation. */
  get version(): VersionEntity | undefined {
    return this._version;
  }

  set version(value: VersionEntity | undefined) {
    this._version = value;
    logger.info(`update: device ${value?.deviceName ?? '-'} runs firmware ${value?.appVersion ?? '-'}`);
  }

  /** Every payload received while the boot loader runs, command byte included. */
  receiveData(payload: Uint8Array): void {
    logger.info(`update: boot loader sent 0x${payload[0]?.toString(16) ?? '--'} (${payload.length} bytes)`);
  }

  /** Resumes an interrupted update with the device in its boot loader. */
  beginToUpdate(): void {
    logger.info('update: boot loader found, resuming the update');
  }

  /** Forgets the downloaded package; every disconnect calls it. */
  reset(): void {
    this.packagePath = undefined;
  }

  /** Asks the cloud service whether a newer firmware exists. */
  async checkFWVersion(): Promise<void> {
    logger.info(`update: version check for firmware ${this._version?.appVersion ?? '-'}`);
  }

  /** For tests only. */
  static resetForTests(): void {
    UpdateManager._instance = undefined;
  }
}
