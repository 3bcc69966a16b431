/*
 * Pins down the bytes a drum change sends, the beat period of a tempo, the reading of sync reports
 * and which calls make `DrumCubit` emit. Each test starts with a new `GlobalParamModel` as the
 * mirror and a stubbed `writeData` that collects payloads in `sent`. The cubit tests record
 * emitted states instead, since a dropped stop shows only as a missing entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { wireLink } from '../../manager/link_wiring';
import { GlobalParamModel } from '../../model/global_param_model';
import { appNavigator } from '../../util/navigator/app_navigator';
import { RouteNames } from '../../util/navigator/route_names';
import { readBloc, resetBlocsForTests } from '../main/bloc_global_config';
import { recordStates } from '../../dev/link_test_kit';
import { DrumCubit } from './drum_cubit';
import { DrumSwitch } from './drum_state';
import { beatPeriodMs, changeDrumValues, drumValues, syncIsOn, syncLocks } from './drum_values';

let sent: number[][];

// The senders read the mirror through the link's wiring.
wireLink();

beforeEach(() => {
  sent = [];
  // The stub looks up `sent` at call time, so payloads land in the array created for the current
  // test.
  vi.spyOn(BleManager.instance, 'writeData').mockImplementation((payload) => void sent.push(payload));
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  // The manager is a singleton and a test below sets this flag, so it is cleared before each test.
  BleManager.instance.isEnterTools = false;
  resetBlocsForTests();
});

describe('drum values', () => {
  // After 0xba come running and rhythmMode as one byte each, then pattern, tempo and volume as two
  // bytes, low byte first: volume 300 is 0x012c, sent as 2c 01.
  it.each<[string, Parameters<typeof changeDrumValues>[0], number[]]>([
    [
      'all five',
      { running: 1, rhythmMode: 0, pattern: 3, tempo: 120, volume: 300 },
      [0xba, 0x01, 0x00, 0x03, 0x00, 0x78, 0x00, 0x2c, 0x01],
    ],
    ['the highest tempo', { tempo: 260 }, [0xba, 0, 0, 0, 0, 0x04, 0x01, 0, 0]],
    ['the lowest tempo', { tempo: 40 }, [0xba, 0, 0, 0, 0, 0x28, 0x00, 0, 0]],
    ['one value, the rest sent as they stand', { volume: 7 }, [0xba, 0, 0, 0, 0, 0x28, 0, 7, 0]],
  ])('%s: changed in the mirror, all five sent', (_, change, frame) => {
    changeDrumValues(change);
    expect(sent).toEqual([frame]);
    // `toBe` compares identity: the pages read the mirror's own array, not a copy or the defaults.
    expect(drumValues()).toBe(GlobalManager.instance.model!.drumParams);
  });

  it('without a mirror nothing is sent and the pages read the defaults', () => {
    GlobalManager.instance.model = undefined;
    changeDrumValues({ tempo: 100 });
    expect(sent).toEqual([]);
    expect(drumValues()).toEqual([0, 0, 0, 40, 0]);
  });

  // The period is rounded down: 60000 / 260 is 230.77, giving 230. 39 and 261 lie just outside the
  // accepted range.
  it.each([
    [40, 1500],
    [120, 500],
    [260, 230],
    [39, undefined],
    [261, undefined],
    [0, undefined],
    [65535, undefined],
  ])('tempo %i beats every %s ms', (tempo, period) => {
    expect(beatPeriodMs(tempo)).toBe(period);
  });

  // A lock needs both bytes to be 1; a missing second byte leaves sync on but unlocked.
  it.each([
    [[1, 1], true, true],
    [[1, 0], true, false],
    [[0, 1], false, false],
    [[1], true, false],
    [[], false, false],
  ])('sync report %j: on %s, locked %s', (payload, on, locked) => {
    expect(syncIsOn(payload)).toBe(on);
    expect(syncLocks(payload)).toBe(locked);
  });
});

describe('DrumCubit', () => {
  it('passes a stop on only to a tools screen in the navigator, and a start always', () => {
    const drum = readBloc(DrumCubit);
    const states = recordStates(drum);
    drum.switchDrum(false);
    drum.switchDrum(true);
    // A flag left set says nothing: the screen on its way, its view not yet come up, does.
    BleManager.instance.isEnterTools = true;
    drum.switchDrum(false);
    void appNavigator.push({
      kind: 'page',
      name: RouteNames.toolsPage,
      args: { index: 1 },
      transition: 'none',
    });
    // The pushed route is now in the navigator, so this is the only one of the three stops that is
    // emitted.
    drum.switchDrum(false);
    appNavigator.pop();
    expect(states).toEqual([new DrumSwitch(true), new DrumSwitch(false)]);
  });

  it('emits every report, also two alike in a row', () => {
    const drum = readBloc(DrumCubit);
    const states = recordStates(drum);
    drum.refreshData();
    drum.refreshData();
    drum.refreshSyncState([1, 0]);
    drum.refreshSyncState([1, 0]);
    expect(states.map((s) => s.kind)).toEqual(['DrumInitial', 'DrumInitial', 'DrumSync', 'DrumSync']);
  });
});
