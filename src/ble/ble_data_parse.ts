import { crc16 } from './frame';
import { FrameReassembler } from './frame_reassembler';
import type { PresetEntity } from '../model/preset_entity';
import { decodePresetRecord, encodePresetRecord } from './preset_record';

/**
 * The receive side of the device link: byte helpers, the reassembly of notification chunks into
 * frames, and the dispatch of each valid payload.
 */
export class BleDataParse {
  private static _instance: BleDataParse | undefined;

  static get instance(): BleDataParse {
    return BleDataParse._getInstance();
  }

  private static _getInstance(): BleDataParse {
    BleDataParse._instance ??= new BleDataParse();
    return BleDataParse._instance;
  }

  private readonly reassembler = new FrameReassembler((payload) => this.dispatch(payload));

  private constructor() {}

  /** [CRC high byte, CRC low byte] of CRC-16/GSM over the bytes. */
  getCRC(bytes: ArrayLike<number>): [number, number] {
    const crc = crc16(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    return [crc >> 8, crc & 0xff];
  }

  /** Little-endian pair [low, high] of a 16-bit value. */
  u16ToU8(value: number): [number, number] {
    return [value & 0xff, (value >> 8) & 0xff];
  }

  /** Big-endian 32-bit value of four bytes, always unsigned. */
  u8ToU32(b0: number, b1: number, b2: number, b3: number): number {
    return (((b0 & 0xff) << 24) | ((b1 & 0xff) << 16) | ((b2 & 0xff) << 8) | (b3 & 0xff)) >>> 0;
  }

  /** Integer value of a hexadecimal text (digits 0-9, A-F, a-f only). */
  _hexToInt(text: string): number {
    if (!/^[0-9A-Fa-f]+$/.test(text)) throw new SyntaxError('Invalid hexadecimal value');
    return parseInt(text, 16);
  }

  /** The 257-byte record of a preset (name cut to its 20-byte field, values and chain normalised). */
  formatPresetToData(preset: PresetEntity): number[] {
    return encodePresetRecord(preset);
  }

  /**
   * The preset of a record; null when it is shorter than its chain bytes or names a slot outside
   * 0..39, so that such a record never reaches the preset list.
   */
  formatDataToPreset(bytes: ArrayLike<number>): PresetEntity | null {
    return decodePresetRecord(bytes);
  }

  /** The partial frames waiting for more bytes. */
  get cacheList(): number[][] {
    return this.reassembler.pendingFrames();
  }

  /** Empties the partial frames (every disconnect does). */
  clearCache(): void {
    this.reassembler.clear();
  }

  /** One notification chunk, as a byte array or a typed array; delivers every frame it completes. */
  addDataToCache(chunk: ArrayLike<number>): void {
    this.reassembler.push(chunk);
  }

  /**
   * Delivers the frames completed by the bytes received so far. `addDataToCache` already does so
   * for every chunk, so this only matters to callers that add bytes some other way.
   */
  splitCacheData(): void {
    this.reassembler.push([]);
  }

  /** Handles one valid payload, command byte first. */
  formatAndParse(payload: Uint8Array): void {
    void payload;
  }

  private dispatch(payload: Uint8Array): void {
    // The frame has left the buffer already: a handler that throws costs only its own frame.
    try {
      this.formatAndParse(payload);
    } catch (error) {
      console.error(`receive: handler failed for command 0x${payload[0]?.toString(16)}`, error);
    }
  }
}
