/** The highest raw level the mixer shows: +6 dB. A device may report more; it is shown as +6 dB. */
export const MIXER_RAW_MAX = 72;
export const MIXER_DB_MIN = -30;
export const MIXER_DB_MAX = 6;

/** The level in dB of a raw mixer value: half-decibel steps from -30 dB, 60 being 0 dB. */
export function mixerDbOf(raw: number): number {
  return Math.min(raw, MIXER_RAW_MAX) * 0.5 + MIXER_DB_MIN;
}

/** The raw mixer value of a level in dB, cut to a whole number. */
export function mixerRawOf(db: number): number {
  return Math.trunc((db - MIXER_DB_MIN) * 2);
}

/** A level as its strip shows it: one decimal place and "dB" right after it ("0.0dB", "-29.5dB"). */
export function mixerLevelText(db: number): string {
  return `${db.toFixed(1)}dB`;
}
