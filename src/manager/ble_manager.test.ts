import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFrame } from '../ble/frame';
import { ScriptedBlePort } from '../dev/scripted_ble_port';
import { GlobalParamModel } from '../model/global_param_model';
import { BleManager } from './ble_manager';
import { DeviceManager } from './device_manager';
import { GlobalManager } from './global_manager';
import { wireLink } from './link_wiring';
import { logger } from '../util/logger';

wireLink();
const ble = BleManager.instance;
const zeros = (n: number) => new Array<number>(n).fill(0);
const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));

let sent: number[][];
let model: GlobalParamModel;

beforeEach(() => {
  sent = [];
  vi.spyOn(ble, 'writeData').mockImplementation((payload) => void sent.push(payload));
  vi.spyOn(ble, 'writeDataAndWait').mockImplementation((payload) => {
    sent.push(payload);
    return Promise.resolve('written');
  });
  model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  GlobalManager.instance.initPresetIndex = 0;
  DeviceManager.resetForTests();
});

const record = Array.from({ length: 257 }, (_, i) => (i * 7 + 3) & 0xff);

describe('command senders', () => {
  it.each<[string, () => void, number[]]>([
    ['version request', () => ble.getVersionInfo(), [0x00]],
    ['rest of the state', () => ble.getOtherInitData(), [0x94]],
    ['footswitch state', () => ble.getFstState(), [0xc6]],
    ['chain order', () => ble.saveOrderList([3, 1, 2, 4, 5, 6, 7]), [0xa0, 3, 1, 2, 4, 5, 6, 7]],
    ['preset select', () => ble.updateCurrentPreset(7), [0x98, 7]],
    ['drum sync on', () => ble.switchDrumSync(1), [0xc9, 1]],
    ['drum sync request', () => ble.getDrumSyncParams(), [0xcb]],
    ['tap tempo', () => ble.sendButtonTouchKey(), [0xd4, 0x13]],
    ['looper command', () => ble.setLooperModule(2, 80), [0xd7, 2, 80, 0, 1]],
    ['looper request', () => ble.getLooperModule(), [0xd8]],
    ['footswitch pairing key on', () => ble.setFstConnectKey(true), [0xbc, 0x00]],
    ['footswitch pairing key off', () => ble.setFstConnectKey(false), [0xbc, 0x01]],
    ['quick tone', () => ble.updateQuickIndex(4), [0xc5, 4]],
    ['quick-tone page shown', () => ble.switchEnterQuick(true), [0xdf, 1]],
    ['quick-tone page left', () => ble.switchEnterQuick(false), [0xdf, 0]],
    ['factory reset', () => ble.resetDevice(), [0xb2, 0]],
    ['backup start', () => ble.startBackup(), [0xdc]],
    ['next backup block', () => ble.nextBackup(), [0xde]],
    ['restore block', () => ble.nextRestore([5, ...zeros(255), 0x1ff]), [0xdd, 5, ...zeros(255), 0xff]],
    ['boot loader', () => ble.enterToBootLoader(), [0xc4]],
    [
      'save with a two-letter name',
      () => ble.saveCurrentPreset(5, 'AB'),
      [0x99, 5, 0x41, 0x42, ...zeros(18)],
    ],
    [
      'mixer in wire order',
      () => {
        model.mixerVols = [10, 20, 30, 40];
        ble.saveMixerParams();
      },
      [0xb7, 30, 10, 20, 40],
    ],
    [
      'drum block, 16-bit values little-endian',
      () => {
        model.drumParams = [1, 0, 3, 120, 300];
        ble.saveDrumParams();
      },
      [0xba, 0x01, 0x00, 0x03, 0x00, 0x78, 0x00, 0x2c, 0x01],
    ],
    [
      'default global settings',
      () => ble.saveGlobalParams(),
      [0xb0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 1, 255, 0, 0, 0, 0],
    ],
    [
      'rename on model 1 with a one-letter name',
      () => ble.renameBle('X'),
      [0xb3, ...utf8('eZOR'), 0x58, ...zeros(15)],
    ],
  ])('%s', (_name, send, payload) => {
    send();
    expect(sent).toEqual([payload]);
  });

  it('sends the global settings in field order', () => {
    const g = model.globalParams!;
    g.inputGain = 21;
    g.resonate = 100;
    g.tuneHz = 5;
    g.outputBypass = 1;
    ble.saveGlobalParams();
    expect(sent[0]).toEqual([0xb0, 21, 0, 0, 0, 100, 0, 5, 1, 0, 0, 1, 255, 0, 0, 0, 1]);
  });

  it('brackets the initial read and asks for the footswitch state at its end', () => {
    GlobalManager.instance.initPresetIndex = 40;
    ble.beginToGetInitData(false);
    expect(GlobalManager.instance.initPresetIndex).toBe(0);
    GlobalManager.instance.initPresetIndex = 40;
    ble.beginToGetInitData(true);
    expect(GlobalManager.instance.initPresetIndex).toBe(0);
    expect(sent).toEqual([[0xd6, 0], [0xd6, 1], [0xc6]]);
  });

  it('requests the preset the read loop is at', () => {
    GlobalManager.instance.initPresetIndex = 17;
    ble.getInitPreset();
    expect(sent).toEqual([[0x96, 17]]);
  });
});

