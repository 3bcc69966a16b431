/**
 * Props equality of the slider views: colour and picture lists compare by their items, so a parent that
 * builds them afresh at each rebuild does not repaint a slider whose value did not move.
 */
export function sameSliderProps<P extends object>(a: P, b: P): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    if (Object.is(x, y)) continue;
    if (
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((v, i) => Object.is(v, y[i]))
    )
      continue;
    return false;
  }
  return true;
}
