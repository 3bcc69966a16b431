/*
 * Checks GlobalManager with BleManager's write methods replaced by spies, so a test sees what
 * would be sent while no frame goes out. The tests share one log, events, in which payloads and
 * GlobalUpdate announcements lie in the order they occurred, and a new mirror is installed before
 * each of them. The edit tests compare that log with the mirror, the read tests drive the frame
 * counter and the preset loop by hand, and the save tests hold writes open as promises to decide
 * when the chain moves on. Timers are fake, so the watchdog's periods pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataParse } from '../ble/ble_data_parse';
import { GlobalCubit } from '../bloc/global/global_cubit';
import {
  GlobalUpdate,
  ReceiveCompleteUpdate,
  ReceiveCompleteUpdate2,
  type GlobalState,
} from '../bloc/global/global_state';
import { readBloc } from '../bloc/main/bloc_global_config';
import { freshLink, installFreshMirror, recordStates } from '../dev/link_test_kit';
import { ScriptedBlePort } from '../dev/scripted_ble_port';
import { JsonConvert } from '../generated/json/preset_entity_json';
import type { GlobalParamModel } from '../model/global_param_model';
import { PresetEntity } from '../model/preset_entity';
import { BleManager, type FrameOutcome } from './ble_manager';
import { GlobalManager } from './global_manager';

let model: GlobalParamModel;
let global: GlobalManager;
/** Sent payloads and announcements, in the order they happened. */
let events: (number[] | 'update')[];

// The log is emptied and the listener attached after the mirror is installed, so the set-up leaves
// no entries that a test would have to skip.
beforeEach(() => {
  vi.useFakeTimers();
  freshLink(new ScriptedBlePort());
  model = installFreshMirror();
  global = GlobalManager.instance;
  events = [];
  vi.spyOn(BleManager.instance, 'writeData').mockImplementation((payload) => void events.push(payload));
  readBloc(GlobalCubit).listen((state: GlobalState) => {
    if (state instanceof GlobalUpdate) events.push('update');
  });
});
afterEach(() => void vi.useRealTimers());

/**
 * Finds the module by type, not by position, so it works for a reordered chain too. The object
 * itself becomes currentFxModel, so later edits of its values also show in fxList. Each call logs
 * one 'update'.
 */
const selectModule = (type: number) =>
  global.updateCurrentFxModel(model.fxList.find((m) => m.type === type)!);

