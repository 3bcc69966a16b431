import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { wireLink } from '../../manager/link_wiring';
import { GlobalParamModel } from '../../model/global_param_model';
import { TunerCubit } from './tuner_cubit';
import { STANDBY_READING, tunerDisplay } from './tuner_reading';

const reading = (needle: number, note: number, signal: number, length = 12) =>
  [0, 0, 1, needle, note, 0, 0, 0, 0, 0, signal, 0].slice(0, length);

describe('tuner reading', () => {
  it.each<[string, number[] | undefined, string, string, number | undefined]>([
    ['C sharp', reading(16, 3, 1), 'C', '♯', 16],
    ['a note without accidental', reading(31, 6, 1), 'E', '', 31],
    ['note index 0 with a signal', reading(2, 0, 1), 'o', 'f', 2],
    ['the last note', reading(5, 12, 9), 'A', '♯', 5],
    // Without a signal the note stands dimmed as E sharp, whatever the reading names.
    ['no signal', reading(16, 3, 0), 'E', '♯', undefined],
    ['the stand-by reading', [...STANDBY_READING], 'E', '♯', undefined],
    ['no reading yet', undefined, 'E', '♯', undefined],
    ['a reading without its signal byte', reading(16, 3, 1, 10), 'E', '♯', undefined],
    ['a note index past the list', reading(16, 13, 1), 'E', '♯', undefined],
  ])('%s', (_, payload, letter, accidental, needle) => {
    const shown = tunerDisplay(payload);
    expect(shown).toEqual({ signal: needle !== undefined, needle, letter, accidental });
  });
});

describe('TunerCubit', () => {
  // The senders read the mirror through the link's wiring.
  wireLink();
  let sent: number[][];
  let model: GlobalParamModel;
  beforeEach(() => {
    sent = [];
    vi.spyOn(BleManager.instance, 'writeData').mockImplementation((payload) => void sent.push(payload));
    model = new GlobalParamModel();
    model.init();
    GlobalManager.instance.model = model;
  });
  // tuneHz, tuneState, tunerSw of a global settings frame.
  const tunerBytes = (frame: number[]) => frame.slice(7, 10);

  it('switches the tuner on only when it is off, and off always', () => {
    const tuner = new TunerCubit();
    tuner.openTuner();
    tuner.openTuner();
    tuner.closeTuner();
    tuner.closeTuner();
    expect(sent.map(tunerBytes)).toEqual([
      [0, 1, 1],
      [0, 1, 0],
      [0, 1, 0],
    ]);
  });

  it('sets the output switch and the reference pitch in the mirror and sends them', () => {
    const tuner = new TunerCubit();
    tuner.openVol(false);
    tuner.setHz(10);
    tuner.openVol(true);
    expect(sent.map(tunerBytes)).toEqual([
      [0, 2, 0],
      [10, 2, 0],
      [10, 1, 0],
    ]);
    expect(model.globalParams).toMatchObject({ tuneHz: 10, tuneState: 1 });
  });
});
