/** One piece of a help page: a big title, a section title, a run of text or a picture. */
export class HelpInfoModel {
  static readonly bigTitle = 1;
  static readonly sectionTitle = 2;
  static readonly text = 3;
  static readonly image = 4;

  constructor(
    /** 1 big title, 2 section title, 3 text, 4 image; any other value is drawn as text. */
    readonly type: number,
    /** The text, or the asset path of a picture. */
    readonly content: string,
    /** ARGB colour of a big title or a text (low 32 bits); 0 where it is not read. */
    readonly color: number,
  ) {}
}

/**
 * Where the tips badge of one help anchor goes: the help key it opens, the badge's fixed offset,
 * and the anchored control's last measured global left, top and width (null until measured).
 * One record per anchor, shared by every collection: each collection overwrites the measurement.
 */
export class HelpPositionInfo {
  x: number | null = null;
  y: number | null = null;
  width: number | null = null;

  constructor(
    readonly key: string,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}
}
