import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PresetEntity } from '../model/preset_entity';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { logger } from '../util/logger';
import { StorageManager } from './storage_manager';

let fakes: FakePorts;
const files = () => StorageManager.instance;

beforeEach(() => {
  fakes = installFakePorts();
  StorageManager.resetForTests();
});

describe('local files', () => {
  it.each([
    ['localFirmwareFile', () => files().localFirmwareFile(), '/tmp/firmware_1700000000123.fwpkg'],
    ['localBackupFile', () => files().localBackupFile(), '/tmp/Backup_1700000000123.tone'],
    ['localPresetFile', () => files().localPresetFile(), '/tmp/Preset_1700000000123.tone'],
  ])('%s names a file by prefix, milliseconds and extension only', async (_name, make, path) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    expect(await make()).toBe(path);
    expect(await make()).toBe(path);
    expect(fakes.files.files.size).toBe(0);
  });

  it('writes a preset as its 257-byte record, the slot index first, and logs its bytes and length', async () => {
    const debug = vi.spyOn(logger, 'debug');
    const preset = new PresetEntity({
      index: 7,
      name: 'PRESET',
      order: '1,2,3,4,5,6,7',
      effectList: Array.from({ length: 7 }, () => '1,1,0,0,0,0,0,0,0,0,0,0'),
    });
    const path = await files().writePresetData(preset);
    const bytes = await files().readData(path);
    expect(bytes).toHaveLength(257);
    expect(bytes[0]).toBe(7);
    expect(new TextDecoder().decode(bytes.subarray(1, 7))).toBe('PRESET');
    expect(debug).toHaveBeenCalledWith('preset file length: 257');
  });

  it('reads back what it wrote as bytes, an empty file as no bytes, and fails on a missing one', async () => {
    const path = await files().writeBackupData([0, 255, 256, -1]);
    expect(await files().readData(path)).toEqual(Uint8Array.of(0, 255, 0, 255));
    await files().writeData(new Uint8Array(), '/tmp/empty.tone');
    expect(await files().readData('/tmp/empty.tone')).toEqual(new Uint8Array());
    await expect(files().readData('/tmp/none.tone')).rejects.toThrow();
  });
});