describe('edit operations change the mirror, send, then announce', () => {
  it('selecting preset 7 announces twice, then sends 0x98 [7]', () => {
    model.presets[7].name = 'SEVEN';
    // setCurrentPreset announces once and updateCurrentPresetIndex announces again before it
    // sends, hence two updates ahead of the frame.
    global.updateCurrentPresetIndex(7, true);
    expect(events).toEqual(['update', 'update', [0x98, 7]]);
    expect(model.currentPreset!.name).toBe('SEVEN');
    // The current preset is a working copy: an unsaved edit of its effect list must not reach the
    // stored slot, which the next two lines try out.
    expect(model.currentPreset).not.toBe(model.presets[7]);
    model.currentPreset!.effectList[0] = 'x';
    expect(model.presets[7].effectList[0]).not.toBe('x');
  });

  it('switching the selected module twice restores it; a switch value of 2 goes to 0', () => {
    selectModule(4);
    // Drops the 'update' that the selection logged, so that the comparison below sees the switch
    // alone.
    events.length = 0;
    global.switchCurrentFxModel();
    expect(model.currentPreset!.effectList[3]).toBe('0,1,0,0,0,0,0,0,0,0,0,0');
    // The frame carries the command byte and twelve values as two bytes each: switch 0 gives 0, 0,
    // type 1 gives 0, 1, and the ten remaining values give the 20 zeros.
    expect(events).toEqual([[0x81, 0, 0, 0, 1, ...Array(20).fill(0)], 'update']);
    global.switchCurrentFxModel();
    expect(model.currentFxModel!.values[0]).toBe(1);
    expect(model.currentPreset!.effectList[3]).toBe('1,1,0,0,0,0,0,0,0,0,0,0');
    // The switch compares with 0 rather than subtracting from 1, so a nonzero value such as 2
    // turns off instead of becoming -1.
    model.currentFxModel!.values[0] = 2;
    global.switchCurrentFxModel();
    expect(model.currentFxModel!.values[0]).toBe(0);
  });

  it('changing the effect type keeps the parameters; a parameter changes its slot in both forms', () => {
    selectModule(6);
    // Parameter k lies in slot k + 2, behind the switch and the effect type, so parameter 1 lands
    // in slot 3.
    global.updateFxModelParams(1, 300);
    global.updateCurrentFxModelIndex(5);
    expect(model.currentPreset!.effectList[5]).toBe('1,5,0,300,40,0,0,0,0,0,0,0');
    expect(model.currentFxModel!.values).toEqual([1, 5, 0, 300, 40, 0, 0, 0, 0, 0, 0, 0]);
    // setSelectedSlot does not rebuild the chain; the list shows 300 because the selected module
    // is the same object as its entry there.
    expect(model.fxList.find((m) => m.type === 6)!.values[3]).toBe(300);
    // 300 is 0x012c and goes out as 0x01, 0x2c, high byte first. The whole module is sent after a
    // single change, so the 40 in the next slot goes along.
    expect(events.at(-2)).toEqual([0x85, 0, 1, 0, 5, 0, 0, 0x01, 0x2c, 0, 40, ...Array(14).fill(0)]);
    expect(events.at(-1)).toBe('update');
  });

  it('a new chain order is stored, sent as 0xA0 with the seven numbers, rebuilt and announced', () => {
    global.updateCurrentPresetOrder([3, 1, 2, 4, 5, 6, 7]);
    expect(model.currentPreset!.order).toBe('3,1,2,4,5,6,7');
    expect(model.fxList.map((m) => m.type)).toEqual([3, 1, 2, 4, 5, 6, 7]);
    expect(global.getOrderList()).toEqual([3, 1, 2, 4, 5, 6, 7]);
    expect(events).toEqual([[0xa0, 3, 1, 2, 4, 5, 6, 7], 'update']);
  });

  it('selecting another module announces and sends nothing', () => {
    selectModule(2);
    expect(events).toEqual(['update']);
    expect(model.currentFxModel!.type).toBe(2);
  });

  it('global settings are sent as one block, then announced', () => {
    model.globalParams!.outputBypass = 1;
    // The method takes no values: it sends what the model holds, so the edit has to come first.
    global.updateGlobalParams();
    expect(events).toEqual([[0xb0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 1, 255, 0, 0, 0, 1], 'update']);
  });

  it.each([
    ['the default preset', () => undefined, '1,2,3,4,5,6,7_1,1,1,1,1,1,1'],
    [
      'a reordered chain with GATE off',
      () => {
        // The switches follow the chain order, not the list order: type 4 comes first and reads
        // effectList[3], so its 0 leads the second half of the preview.
        model.currentPreset!.order = '4,1,2,3,5,6,7';
        model.currentPreset!.effectList[3] = '0,1,0,0,0,0,0,0,0,0,0,0';
      },
      '4,1,2,3,5,6,7_0,1,1,1,1,1,1',
    ],
  ])('the preview of %s', (_, change, expected) => {
    change();
    expect(global.getCurrentFxPreview()).toBe(expected);
  });

  it('a module report changes the working copy only, not the stored preset', () => {
    // The four bytes are two pairs, 0 and 4. The values the report does not carry become 0, which
    // is why the 40 of the old string is gone from the working copy.
    global.updateFxList(5, [0, 0, 0, 4]);
    expect(model.currentPreset!.effectList[5]).toBe('0,4,0,0,0,0,0,0,0,0,0,0');
    expect(model.presets[0].effectList[5]).toBe('1,1,0,0,40,0,0,0,0,0,0,0');
  });
});

