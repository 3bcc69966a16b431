/** Module number of the cabinet: it has no preview tile. */
const CABINET = 3;
const FIRST_MODULE = 1;
const LAST_MODULE = 7;

/** One tile of a cloud preset's chain preview. */
export interface PreviewTile {
  /** Module type 1..7 (never the cabinet). */
  readonly type: number;
  readonly on: boolean;
}

function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * The tiles of a preview text "order_states" such as "2,3,1,4,5,6,7_1,0,1,1,0,1,1": each module of the chain
 * order with the state written at the same position, in chain order, the cabinet left out. The text comes from
 * the cloud as users wrote it, so any form is taken: a module number outside 1..7 (or not a number) has no tile,
 * a missing or non-numeric state is off, and a text without "_" is an order without states.
 */
export function parsePresetPreview(preview: string | undefined | null): PreviewTile[] {
  if (typeof preview !== 'string' || preview.trim() === '') return [];
  const cut = preview.indexOf('_');
  const orderPart = cut < 0 ? preview : preview.slice(0, cut);
  const states = cut < 0 ? [] : preview.slice(cut + 1).split(',');
  const tiles: PreviewTile[] = [];
  orderPart.split(',').forEach((entry, position) => {
    const type = wholeNumber(entry);
    if (type === undefined || type < FIRST_MODULE || type > LAST_MODULE || type === CABINET) return;
    const state = states[position];
    tiles.push({ type, on: state !== undefined && wholeNumber(state) === 1 });
  });
  return tiles;
}
