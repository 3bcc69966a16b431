import { Strings } from '../../res/strings';

/** Byte positions of a tuner reading (report 0xB8 after its command byte). */
const NEEDLE = 3;
const NOTE = 4;
const SIGNAL = 10;

/** What the tuner tab shows until a reading arrives: no signal. */
export const STANDBY_READING: readonly number[] = [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0];

export interface TunerDisplay {
  /** A note is heard. */
  signal: boolean;
  /** The meter's needle value; none without a signal. */
  needle: number | undefined;
  /** The note's letter and its accidental ("" for none). */
  letter: string;
  accidental: string;
}

/**
 * What a reading shows. Without a signal the note stands dimmed as "E♯"; a reading too short for its
 * signal byte, or naming a note the list does not have, counts as no signal.
 */
export function tunerDisplay(reading: readonly number[] | undefined): TunerDisplay {
  const notes = Strings.toolsTunerNoteList;
  const usable =
    reading !== undefined && reading.length > SIGNAL && reading[NOTE] >= 0 && reading[NOTE] < notes.length;
  if (!usable || reading[SIGNAL] === 0)
    return { signal: false, needle: undefined, letter: 'E', accidental: '♯' };
  const name = notes[reading[NOTE]];
  return {
    signal: true,
    needle: reading[NEEDLE],
    letter: name.charAt(0),
    accidental: name.length >= 2 ? name.charAt(1) : '',
  };
}