describe('initial read', () => {
  it('47 counted frames announce 100 % once; 46 leave it at 97 %', () => {
    const states = recordStates(readBloc(GlobalCubit));
    // Frame 46 gives 4600 / 47 = 97.87, rounded down to 97; frame 47 gives exactly 100.
    for (let i = 0; i < 46; i++) global.updateInitPercent();
    const last = () => states.filter((s) => 'percent' in s).map((s) => (s as { percent: number }).percent);
    expect(last().at(-1)).toBe(97);
    global.updateInitPercent();
    // A 48th frame would give 102, which is over 100 and therefore not announced, so the number of
    // announcements stays at 47.
    global.updateInitPercent();
    expect(last().filter((p) => p === 100)).toHaveLength(1);
    expect(last()).toHaveLength(47);
  });

  it('after preset 39 asks for the rest; a record after the read becomes current and is stored', () => {
    // Puts the loop at its last preset. The record of slot 39 then moves the index to 40 and sends
    // the request for the rest in place of another preset request.
    global.initPresetIndex = 39;
    const preset = { ...model.presets[39], name: 'LAST' } as (typeof model.presets)[39];
    global.refreshPresetList(preset);
    expect(events).toEqual([[0x94]]);
    global.receiveInitDataComplete();
    events.length = 0;
    // With the read over and no save waiting for this slot, a record counts as the preset the
    // device now plays, so it is stored and also made current.
    global.refreshPresetList({ ...model.presets[2], name: 'NOW' } as (typeof model.presets)[2]);
    expect(events.filter((e) => e !== 'update')).toEqual([]);
    expect(model.presets[2].name).toBe('NOW');
    expect(model.currentPreset!.name).toBe('NOW');
  });

  it.each([
    ['from the start page opens the home page and clears the flag', true, ['complete', 'complete2']],
    ['elsewhere only announces the completion', false, ['complete']],
  ])('a read completed %s', (_, onStartPage, expected) => {
    BleManager.instance.isConnectDevice = onStartPage;
    global.initCount = 30;
    const states = recordStates(readBloc(GlobalCubit));
    global.receiveInitDataComplete();
    const kinds = states.flatMap((s) =>
      s instanceof ReceiveCompleteUpdate2
        ? ['complete2']
        : s instanceof ReceiveCompleteUpdate
          ? ['complete']
          : [],
    );
    expect(kinds).toEqual(expected);
    expect(BleManager.instance.isConnectDevice).toBe(false);
    expect(global).toMatchObject({ isInitComplete: true, isConnected: true, initCount: 0 });
    // Once the read is complete, late frames return before the counter, so they cannot leave a
    // count behind for the next read.
    global.updateInitPercent();
    expect(global.initCount).toBe(0);
  });

  it('reset keeps the presets and the current preset', () => {
    model.presets[4].name = 'KEEP';
    const current = model.currentPreset;
    global.isInitComplete = true;
    global.reset();
    expect(model.presets[4].name).toBe('KEEP');
    expect(model.currentPreset).toBe(current);
    expect(global.isInitComplete).toBe(false);
  });
});

