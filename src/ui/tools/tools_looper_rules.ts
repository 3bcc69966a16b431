import type { LooperModel } from '../../model/looper_model';

/** Looper modes, sent and reported. */
export const LooperMode = {
  idle: 0,
  record: 1,
  play: 2,
  overdub: 3,
  stop: 4,
  delete: 5,
} as const;

/** The longest loop the device records, ms. */
export const LOOPER_MAX_TIME_MS = 80_000;
export const LOOPER_CLOCK_MS = 100;

export interface LooperButtonRule {
  lit: boolean;
  enabled: boolean;
  /** The mode a tap asks for. */
  next: number;
}

export interface LooperButtonRules {
  record: LooperButtonRule;
  play: LooperButtonRule;
  stop: LooperButtonRule;
  delete: LooperButtonRule;
}

/** The four buttons in mode `m` with `elapsed` ms shown. */
export function looperButtons(m: number, elapsed: number): LooperButtonRules {
  const onLoop = m === LooperMode.play || m === LooperMode.overdub || m === LooperMode.stop;
  return {
    record: {
      lit: m === LooperMode.record || m === LooperMode.overdub,
      enabled: true,
      // Over an existing loop a recording is an overdub.
      next: onLoop ? LooperMode.overdub : LooperMode.record,
    },
    play: {
      lit: m === LooperMode.play,
      enabled: (m === LooperMode.record && elapsed > 0) || onLoop,
      next: LooperMode.play,
    },
    stop: {
      lit: m === LooperMode.stop,
      enabled: (m === LooperMode.record || m === LooperMode.play || m === LooperMode.overdub) && elapsed > 0,
      next: LooperMode.stop,
    },
    delete: { lit: false, enabled: true, next: LooperMode.delete },
  };
}

export interface LooperShown {
  mode: number;
  volume: number;
  elapsed: number;
  total: number;
  /** The local clock moves the time on until the next report. */
  runClock: boolean;
}

/** What the tab shows after a report. */
export function looperShown(model: LooperModel, maxTime = LOOPER_MAX_TIME_MS): LooperShown {
  const m = model.mode;
  const noLoop = m === LooperMode.idle || m === LooperMode.record || m === LooperMode.delete;
  return {
    mode: m,
    volume: model.looperVol,
    elapsed: m === LooperMode.stop || m === LooperMode.delete ? 0 : model.countTick,
    total: noLoop ? maxTime : model.totalTime,
    runClock:
      model.running !== 0 && (m === LooperMode.record || m === LooperMode.play || m === LooperMode.overdub),
  };
}

/** "3.0s " and " /12.0s": the elapsed and the total time as the tab writes them. */
export function looperTimeTexts(elapsed: number, total: number): [string, string] {
  return [`${(elapsed / 1000).toFixed(1)}s `, ` /${(total / 1000).toFixed(1)}s`];
}
