import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCubit } from '../bloc/ble/ble_cubit';
import { BleInitial } from '../bloc/ble/ble_state';
import { DrumCubit } from '../bloc/drum/drum_cubit';
import { DrumInitial, DrumSwitch, DrumSync } from '../bloc/drum/drum_state';
import { GlobalCubit } from '../bloc/global/global_cubit';
import {
  GlobalBattery,
  GlobalFstModel,
  GlobalInitPercentUpdate,
  GlobalUpdate,
} from '../bloc/global/global_state';
import { LooperCubit } from '../bloc/looper/looper_cubit';
import type { LooperInitial } from '../bloc/looper/looper_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { TunerCubit } from '../bloc/tuner/tuner_cubit';
import { TunerSwitch, TunerUpdate } from '../bloc/tuner/tuner_state';
import { freshLink, installFreshMirror, recordStates } from '../dev/link_test_kit';
import { ScriptedBlePort } from '../dev/scripted_ble_port';
import { S } from '../generated/l10n';
import { BackupManager, type BackupMode } from '../manager/backup_manager';
import { BleManager } from '../manager/ble_manager';
import { FirmwareManager } from '../manager/firmware_manager';
import { GlobalManager } from '../manager/global_manager';
import { UpdateManager } from '../manager/update_manager';
import type { GlobalParamModel } from '../model/global_param_model';
import { VersionEntity } from '../model/version_entity';
import { appNavigator } from '../util/navigator/app_navigator';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { RouteNames } from '../util/navigator/route_names';
import { ToastUtil } from '../util/toast_util';
import { BleDataParse } from './ble_data_parse';
import { encodePresetRecord } from './preset_record';
import { PresetEntity } from '../model/preset_entity';
import { logger } from '../util/logger';

let model: GlobalParamModel;
/**
 * Payloads handed to `writeData`, command byte first. The spy keeps them from going any further.
 */
let sent: number[][];
let toasts: string[];
let pushes: number[];

/**
 * The first number is the command byte, the rest is its data. No framing is added here.
 */
const parse = (...payload: number[]) => BleDataParse.instance.formatAndParse(Uint8Array.from(payload));

/**
 * Builds the 54 data bytes of a version reply: name from offset 0, version from offset 39, mark at
 * 53, zeros between. The parts are written in that order, so a name over 39 bytes would be partly
 * overwritten by the version, and a version over 14 bytes would lose its 15th byte to the mark.
 */
function versionBlock(name: string, version: string, mark: number): number[] {
  const block = new Array<number>(54).fill(0);
  Buffer.from(name).forEach((b, i) => (block[i] = b));
  Buffer.from(version).forEach((b, i) => (block[39 + i] = b));
  block[53] = mark;
  return block;
}

/**
 * Data of a preset report without its command byte, which callers put in front. All seven modules
 * get the same twelve values.
 */
function record(index: number, name: string): number[] {
  const preset = new PresetEntity({
    index,
    name,
    order: '7,6,5,4,3,2,1',
    effectList: Array(7).fill('1,2,3,0,0,0,0,0,0,0,0,0'),
  });
  return encodePresetRecord(preset);
}

