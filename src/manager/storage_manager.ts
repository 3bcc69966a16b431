import { encodePresetRecord } from '../ble/preset_record';
import type { PresetEntity } from '../model/preset_entity';
import { ports } from '../platform/ports';
import { logger } from '../util/logger';

/**
 * Files on their way to and from the cloud, in the application's temporary directory: firmware packages, backup
 * images and preset records. Names are built from a fixed prefix, the time in milliseconds and an extension, never
 * from anything a reply says. Nothing is indexed or deleted here; the platform may clear the directory.
 */
export class StorageManager {
  private static _instance: StorageManager | undefined;

  static get instance(): StorageManager {
    return StorageManager._getInstance();
  }

  private static _getInstance(): StorageManager {
    StorageManager._instance ??= new StorageManager();
    return StorageManager._instance;
  }

  private constructor() {}

  /** The temporary directory, asked from the platform on every use. */
  private _localPath(): Promise<string> {
    return ports().files.tempDirectory();
  }

  private async named(prefix: string, extension: string): Promise<string> {
    return `${await this._localPath()}/${prefix}${Math.floor(Date.now())}${extension}`;
  }

  /** A new path for a firmware package; nothing exists on disk until it is written. */
  localFirmwareFile(): Promise<string> {
    return this.named('firmware_', '.fwpkg');
  }

  /** A new path for a device backup image. */
  localBackupFile(): Promise<string> {
    return this.named('Backup_', '.tone');
  }

  /** A new path for one preset record. */
  localPresetFile(): Promise<string> {
    return this.named('Preset_', '.tone');
  }

  /** The file's whole content. Bytes stay a byte array: a list of numbers costs some 16 times the memory. */
  readData(path: string): Promise<Uint8Array> {
    return ports().files.read(path);
  }

  /** Replaces the file's content (creating it) and gives its path back. */
  async writeData(bytes: ArrayLike<number>, path: string): Promise<string> {
    await ports().files.write(
      path,
      bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes, (b) => b & 0xff),
    );
    return path;
  }

  /** A new backup file holding the bytes. */
  async writeBackupData(bytes: ArrayLike<number>): Promise<string> {
    return this.writeData(bytes, await this.localBackupFile());
  }

  /** A new preset file holding the preset's 257-byte device record. */
  async writePresetData(preset: PresetEntity): Promise<string> {
    // The record codec itself, which the receive side's `formatPresetToData` wraps: the files stay below the link.
    const data = encodePresetRecord(preset);
    logger.debug(`preset file bytes: ${data.join(',')}`);
    logger.debug(`preset file length: ${data.length}`);
    return this.writeData(data, await this.localPresetFile());
  }

  /** For tests only. */
  static resetForTests(): void {
    StorageManager._instance = undefined;
  }
}
