/** Module types the chain's order rule treats apart: the cabinet always follows the amplifier. */
export const AMP_TYPE = 2;
export const CAB_TYPE = 3;

/**
 * The chain order after a tile was dropped: `order` is the preset's seven module types, the positions count
 * the shown tiles (every module but the cabinet), and `insertion` is where the tile goes counted before it was
 * taken out. The cabinet is put directly behind the amplifier, wherever either stood before.
 */
export function reorderFxChain(order: readonly number[], oldIndex: number, insertion: number): number[] {
  const target = oldIndex < insertion ? insertion - 1 : insertion;
  const shown = order.filter((type) => type !== CAB_TYPE);
  const [moved] = shown.splice(oldIndex, 1);
  shown.splice(target, 0, moved);
  shown.splice(shown.indexOf(AMP_TYPE) + 1, 0, CAB_TYPE);
  return shown;
}

/**
 * The insertion place, counted before the removal, of a tile that a sortable list reports at `finalIndex` (its
 * index once moved): a move to the right lands in front of the tile after the final place.
 */
export function insertionIndexOf(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}
