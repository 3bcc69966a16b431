import type { Argb } from '../res/colors';

/** One parameter of an effect type; a placeholder takes a value slot but shows no control. */
export class FxItemParamModel {
  readonly empty: boolean;

  constructor(
    readonly name: string,
    readonly min: number,
    readonly max: number,
    { empty = false }: { empty?: boolean } = {},
  ) {
    this.empty = empty;
  }
}

/** One effect type of a module: its id is the value of slot 1, parameter k lives in slot k + 2. */
export class FxItemModel {
  /** Group colour, assigned by the effect type list when it is shown. */
  color: Argb | undefined = undefined;

  constructor(
    readonly groupStart: boolean,
    readonly id: number,
    readonly name: string,
    readonly params: FxItemParamModel[],
  ) {}
}

/** Number of value slots of a module: switch, effect type id, ten parameters. */
export const FX_VALUE_COUNT = 12;

/** Number of modules of a chain. */
export const FX_MODULE_COUNT = 7;

/**
 * Command byte carrying the values of the module of type t at position t - 1. The codes are not in
 * type order: the dynamics module (type 4) has 0x81, amplifier and cabinet 0x82 and 0x83.
 */
export const FX_MODULE_COMMANDS: readonly number[] = [0x80, 0x82, 0x83, 0x81, 0x84, 0x85, 0x86];

/** Module command byte of a module type 1..7, or undefined for any other type. */
export function fxCommandOfType(type: number): number | undefined {
  return FX_MODULE_COMMANDS[type - 1];
}

/** Position in a preset's effect list (type - 1) of a module command byte, or -1 when it is none. */
export function fxIndexOfCommand(command: number): number {
  return FX_MODULE_COMMANDS.indexOf(command);
}

/** Fields of one effect module as the catalogue builds it. */
export interface FxModelInit {
  type: number;
  name: string;
  iconImg: string;
  bgImg: string;
  bgShadowColor: Record<string, Argb>;
  items: FxItemModel[];
  groupColors: Argb[];
  moduleColor: Argb;
  paramColor: Argb;
}

/** One effect module of the chain, as the screens show it, with its 12 current values. */
export class FxModel {
  type: number;
  name: string;
  iconImg: string;
  bgImg: string;
  bgShadowColor: Record<string, Argb>;
  /**
   * The 12 value slots: 0 switch (1 on), 1 effect type id, k + 2 parameter k. Empty until the
   * chain rebuild fills them from the current preset.
   */
  values: number[] = [];
  items: FxItemModel[];
  groupColors: Argb[];
  moduleColor: Argb;
  paramColor: Argb;
  /** Position of the module's value string in a preset's effect list: type - 1. */
  index: number;

  constructor(init: FxModelInit) {
    this.type = init.type;
    this.name = init.name;
    this.iconImg = init.iconImg;
    this.bgImg = init.bgImg;
    this.bgShadowColor = init.bgShadowColor;
    this.items = init.items;
    this.groupColors = init.groupColors;
    this.moduleColor = init.moduleColor;
    this.paramColor = init.paramColor;
    this.index = init.type - 1;
  }

  /** Command byte that carries this module's values in both directions. */
  get command(): number {
    return FX_MODULE_COMMANDS[this.index];
  }

  /** The effect type whose id is in slot 1, or undefined when the list has no such id. */
  get currentItem(): FxItemModel | undefined {
    return findFxItem(this.items, this.values[1]);
  }
}

/** The effect type of a list with the given id (ids are not in display order). */
export function findFxItem(items: readonly FxItemModel[], id: number | undefined): FxItemModel | undefined {
  return items.find((item) => item.id === id);
}

/**
 * Gives every type of a module's list its group colour: the colour numbered by how many group
 * starts come up to and including the type. Lists without colours (the cabinet list) are left alone.
 */
export function assignGroupColors(module: FxModel): void {
  if (module.groupColors.length === 0) return;
  let group = 0;
  for (const item of module.items) {
    if (item.groupStart) group += 1;
    item.color = module.groupColors[Math.min(group, module.groupColors.length - 1)];
  }
}
