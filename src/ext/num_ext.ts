/**
 * Screen scaling of design units on the 375 x 667 canvas. The factors live in CSS custom
 * properties on the document root (set by `installScreenScaling`), so a window resize re-scales
 * every view without re-rendering any of them.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface ScaleFactors {
  /** width / 375 */
  readonly w: number;
  /** height / 667 */
  readonly h: number;
  /** the smaller of the two: texts never grow beyond what the narrower side allows */
  readonly sp: number;
  /** the full logical screen width */
  readonly sw: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { w, h, sp: Math.min(w, h), sw: width };
}

let current: ScaleFactors = scaleFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The factors in force (for painters that need numbers rather than CSS lengths). */
export function currentScale(): ScaleFactors {
  return current;
}

function applyScale(root: HTMLElement, width: number, height: number): void {
  current = scaleFactors(width, height);
  root.style.setProperty('--ezor-w', `${current.w}px`);
  root.style.setProperty('--ezor-h', `${current.h}px`);
  root.style.setProperty('--ezor-sp', `${current.sp}px`);
  root.style.setProperty('--ezor-sw', `${current.sw}px`);
}

/** Sets the factors from the window size now and on every resize; returns the uninstaller. */
export function installScreenScaling(win: Window = window): () => void {
  const root = win.document.documentElement;
  const update = () => applyScale(root, win.innerWidth, win.innerHeight);
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

/** CSS length of n design units scaled by the width ratio. */
export const w = (n: number): string => `calc(${n} * var(--ezor-w, 1px))`;
/** CSS length of n design units scaled by the height ratio. */
export const h = (n: number): string => `calc(${n} * var(--ezor-h, 1px))`;
/** CSS length of a text size of n design units. */
export const sp = (n: number): string => `calc(${n} * var(--ezor-sp, 1px))`;
/** CSS length of a fraction of the screen width. */
export const sw = (n: number): string => `calc(${n} * var(--ezor-sw, 375px))`;