describe('module values', () => {
  it.each<[number, number, number[], number[]]>([
    [4, 0x81, [1, 3, 50], [0x81, 0x00, 0x01, 0x00, 0x03, 0x00, 0x32, ...zeros(18)]],
    [1, 0x80, [1, 3], [0x80, 0x00, 0x01, 0x00, 0x03, ...zeros(20)]],
    [2, 0x82, [1, 7, 100], [0x82, 0x00, 0x01, 0x00, 0x07, 0x00, 0x64, ...zeros(18)]],
    [3, 0x83, [0, 25], [0x83, 0x00, 0x00, 0x00, 0x19, ...zeros(20)]],
    [5, 0x84, [1, 8, 0, 50, 50, 0, 240], [0x84, 0, 1, 0, 8, 0, 0, 0, 50, 0, 50, 0, 0, 0, 240, ...zeros(10)]],
    [6, 0x85, [1, 1, 0, 0, 2500], [0x85, 0, 1, 0, 1, 0, 0, 0, 0, 0x09, 0xc4, ...zeros(14)]],
    [7, 0x86, [1, 5, 200], [0x86, 0, 1, 0, 5, 0, 200, ...zeros(18)]],
  ])(
    'module type %i goes out with its command byte (%i) and 12 big-endian values',
    (type, _command, values, payload) => {
      const module = model.fxList.find((m) => m.type === type)!;
      module.values = [...values, ...zeros(12 - values.length)];
      model.currentFxModel = module;
      ble.saveFxModel();
      expect(sent).toEqual([payload]);
    },
  );

  it('never sends more than 12 values', () => {
    model.currentFxModel!.values = Array.from({ length: 15 }, (_, i) => i);
    ble.saveFxModel();
    expect(sent[0]).toHaveLength(25);
  });

  it('sends nothing without a mirror', () => {
    GlobalManager.instance.model = undefined;
    ble.saveFxModel();
    ble.saveGlobalParams();
    ble.saveMixerParams();
    ble.saveDrumParams();
    expect(sent).toEqual([]);
  });
});

describe('record commands', () => {
  it('writes slot and name over a downloaded record and leaves the caller its record', () => {
    const copy = [...record];
    void ble.saveCurrentPreset(9, 'Lead', copy);
    expect(copy).toEqual(record);
    expect(sent[0]).toEqual([0x97, 9, ...utf8('Lead'), ...zeros(16), ...record.slice(21)]);
    expect(sent[0]).toHaveLength(258);
  });

  it('auditions a record with slot and name cleared', () => {
    ble.tryToPreset(record);
    expect(sent[0]).toEqual([0x9c, ...zeros(21), ...record.slice(21)]);
  });

  it.each([
    ['save', () => ble.saveCurrentPreset(1, 'A', zeros(20))],
    ['audition', () => ble.tryToPreset(zeros(20))],
  ])('drops a %s record without room for slot and name', (_name, send) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {});
    send();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a long latin name', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', utf8('ABCDEFGHIJKLMNOPQRST')],
    // Seven 3-byte characters are 21 bytes; six fit, then two zero bytes.
    ['a Chinese name', '一二三四五六七', [...utf8('一二三四五六'), 0, 0]],
  ])('cuts %s to the 20-byte name field of the save command', (_name, name, field) => {
    void ble.saveCurrentPreset(2, name);
    expect(sent[0]).toEqual([0x99, 2, ...field]);
  });

  it('pads but does not cut a long rename', () => {
    ble.renameBle('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(sent[0]).toEqual([0xb3, ...utf8('eZORABCDEFGHIJKLMNOPQRSTUVWXYZ')]);
  });

  it('renames with the prefix of the current model', () => {
    DeviceManager.instance.selectDeviceByBlueName('QJ1ta-07');
    ble.renameBle('Z');
    expect(sent[0]).toEqual([0xb3, ...utf8('QJ1taZ'), ...zeros(14)]);
  });
});

describe('write queue', () => {
  it('queues the frame of each payload', () => {
    vi.restoreAllMocks();
    // Frames are dropped while no link is up; with one, the frame stays first in the queue while it is written.
    const port = new ScriptedBlePort();
    BleManager.configure(port);
    ble.bluetoothDevice = { id: 'amp', name: 'eZOR' };
    ble.writeCharacteristic = port.writeCharacteristic;
    ble.writeQueue = [];
    ble.setFstConnectKey(true);
    expect(ble.writeQueue).toEqual([buildFrame([0xbc, 0x00])]);
    ble.writeQueue = [];
    ble.bluetoothDevice = undefined;
  });
});