describe('saves and the mirror', () => {
  /** Writes that wait for their frame; each stays open until the test settles it. */
  let writes: { payload: number[]; settle: (outcome: FrameOutcome) => void }[];
  const requests = () => events.filter((e) => e !== 'update' && e[0] === 0x96);
  // Builds the device's answer as a separate object, so a changed name in the slot proves that the
  // record was stored.
  const record = (index: number, name: string) =>
    new PresetEntity({ ...JsonConvert.copyPreset(model.presets[index]), name });
  /** Lets the chained writes go on after a settled one. */
  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** Every write, and each one that follows it, succeeds. */
  const settleAll = async () => {
    // A save starts its write in a promise callback, so without this first flush the list would
    // still be empty and the loop would end at once.
    await flush();
    while (writes.length > 0) {
      // splice empties the list before the writes are settled, so the writes that follow gather in
      // it for the next round.
      for (const w of writes.splice(0)) w.settle('written');
      await flush();
    }
  };

  beforeEach(() => {
    writes = [];
    vi.spyOn(BleManager.instance, 'writeDataAndWait').mockImplementation(
      (payload) =>
        new Promise<FrameOutcome>((settle) => {
          events.push(payload);
          writes.push({ payload, settle });
        }),
    );
    // A slot is asked for again only outside the initial read; with this flag false the save tests
    // would see no request.
    global.isInitComplete = true;
  });

  it.each([
    ['the current sound (0x99), once the device acknowledged it', undefined, 5, true],
    ['a record (0x97) into another slot, once written', 257, 5, false],
    ['a record (0x97) into the current slot, once written', 257, 0, true],
  ])(
    'asks again for the slot of %s; the answer updates that slot',
    async (_, recordLength, slot, becomesCurrent) => {
      const data = recordLength === undefined ? undefined : new Array<number>(recordLength).fill(0);
      global.savePreset(slot, 'My Tone', data);
      await flush();
      expect(events[0]).toEqual(expect.arrayContaining([data ? 0x97 : 0x99, slot]));
      await settleAll();
      if (!data) {
        // For the current sound the finished write is not enough: the slot stays in the unanswered
        // list until 0x99 arrives.
        expect(requests()).toEqual([]);
        // The device's acknowledgement reaches the mirror through the receive side.
        BleDataParse.instance.formatAndParse(Uint8Array.of(0x99));
        await settleAll();
      }
      expect(requests()).toEqual([[0x96, slot]]);
      const before = model.currentPreset!.index;
      global.refreshPresetList(record(slot, 'My Tone'));
      expect(model.presets[slot].name).toBe('My Tone');
      // A record written to slot 5 while slot 0 plays is noted as not playing, so its answer fills
      // the slot but leaves the current preset alone.
      expect(model.currentPreset!.index).toBe(becomesCurrent ? slot : before);
      expect(events.at(-1)).toBe('update');
    },
  );

  it('sends a second save only once the first has been written, and asks for both slots', async () => {
    global.savePreset(5, 'One');
    global.savePreset(6, 'Two');
    await flush();
    // The second save sits in the promise chain behind the open write, so its frame has not even
    // been handed over yet.
    expect(writes.map((w) => w.payload.slice(0, 2))).toEqual([[0x99, 5]]);
    writes.shift()!.settle('written');
    await flush();
    expect(writes.map((w) => w.payload.slice(0, 2))).toEqual([[0x99, 6]]);
    await settleAll();
    // The first 0x99 takes both waiting slots off the list and asks for them in order; the second
    // finds the list empty and adds no request.
    BleDataParse.instance.formatAndParse(Uint8Array.of(0x99));
    BleDataParse.instance.formatAndParse(Uint8Array.of(0x99));
    await settleAll();
    expect(requests()).toEqual([
      [0x96, 5],
      [0x96, 6],
    ]);
  });

  it('asks once the acknowledgement is in, even when it comes before the write is reported done', async () => {
    global.savePreset(7, 'Early');
    await flush();
    BleDataParse.instance.formatAndParse(Uint8Array.of(0x99));
    await flush();
    // The acknowledgement has queued the request, but in the same chain as the save, so it waits
    // for the open write to settle.
    expect(requests()).toEqual([]);
    await settleAll();
    expect(requests()).toEqual([[0x96, 7]]);
  });

  it.each([
    ['a save that never reached the device', 'dropped'],
    ['a save whose link went down before its answer', 'written'],
  ] as const)('asks for nothing after %s', async (_, outcome) => {
    global.savePreset(5, 'Lost');
    await flush();
    writes.shift()!.settle(outcome);
    await flush();
    global.reset();
    // reset also marks the read as incomplete, which alone would suppress a request. Setting the
    // flag back leaves the emptied list as the reason for the silence.
    global.isInitComplete = true;
    BleDataParse.instance.formatAndParse(Uint8Array.of(0x99));
    await settleAll();
    expect(requests()).toEqual([]);
  });
});

describe('connection watchdog', () => {
  it('a connection started while the old link is being let go judges only its own read', async () => {
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
    vi.spyOn(BleManager.instance, 'scanBle').mockResolvedValue(true);
    global.StartTimer();
    for (let i = 0; i < 6; i++) global.updateInitPercent();
    // The old link's teardown begins; the new connection starts before it is done.
    global.linkEnding();
    // linkEnding also puts the count back to 0, so the next StartTimer begins its comparison from
    // 0 and not from the old read's 6.
    expect(global.timer).toBeUndefined();
    global.StartTimer();
    // The new read begins and, slow but alive, has counted as many frames by its first tick as the old one had.
    await vi.advanceTimersByTimeAsync(8_000);
    global.reset();
    // The first tick then compares 6 with 0 and sees progress. Had the new timer started from 6,
    // the equal counts would have looked like a stall.
    for (let i = 0; i < 6; i++) global.updateInitPercent();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(disconnect).not.toHaveBeenCalled();
    // Nothing more by its next tick: that stall is its own.
    await vi.advanceTimersByTimeAsync(20_000);
    // The first tick stored 6 and the count is still 6 at the second, 40 s after the start, so the
    // link is dropped.
    expect(disconnect).toHaveBeenCalledWith({ isShow: false });
    expect(global.isTimeout).toBe(true);
  });
});
