const SLOT_LETTERS = ['A', 'B', 'C', 'D'];

export class Constants {
  private static _presetTags: readonly string[] | undefined;

  /** Labels of the 40 preset slots, "0A" to "9D": digit slot div 4, letter slot mod 4. */
  static get presetTags(): readonly string[] {
    Constants._presetTags ??= Array.from(
      { length: 40 },
      (_, i) => `${Math.floor(i / 4)}${SLOT_LETTERS[i % 4]}`,
    );
    return Constants._presetTags;
  }

  /** Number of preset slots of the device. */
  static readonly presetCount = 40;
}
