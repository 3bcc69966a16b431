/** Every slider reports values on a grid of this step. */
export const SNAP_STEP = 0.5;

/** Down to the grid, toward minus infinity: -0.2 becomes -0.5. */
export function snapDown(value: number): number {
  return Math.floor(value / SNAP_STEP) * SNAP_STEP;
}

/**
 * The value under the finger: the fraction of the view's whole length (margins included, so finger and
 * thumb meet exactly only at the middle), clamped to the range and snapped down.
 */
export function valueAtFraction(fraction: number, min: number, max: number): number {
  const v = min + fraction * (max - min);
  return snapDown(Math.min(max, Math.max(min, v)));
}

/** Half the width of the band around the track's centre line in which a touch starts a drag. */
export function touchBand(scaleW: number): number {
  return 5 + 15 * scaleW;
}

/** A keyboard step from the value, inside the range and on the grid. */
export function steppedValue(value: number, delta: number, min: number, max: number): number {
  return snapDown(Math.min(max, Math.max(min, value + delta)));
}
