/*
 * Pins the looper's pure rules as tables: which buttons are lit and enabled and what a tap asks
 * for, what a report makes the tab show, and how times and log lines are written. Models are built
 * directly, so no view, clock or device takes part.
 */
import { describe, expect, it } from 'vitest';
import { LooperModel } from '../../model/looper_model';
import { looperButtons, looperShown, looperTimeTexts } from './tools_looper_rules';

/**
 * `recordNext` is the only target in the row, since the other three buttons ask for the same mode
 * in each case.
 */
type Row = [mode: number, elapsed: number, lit: string, enabled: string, recordNext: number];

// Modes with elapsed-dependent buttons appear at 0 ms and above it: in mode 2, stop is enabled at
// 3000 ms but not at 0.
describe('looper buttons', () => {
  // lit / enabled: the buttons R(ecord), P(lay), S(top), D(elete) that are.
  it.each<Row>([
    [0, 0, '', 'RD', 1],
    [0, 500, '', 'RD', 1],
    [1, 0, 'R', 'RD', 1],
    [1, 100, 'R', 'RPSD', 1],
    [2, 0, 'P', 'RPD', 3],
    [2, 3000, 'P', 'RPSD', 3],
    [3, 0, 'R', 'RPD', 3],
    [3, 100, 'R', 'RPSD', 3],
    [4, 0, 'S', 'RPD', 3],
    [4, 100, 'S', 'RPD', 3],
    [5, 0, '', 'RD', 1],
    [5, 100, '', 'RD', 1],
  ])(
    'mode %i with %i ms shown: lit %j, enabled %j, record asks for %i',
    (mode, elapsed, lit, enabled, recordNext) => {
      const b = looperButtons(mode, elapsed);
      // Joins the letters in the fixed order R, P, S, D, so a row must spell them that way: 'RPD'
      // can match, 'RDP' cannot.
      const letters = (pick: (r: (typeof b)['record']) => boolean) =>
        (
          [
            ['R', b.record],
            ['P', b.play],
            ['S', b.stop],
            ['D', b.delete],
          ] as const
        )
          .filter(([, r]) => pick(r))
          .map(([l]) => l)
          .join('');
      expect(letters((r) => r.lit)).toBe(lit);
      expect(letters((r) => r.enabled)).toBe(enabled);
      // The targets are plain numbers, not LooperMode names, so changing a mode's value fails
      // here.
      expect([b.record.next, b.play.next, b.stop.next, b.delete.next]).toEqual([recordNext, 2, 4, 5]);
    },
  );
});

describe('looper reports', () => {
  // Fields not listed keep the model's own defaults.
  const report = (mode: number, countTick: number, totalTime: number, running: number, looperVol = 60) =>
    Object.assign(new LooperModel(), { mode, countTick, totalTime, running, looperVol });

  // The stopped and deleted rows have running set to 1 yet expect no clock: the mode decides
  // first. The idle row reports a 5000 ms loop and still expects the 80,000 ms maximum.
  it.each<[string, LooperModel, object]>([
    ['idle', report(0, 0, 5000, 0), { total: 80_000, elapsed: 0, runClock: false }],
    ['recording', report(1, 1200, 0, 1), { total: 80_000, elapsed: 1200, runClock: true }],
    ['playing', report(2, 3000, 12_000, 1), { total: 12_000, elapsed: 3000, runClock: true }],
    ['overdub held', report(3, 3000, 12_000, 0), { total: 12_000, elapsed: 3000, runClock: false }],
    ['stopped', report(4, 3000, 12_000, 1), { total: 12_000, elapsed: 0, runClock: false }],
    ['deleted', report(5, 3000, 12_000, 1), { total: 80_000, elapsed: 0, runClock: false }],
    ['an unknown mode', report(9, 700, 12_000, 1), { total: 12_000, elapsed: 700, runClock: false }],
  ])('%s', (_, model, expected) => {
    // Mode and volume must pass through unchanged, even for the unknown mode 9.
    expect(looperShown(model)).toEqual({ mode: model.mode, volume: 60, ...expected });
  });

  it('writes the times with one decimal', () => {
    expect(looperTimeTexts(0, 80_000)).toEqual(['0.0s ', ' /80.0s']);
    expect(looperTimeTexts(3100, 12_000)).toEqual(['3.1s ', ' /12.0s']);
  });

  // String() goes through toString(), which the looper tab also uses for its debug log.
  it('logs a report in one line', () => {
    expect(String(report(2, 3000, 12_000, 1))).toBe(
      'LooperModel{mode: 2, restart: 0, countTick: 3000, totalTime: 12000, looperVol: 60, sync: 0, signalStrength: 0, flag: 0}',
    );
  });
});
