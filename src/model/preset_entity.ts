/** One preset: slot, label, name, chain order and the value strings of the seven modules. */
export class PresetEntity {
  /** Slot number 0..39, the preset's position in the model's presets. */
  index = 0;
  /** Slot label, the entry of the preset tags at index. */
  tag = '';
  name = '';
  /** Module types 1..7 in chain order, e.g. "1,2,3,4,5,6,7". */
  order = '';
  /** Element t - 1 holds the 12 values of the module of type t, e.g. "1,3,0,0,0,0,0,0,0,0,0,0". */
  effectList: string[] = [];

  constructor(init?: Partial<Pick<PresetEntity, 'index' | 'tag' | 'name' | 'order' | 'effectList'>>) {
    if (init) Object.assign(this, init);
  }

  /** A shallow copy: the same field values, and the very same effect list object. */
  static Create(preset: PresetEntity): PresetEntity {
    return new PresetEntity({
      index: preset.index,
      tag: preset.tag,
      name: preset.name,
      order: preset.order,
      effectList: preset.effectList,
    });
  }
}
