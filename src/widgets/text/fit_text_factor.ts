import { useLayoutEffect, type RefObject } from 'react';

/** Below this the texts would no longer read; a row that needs less has other troubles. */
const SMALLEST_FACTOR = 0.5;
const STEP = 0.01;

/** The box's own children: the cells of a row. */
const CHILDREN = ':scope > *';

/** The smallest ratio of a cell's content width to its text's width; 1 when every text fits. */
function tightestRatio(row: HTMLElement, cells: string): number {
  let ratio = 1;
  for (const cell of Array.from(row.querySelectorAll(cells))) {
    const text = cell.firstElementChild;
    if (!(cell instanceof HTMLElement) || !text) continue;
    const style = getComputedStyle(cell);
    const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = text.getBoundingClientRect().width;
    if (width > room) ratio = Math.min(ratio, room / width);
  }
  return ratio;
}

/**
 * Keeps the CSS factor `variable` on the row at the largest value up to 1 at which the text of each of its cells
 * (the cell's first child, sized by the factor) fits the cell's content box. One factor for the whole row, so
 * that its texts keep one size. The cells are the row's children, or the elements within it that the selector
 * `cells` picks (the name cells of a list of rows). Measured again when the row's size changes, when `content`
 * changes and once the fonts have loaded; never on a rebuild that changes neither, such as a slider's new value.
 */
export function useFitTextFactor(
  rowRef: RefObject<HTMLElement | null>,
  variable: string,
  content: string,
  cells: string = CHILDREN,
): void {
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const fit = () => {
      row.style.setProperty(variable, '1');
      let factor = Math.max(SMALLEST_FACTOR, Math.floor(tightestRatio(row, cells) / STEP) * STEP);
      row.style.setProperty(variable, factor.toFixed(2));
      // A text's width follows its size only nearly: step down while a fraction of a pixel still spills over.
      while (factor > SMALLEST_FACTOR && tightestRatio(row, cells) < 1) {
        factor = Math.max(SMALLEST_FACTOR, factor - STEP);
        row.style.setProperty(variable, factor.toFixed(2));
      }
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(row);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [rowRef, variable, content, cells]);
}
