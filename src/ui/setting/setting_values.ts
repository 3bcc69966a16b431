import { S } from '../../generated/l10n';

/** The EQ band of a raw value 0..100 in dB, 0.24·r - 12 rounded down to a half step, with one decimal. */
export function eqDbText(raw: number): string {
  // In whole hundredths, so that no binary rounding moves a value across a half step.
  const halfSteps = Math.floor((48 * raw - 2400) / 100);
  return (halfSteps * 0.5 + 0).toFixed(1);
}

/** The input gain labels, index for index with the raw steps 0..21. */
export const GAIN_LABELS: readonly string[] = [
  '-∞',
  '-60',
  '-45',
  '-35',
  '-30',
  '-25',
  '-20',
  '-10',
  '-05',
  '0',
  '0.5',
  '1.0',
  '1.5',
  '2.0',
  '2.5',
  '3.0',
  '3.5',
  '4.0',
  '4.5',
  '5.0',
  '5.5',
  '6.0',
];

/** The label of a raw gain step; a step the table lacks (a device may report one) shows its raw number. */
export function gainLabel(raw: number): string {
  return GAIN_LABELS[raw] ?? String(raw);
}

/** The sleep times the wheel offers, in minutes; 255 is never. */
export const SLEEP_VALUES: readonly number[] = [255, 5, 10, 15, 20, 30];

/** The sleep labels in the current language, index for index with `SLEEP_VALUES`. */
export function sleepLabels(): string[] {
  const s = S.current;
  return [
    s.settingSleepMode1,
    s.settingSleepMode2,
    s.settingSleepMode3,
    s.settingSleepMode4,
    s.settingSleepMode5,
    s.settingSleepMode6,
  ];
}

/** The label of a sleep time; a time the wheel does not offer shows as "<n> Min". */
export function sleepLabel(minutes: number, labels: readonly string[] = sleepLabels()): string {
  const at = SLEEP_VALUES.indexOf(minutes);
  return at >= 0 ? labels[at] : `${minutes} Min`;
}

/** The row the sleep wheel opens on: the time's own row, or the first for a time it does not offer. */
export function sleepRow(minutes: number): number {
  return Math.max(0, SLEEP_VALUES.indexOf(minutes));
}

/** An on/off setting toggled from its stored value: 1 becomes 0, anything else 1. */
export function toggled(stored: number): number {
  return stored === 1 ? 0 : 1;
}
