import { S } from '../generated/l10n';

/** One group of the quick-tone list: its name as shown and the names of its quick tones, in order. */
export class ExpandItem {
  constructor(
    readonly title: string,
    readonly children: readonly string[],
  ) {}
}

/**
 * The quick tones of the Drovan amplifiers (models 1 and 3), one list per group in the group order of
 * `HomeToneConfig.xw4ta_heads`. The names are the device's own and stay the same in every language; the
 * position of a name in the joined lists is the number the device plays it by.
 */
export const XW4TA_TONE_NAMES: readonly (readonly string[])[] = [
  ['Lead 1', 'Lead 2', 'Clean 1', 'Clean 2', 'Rythm'],
  ['12 Blues', 'Tavik Lead', 'Hot Dancing', 'Neo Soul', 'Blues Lead'],
  ['Cutting', 'Real Funky', 'Funky Jet', 'Drovan', 'Funky Hot', 'Jumping boy'],
  ['Adc', 'Come As', 'Broken Road', 'Rock Solo', 'Brenk  Lead'],
  ['Chord Backing', 'Clean Jazz Lead', 'City', 'Wah Lead', 'Jazz Od', 'Fusion Legato'],
  ['Heavy Metal', 'Angry Malin', 'Massive', 'Fast Attack', 'Prog Metal'],
];

const numbered = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name} ${i + 1}`);

/** The quick tones of the Corvel QJ2ta and QJ4ta (models 2 and 4), in the group order of their heads. */
export const QJ_TONE_NAMES: readonly (readonly string[])[] = [
  numbered('Pop', 6),
  numbered('Rock', 5),
  numbered('Blues', 4),
  numbered('Heavy', 6),
  numbered('Jazz', 4),
  numbered('Funk', 3),
];

/** Group names and quick-tone tables by device model. */
export class HomeToneConfig {
  /** The group names of a model in the current language; none for a model without quick tones. */
  static getToneHeads(modelId: number): string[] {
    switch (modelId) {
      case 1:
      case 3:
        return HomeToneConfig.xw4ta_heads();
      case 2:
        return HomeToneConfig.qj2ta_heads();
      case 4:
        return HomeToneConfig.qj4ta_heads();
      default:
        return [];
    }
  }

  /** The quick-tone names of a model, one list per group; none for a model without quick tones. */
  static getToneNames(modelId: number): readonly (readonly string[])[] {
    switch (modelId) {
      case 1:
      case 3:
        return XW4TA_TONE_NAMES;
      case 2:
      case 4:
        return QJ_TONE_NAMES;
      default:
        return [];
    }
  }

  static xw4ta_heads(): string[] {
    const s = S.current;
    return [s.tonePop, s.toneBlues, s.toneFunk, s.toneRock, s.toneJazz, s.toneHeavy];
  }

  static qj2ta_heads(): string[] {
    const s = S.current;
    return [s.tonePop, s.toneRock, s.toneBlues, s.toneHeavy, s.toneJazz, s.toneFunk];
  }

  static qj4ta_heads(): string[] {
    const s = S.current;
    return [s.tonePop, s.toneRock, s.toneBlues, s.toneHeavy, s.toneJazz, s.toneFunk];
  }

  /** The number the device plays a quick tone by: its position in the groups' joined lists; -1 for none. */
  static flatIndexOf(toneNames: readonly (readonly string[])[], title: string): number {
    return toneNames.flat().indexOf(title);
  }
}
