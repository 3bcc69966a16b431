import type { Argb } from '../res/colors';

/** Description of a firmware type: the number of effect modules and four theme colours. */
export class FirmwareModel {
  constructor(
    readonly effectNum: number,
    readonly themeColors: Argb[],
  ) {}
}
