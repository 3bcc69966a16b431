import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';

/** Positions in the five drum values [running, rhythmMode, pattern, tempo, volume]. */
export const DrumValue = {
  running: 0,
  rhythmMode: 1,
  pattern: 2,
  tempo: 3,
  volume: 4,
} as const;

/** `rhythmMode` of the metronome; 0 is the drum machine. */
export const RHYTHM_METRONOME = 1;
export const RHYTHM_DRUM = 0;

/** The tempo range the rhythm pages step in. */
export const TEMPO_MIN = 40;
export const TEMPO_MAX = 260;
export const DRUM_VOLUME_MAX = 20;

const DEFAULT_DRUM_VALUES: readonly number[] = [0, 0, 0, 40, 0];

/** The mirror's drum values; the defaults while no device has been chosen. */
export function drumValues(): readonly number[] {
  const params = GlobalManager.instance.model?.drumParams;
  return params && params.length >= DEFAULT_DRUM_VALUES.length ? params : DEFAULT_DRUM_VALUES;
}

/**
 * Overwrites the given drum values in the mirror and sends all five (0xBA). Without a mirror nothing is
 * stored and nothing is sent.
 */
export function changeDrumValues(changes: Partial<Record<keyof typeof DrumValue, number>>): void {
  const params = GlobalManager.instance.model?.drumParams;
  if (!params) return;
  for (const [name, value] of Object.entries(changes)) {
    if (value !== undefined) params[DrumValue[name as keyof typeof DrumValue]] = value;
  }
  BleManager.instance.saveDrumParams();
}

/**
 * Milliseconds between two beats of a tempo, or undefined outside the pages' own tempo range: a tempo of 0
 * has no period, and very high tempos would make a timer that floods the screen.
 */
export function beatPeriodMs(tempo: number): number | undefined {
  if (!Number.isInteger(tempo) || tempo < TEMPO_MIN || tempo > TEMPO_MAX) return undefined;
  return Math.floor(60_000 / tempo);
}

/** Whether a sync report says sync is on. */
export function syncIsOn(payload: readonly number[]): boolean {
  return payload[0] === 1;
}

/** Whether a sync report locks the drum page's tempo, rhythm and tap controls. */
export function syncLocks(payload: readonly number[]): boolean {
  return payload[0] === 1 && payload[1] === 1;
}
