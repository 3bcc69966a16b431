// The payloads of the commands the application sends, command byte first, as pure functions of their data.
// Framing and queueing are the write queue's; the device's replies are the dispatcher's.
import { nameField, NAME_FIELD_LENGTH, paddedUtf8 } from '../ble/preset_record';
import type { FxModel } from '../model/fx_model';
import { fxCommandOfType } from '../model/fx_model';
import type { GlobalEntity } from '../model/global_entity';
import { drumParamsToWire, encodeModuleValues, mixerVolsToWire } from '../model/module_values';

/** Command bytes of the frames the application sends (the module commands come from the effect catalogue). */
export const BleCommand = {
  versionRequest: 0x00,
  otherInitDataRequest: 0x94,
  presetRequest: 0x96,
  writePreset: 0x97,
  selectPreset: 0x98,
  savePreset: 0x99,
  auditionPreset: 0x9c,
  chainOrder: 0xa0,
  globalParams: 0xb0,
  factoryReset: 0xb2,
  rename: 0xb3,
  mixerParams: 0xb7,
  drumParams: 0xba,
  footswitchPairingKey: 0xbc,
  enterBootLoader: 0xc4,
  quickTone: 0xc5,
  footswitchStateRequest: 0xc6,
  drumSync: 0xc9,
  drumSyncRequest: 0xcb,
  buttonKey: 0xd4,
  initReadBracket: 0xd6,
  looperCommand: 0xd7,
  looperRequest: 0xd8,
  backupStart: 0xdc,
  restoreBlock: 0xdd,
  backupNext: 0xde,
  quickPage: 0xdf,
  firmwareEnd: 0xff,
} as const;

export type BleCommandByte = (typeof BleCommand)[keyof typeof BleCommand];

/** The key code of the tap-tempo key (command `buttonKey`). */
export const TAP_TEMPO_KEY = 0x13;

/** Bytes of a record header replaced or cleared by the save and audition commands: slot and name. */
export const RECORD_HEADER_LENGTH = 1 + NAME_FIELD_LENGTH;

const byte = (value: number) => value & 0xff;

/** The initial read's begin (false) or end (true) mark. */
export function encodeInitReadBracket(end: boolean): number[] {
  return [BleCommand.initReadBracket, end ? 1 : 0];
}

export function encodePresetRequest(index: number): number[] {
  return [BleCommand.presetRequest, byte(index)];
}

/** The module's command byte and its 12 values, big-endian; none for a module type without a command. */
export function encodeFxModel(module: FxModel): number[] | undefined {
  const command = fxCommandOfType(module.type);
  if (command === undefined) return undefined;
  return [command, ...encodeModuleValues(module.values)];
}

export function encodeOrderList(order: readonly number[]): number[] {
  return [BleCommand.chainOrder, ...order.map(byte)];
}

export function encodeSelectPreset(index: number): number[] {
  return [BleCommand.selectPreset, byte(index)];
}

/**
 * Stores the device's current sound (no record) or a whole record in a slot under a name. The record is not
 * changed; one without room for slot and name gives no payload.
 */
export function encodeSavePreset(
  index: number,
  name: string,
  record?: ArrayLike<number>,
): number[] | undefined {
  const header = [byte(index), ...nameField(name)];
  if (!record) return [BleCommand.savePreset, ...header];
  if (record.length < RECORD_HEADER_LENGTH) return undefined;
  const bytes = Array.from(record, byte);
  bytes.splice(0, RECORD_HEADER_LENGTH, ...header);
  return [BleCommand.writePreset, ...bytes];
}

/** A record to audition: slot and name bytes go out as zeros; none without room for them. */
export function encodeAudition(record: ArrayLike<number>): number[] | undefined {
  if (record.length < RECORD_HEADER_LENGTH) return undefined;
  return [
    BleCommand.auditionPreset,
    ...Array.from(record, (b, i) => (i < RECORD_HEADER_LENGTH ? 0 : byte(b))),
  ];
}

export function encodeGlobalParams(params: GlobalEntity): number[] {
  return [BleCommand.globalParams, ...params.toBytes()];
}

/** The mixer levels in wire order: Instrument, Bluetooth, USB REC, Master. */
export function encodeMixerParams(vols: readonly number[]): number[] {
  return [BleCommand.mixerParams, ...mixerVolsToWire(vols)];
}

export function encodeDrumParams(params: readonly number[]): number[] {
  return [BleCommand.drumParams, ...drumParamsToWire(params)];
}

export function encodeDrumSync(sync: number): number[] {
  return [BleCommand.drumSync, byte(sync)];
}

export function encodeLooperCommand(mode: number, volume: number): number[] {
  return [BleCommand.looperCommand, byte(mode), byte(volume), 0, 1];
}

/** The footswitch pairing key: 0 turns it on, 1 off. */
export function encodeFootswitchPairingKey(on: boolean): number[] {
  return [BleCommand.footswitchPairingKey, on ? 0 : 1];
}

export function encodeQuickTone(index: number): number[] {
  return [BleCommand.quickTone, byte(index)];
}

export function encodeQuickPage(shown: boolean): number[] {
  return [BleCommand.quickPage, shown ? 1 : 0];
}

/** The new Bluetooth name: the model's prefix and the name, padded to 20 bytes but never cut. */
export function encodeRename(prefix: string, name: string): number[] {
  return [BleCommand.rename, ...paddedUtf8(prefix + name, NAME_FIELD_LENGTH)];
}

/** One restore block: its index followed by its 256 bytes. */
export function encodeRestoreBlock(block: ArrayLike<number>): number[] {
  return [BleCommand.restoreBlock, ...Array.from(block, byte)];
}