beforeEach(() => {
  vi.useFakeTimers();
  freshLink(new ScriptedBlePort());
  model = installFreshMirror();
  sent = [];
  toasts = [];
  pushes = [];
  vi.spyOn(BleManager.instance, 'writeData').mockImplementation((payload) => void sent.push(payload));
  vi.spyOn(ToastUtil, 'show').mockImplementation((message) => void toasts.push(message));
  // The screen's route goes into the navigator as the real push puts it there, with no view to show it.
  vi.spyOn(NavigatorUtil, 'pushToolsPage').mockImplementation((index) => {
    pushes.push(index);
    return appNavigator.push({
      kind: 'page',
      name: RouteNames.toolsPage,
      args: { index },
      builder: () => null,
    });
  });
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  while (appNavigator.canPop) appNavigator.pop();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('reports and what they change', () => {
  // The third column holds functions because the table is built before `beforeEach` has assigned
  // `model`. Byte order differs between reports: drum values come low byte first (0x2c, 1 is 44 +
  // 256 = 300), module values as pairs with the low byte second (0, 4 is 4). The low digit of a
  // module command picks the effect slot, so 0x85 lands in `effectList[5]`. For the mixer, the
  // first wire byte, 30, ends up at index 2.
  it.each([
    [
      'mixer levels, wire order to model order',
      [0xb7, 30, 10, 20, 40],
      () => model.mixerVols,
      [10, 20, 30, 40],
    ],
    [
      'drum values, 16-bit little-endian',
      [0xba, 1, 0, 3, 0, 120, 0, 0x2c, 1],
      () => model.drumParams,
      [1, 0, 3, 120, 300],
    ],
    [
      'global settings',
      [0xb0, ...Array.from({ length: 16 }, (_, i) => i)],
      () => model.globalParams!.toBytes(),
      Array.from({ length: 16 }, (_, i) => i),
    ],
    [
      'a DELAY report into the working copy',
      [0x85, 0, 1, 0, 2, 0, 3, 0, 4],
      () => model.currentPreset!.effectList[5],
      '1,2,3,4,0,0,0,0,0,0,0,0',
    ],
    [
      'a module report with type 0 stores type 1',
      [0x80, 0, 1, 0, 0],
      () => model.currentPreset!.effectList[0],
      '1,1,0,0,0,0,0,0,0,0,0,0',
    ],
    [
      'a module report with an odd last byte leaves it out',
      [0x86, 0, 0, 0, 5, 9],
      () => model.currentPreset!.effectList[6],
      '0,5,0,0,0,0,0,0,0,0,0,0',
    ],
    ['the device selecting preset 7', [0x98, 7], () => model.currentPreset!.index, 7],
    [
      'the firmware slot list',
      [0xf2, 2, 3],
      () => FirmwareManager.instance.firmwareList.map((f) => f.themeColors[0]),
      [0xff49d49e, 0xff7ed6ff],
    ],
    ['the footswitch connected (3)', [0xd0, 3], () => BleManager.instance.isConnectFst, true],
    ['the footswitch not connected (2)', [0xd0, 2], () => BleManager.instance.isConnectFst, false],
  ])('%s', (_, payload, read, expected) => {
    parse(...payload);
    expect(read()).toEqual(expected);
  });

  it.each([
    ['global settings of 15 bytes', [0xb0, ...Array(15).fill(9)], () => model.globalParams!.toBytes()[0]],
    ['mixer of 3 bytes', [0xb7, 1, 2, 3], () => model.mixerVols.join()],
    ['drum of 7 bytes', [0xba, 1, 1, 1, 1, 1, 1, 1], () => model.drumParams.join()],
    ['preset record of 256 bytes', [0x97, ...record(3, 'SHORT').slice(0, 256)], () => model.presets[3].name],
    ['preset record for slot 40', [0x97, ...record(3, 'X').fill(40, 0, 1)], () => model.presets.length],
    ['empty preset selection', [0x98], () => model.currentPreset!.index],
    ['preset selection of slot 40', [0x98, 40], () => model.currentPreset],
    ['empty module report', [0x80], () => model.currentPreset!.effectList[0]],
  ])('a short or malformed report changes nothing: %s', (_, payload, read) => {
    const before = read();
    const global = GlobalManager.instance;
    // The rest of the state has been asked for: every one of these is a frame of the read then.
    global.initPresetIndex = 40;
    parse(...payload);
    expect(read()).toEqual(before);
    // it still counts for the initial read
    expect(global.initCount).toBe(1);
  });

  it("a short looper report changes nothing and, sent of the device's own accord, counts for no read", () => {
    const before = readBloc(LooperCubit).state;
    GlobalManager.instance.initPresetIndex = 40;
    parse(0xd7, ...Array(14).fill(1));
    expect(readBloc(LooperCubit).state).toEqual(before);
    expect(GlobalManager.instance.initCount).toBe(0);
  });

  it.each([
    [[0x99], S.current.actionSuccess],
    [[0x9d], S.current.trySuccess],
  ])('%j shows its notice', (payload, text) => {
    parse(...payload);
    expect(toasts).toEqual([text]);
  });

  it('a device preset choice makes it current without sending it back', () => {
    parse(0x98, 7);
    expect(sent).toEqual([]);
  });

  it('hands reports on to the tool holders unchanged', () => {
    const tuner = recordStates(readBloc(TunerCubit));
    const drum = recordStates(readBloc(DrumCubit));
    const looper = recordStates(readBloc(LooperCubit));
    const global = recordStates(readBloc(GlobalCubit));
    parse(0xb8, 0, 0, 1, 16, 9);
    parse(0xc9, 1, 0);
    parse(0xba, 0, 1, 0, 0, 100, 0, 50, 0);
    // Fifteen data bytes, one more than the looper report rejected above. The first two fields
    // take four bytes each, high byte first: 0, 0, 1, 0 is 256 and 0, 0, 2, 0 is 512. The other
    // seven take one byte each.
    parse(0xd7, 0, 0, 1, 0, 0, 0, 2, 0, 80, 3, 2, 1, 90, 1, 1);
    parse(0xbb, 77, 1);
    parse(0xc7);
    expect((tuner[0] as TunerUpdate).payload).toEqual([0, 0, 1, 16, 9]);
    expect((drum[0] as DrumSync).payload).toEqual([1, 0]);
    expect(drum[1]).toBeInstanceOf(DrumInitial);
    expect((looper[0] as LooperInitial).model).toEqual({
      countTick: 256,
      totalTime: 512,
      signalStrength: 80,
      flag: 3,
      mode: 2,
      restart: 1,
      looperVol: 90,
      sync: 1,
      running: 1,
    });
    // Picked out by type, since the same holder also emits percentage and update states while a
    // read is running.
    expect(global.filter((s) => s instanceof GlobalBattery).map((s) => (s as GlobalBattery).payload)).toEqual(
      [[77, 1]],
    );
    expect(global.at(-1)).toBeInstanceOf(GlobalFstModel);
  });

  // Each command gets the same two data bytes, so only the command decides whether the count moves
  // from 0 to 1.
  it.each([
    [0xbb, false],
    [0x01, false],
    [0xd2, true],
    [0x42, true],
  ])('0x%s counts for the read: %s', (command, counted) => {
    parse(command, 50, 1);
    expect(GlobalManager.instance.initCount).toBe(counted ? 1 : 0);
  });

  // What the device sends of its own accord (its readings, the events of its own controls, a state report while
  // the presets are still being read) is no frame of the read: the pop-up reaches 100 % with the read's own 47th.
  it.each([
    ['a preset record', true, true, [0x97, ...record(3, 'REC')]],
    ['the end mark', true, true, [0xb5]],
    ['0xD2', true, true, [0xd2]],
    ['an unknown command', true, true, [0x42, 1]],
    ['a tuner reading', false, false, [0xb8, 0, 0, 1, 16, 9, 0, 0, 0, 0, 0, 1, 0]],
    ['a looper report', false, false, [0xd7, 0, 0, 1, 0, 0, 0, 2, 0, 80, 3, 2, 1, 90, 1, 1]],
    ['the rhythm stopped on the device', false, false, [0xca, 0]],
    ['a footswitch state', false, false, [0xd0, 1]],
    ['a footswitch view refresh', false, false, [0xc7]],
    ['a drum sync state', false, false, [0xc9, 1, 0]],
    ['a battery report', false, false, [0xbb, 50, 1]],
    ['global settings', false, true, [0xb0, ...Array(16).fill(0)]],
    ['mixer levels', false, true, [0xb7, 30, 10, 20, 40]],
    ['drum values', false, true, [0xba, 0, 1, 3, 0, 120, 0, 50, 0]],
    ['the device choosing a preset', false, true, [0x98, 2]],
    ['the current preset', false, true, [0xa1, ...record(2, 'CUR')]],
    ['a module report', false, true, [0x84, ...Array(24).fill(0)]],
    ['the firmware slots', false, true, [0xf2, 1, 1, 1]],
    ['the selected firmware slot', false, true, [0xf3, 1]],
  ])(
    '%s counts for the read while presets are read: %s; once the rest is asked for: %s',
    (_, early, late, payload) => {
      const global = GlobalManager.instance;
      const counted = () => {
        const states = recordStates(readBloc(GlobalCubit));
        parse(...payload);
        return states.some((s) => s instanceof GlobalInitPercentUpdate);
      };
      global.initPresetIndex = 12;
      expect(counted()).toBe(early);
      global.reset();
      global.initPresetIndex = 40;
      expect(counted()).toBe(late);
    },
  );

  it('nothing counts while the boot loader runs; every payload reaches the update first', () => {
    const receive = vi.spyOn(UpdateManager.instance, 'receiveData');
    BleManager.instance.isBoot = true;
    parse(0x01, ...versionBlock('eZOR XW4ta', '1.0.0', 0x42));
    expect(receive).toHaveBeenCalledTimes(1);
    expect(receive.mock.calls[0][0][0]).toBe(0x01);
    // This command counts in normal firmware, as the table above shows, so a count of 0 here comes
    // from `isBoot`.
    parse(0xd2);
    expect(GlobalManager.instance.initCount).toBe(0);
  });
});

describe('version reply', () => {
  it('in normal firmware remembers the version and starts the read at preset 0', () => {
    // A leftover position from an earlier read. The 0 in the second request below shows that the
    // read starts over instead of going on from 12.
    GlobalManager.instance.initPresetIndex = 12;
    // The name loses only its outer spaces, the version its inner ones too: ' 1.2 .3' becomes
    // '1.2.3'.
    parse(0x01, ...versionBlock('  eZOR XW4ta ', ' 1.2 .3', 0x00));
    expect(UpdateManager.instance.version).toEqual(new VersionEntity('eZOR XW4ta', '1.2.3'));
    expect(BleManager.instance.isBoot).toBe(false);
    expect(sent).toEqual([
      [0xd6, 0],
      [0x96, 0],
    ]);
  });

  it.each([
    ['the device of the interrupted installation takes it up again', true],
    ['any other is recovered', false],
  ])('in the boot loader: %s, and the read watchdog stops', (_, resumable) => {
    const update = UpdateManager.instance;
    const resume = vi.spyOn(update, 'canResume').mockReturnValue(resumable);
    const begin = vi.spyOn(update, 'beginToUpdate').mockImplementation(() => undefined);
    const recover = vi.spyOn(update, 'recoverBootLoader').mockResolvedValue();
    GlobalManager.instance.StartTimer();
    parse(0x01, ...versionBlock('eZOR XW4ta', '', 0x42));
    expect(BleManager.instance.isBoot).toBe(true);
    expect(resume).toHaveBeenCalled();
    expect([begin.mock.calls.length, recover.mock.calls]).toEqual(
      resumable ? [1, []] : [0, [['eZOR XW4ta']]],
    );
    expect(GlobalManager.instance.timer).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('a lower-case b is no boot-loader mark; invalid UTF-8 never throws', () => {
    const block = versionBlock('', '', 0x62);
    // 0xff can't occur in UTF-8, and 0xc3 needs a continuation byte but is followed by a zero.
    // Each decodes to one replacement character, hence two in the name.
    block[0] = 0xff;
    block[1] = 0xc3;
    parse(0x01, ...block);
    expect(BleManager.instance.isBoot).toBe(false);
    expect(UpdateManager.instance.version?.deviceName).toBe('\ufffd\ufffd');
  });
});

describe('delayed and navigating reports', () => {
  // Carries all 16 settings bytes; with 15 the report would be ignored as too short.
  const tunerOn = [0xb0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 0, 1, 255, 0, 0, 0, 0];

  it('tuner on during the read opens the tools screen on the tuner 2.5 s later', async () => {
    parse(...tunerOn);
    await vi.advanceTimersByTimeAsync(2_499);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual([2]);
  });

  it('tuner on after the read opens it at once; with the tools open it switches the tuner holder', async () => {
    GlobalManager.instance.isInitComplete = true;
    parse(...tunerOn);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toEqual([2]);
    const tuner = recordStates(readBloc(TunerCubit));
    parse(...tunerOn);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toEqual([2]);
    expect(tuner).toEqual([new TunerSwitch(true)]);
  });

  it('two tuner-on reports before the tools screen has come up push it once', async () => {
    GlobalManager.instance.isInitComplete = true;
    const tuner = recordStates(readBloc(TunerCubit));
    parse(...tunerOn);
    parse(...tunerOn);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toEqual([2]);
    expect(tuner).toEqual([new TunerSwitch(true)]);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])(
    'drum start with rhythm type %s opens the tools screen on tab %s, a second start switches the holder',
    (type, tab) => {
      model.drumParams[1] = type;
      const drum = recordStates(readBloc(DrumCubit));
      parse(0xca, 1);
      expect(pushes).toEqual([tab]);
      parse(0xca, 1);
      parse(0xca, 2);
      parse(0xca, 0);
      expect(drum).toEqual([new DrumSwitch(true), new DrumSwitch(false)]);
    },
  );

  // Whether a tools screen is open is the navigator's: nothing else can be left saying so.
  it.each([
    ['a drum start', 'rejects', [0xca, 1]],
    ['a drum start', 'throws', [0xca, 1]],
    ['a drum start', 'is closed before its screen came up', [0xca, 1]],
    ['a tuner switched on', 'rejects', tunerOn],
    ['a tuner switched on', 'throws', tunerOn],
    ['a tuner switched on', 'is closed before its screen came up', tunerOn],
  ])('%s whose tools screen %s leaves the way open for the next start', async (_, how, report) => {
    GlobalManager.instance.isInitComplete = true;
    const failed = new Error('chunk not loaded');
    if (how !== 'is closed before its screen came up')
      vi.mocked(NavigatorUtil.pushToolsPage).mockImplementationOnce((index) => {
        pushes.push(index);
        if (how === 'throws') throw failed;
        return Promise.reject(failed);
      });
    parse(...report);
    await vi.advanceTimersByTimeAsync(0);
    appNavigator.pop();
    expect(NavigatorUtil.toolsRoute()).toBeUndefined();
    parse(...report);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toHaveLength(2);
    expect(NavigatorUtil.toolsRoute()).toBeDefined();
  });

  it('reset done reads everything again 500 ms later', async () => {
    GlobalManager.instance.isInitComplete = true;
    parse(0xb2);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([
      [0xd6, 0],
      [0x96, 0],
    ]);
    expect(GlobalManager.instance.isInitComplete).toBe(false);
  });

  it('a firmware type report installs a fresh mirror of that type before reading again', () => {
    // Marks the old mirror, so that the default name found below proves the presets were not
    // carried over.
    model.presets[5].name = 'OLD';
    parse(0xf5, 2);
    // Read again from the manager, because `model` still points to the replaced mirror.
    const fresh = GlobalManager.instance.model!;
    expect(fresh).not.toBe(model);
    expect(fresh.presets[5].name).toBe('PRESET');
    expect(fresh.firmwareModel!.themeColors[0]).toBe(0xff49d49e);
    expect(sent).toEqual([
      [0xd6, 0],
      [0x96, 0],
    ]);
  });

  it('the selected firmware slot makes the link views redraw', () => {
    parse(0xf2, 1, 2, 3);
    // Recording starts after the slot list, so the first state seen belongs to the selection.
    // Slots count from 0: slot 1 of types 1, 2, 3 is type 2.
    const states = recordStates(readBloc(BleCubit));
    parse(0xf3, 1);
    expect(FirmwareManager.instance.currentFirmware!.themeColors[0]).toBe(0xff49d49e);
    expect(states[0]).toBeInstanceOf(BleInitial);
  });

  it.each<{ mode: BackupMode; blocks: number[][]; requests: number }>([
    { mode: 'idle', blocks: [], requests: 0 },
    // An empty block reaches the exchange too, which ends the backup on it.
    { mode: 'backup', blocks: [[0, 1, 2], []], requests: 0 },
    { mode: 'restore', blocks: [], requests: 1 },
  ])(
    'backup blocks and restore requests reach the exchange only in its mode: $mode',
    ({ mode, blocks, requests }) => {
      const backup = BackupManager.instance;
      const receive = vi.spyOn(backup, 'receiveData').mockImplementation(() => {});
      const send = vi.spyOn(backup, 'sendData').mockImplementation(() => {});
      backup.mode = mode;
      parse(0xdd, 0, 1, 2);
      parse(0xdd);
      parse(0xde);
      // Put back before the expectations, so that a failing one can't leave the mode set for later
      // tests.
      backup.mode = 'idle';
      expect(receive.mock.calls.map(([data]) => Array.from(data))).toEqual(blocks);
      expect(send).toHaveBeenCalledTimes(requests);
    },
  );

  it('every received frame of the read announces the percentage and a model change', () => {
    const states = recordStates(readBloc(GlobalCubit));
    parse(0xd2);
    expect(states).toEqual([new GlobalInitPercentUpdate(2), new GlobalUpdate()]);
  });
});
