import { currentScale } from '../../ext/num_ext';
import { argbToCss } from '../../res/colors';
import type { ToolsPainter } from './painter_canvas';

export const TUNER_BAR_COUNT = 15;
export const TUNER_CENTRE_BAR = 7;
const IN_TUNE = 0xff94d422;
const YELLOW = 0xffffeb3b;
const RED = 0xfff44336;
const UNLIT = 0x1a404557;

/** The tuner's meter: 15 bars, the middle one tallest, at most one lit where the needle stands. */
export class ToolsTunerPainter implements ToolsPainter {
  constructor(readonly needle: number | undefined) {}

  /**
   * The bar a needle value lights: 15..17 (in tune) the centre bar, two values per bar on either side, none
   * outside 1..31.
   */
  static formatValue(needle: number | undefined): number | undefined {
    if (needle === undefined || !Number.isInteger(needle) || needle < 1 || needle > 31) return undefined;
    if (needle < 15) return Math.floor((needle - 1) / 2);
    if (needle <= 17) return TUNER_CENTRE_BAR;
    return 8 + Math.floor((needle - 18) / 2);
  }

  /** The colour of a lit bar: green in tune, yellow near it, red far off. */
  static litColor(bar: number): number {
    const off = Math.abs(bar - TUNER_CENTRE_BAR);
    return off === 0 ? IN_TUNE : off <= 3 ? YELLOW : RED;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { w, h } = currentScale();
    const margin = 30 * w;
    const step = (width - 2 * margin) / (TUNER_BAR_COUNT - 1);
    const centreY = 0.635 * height;
    const lit = ToolsTunerPainter.formatValue(this.needle);
    ctx.lineWidth = 8 * w;
    ctx.lineCap = 'round';
    for (let i = 0; i < TUNER_BAR_COUNT; i++) {
      const x = margin + step * i;
      const half = (100 * h) / Math.pow(1.2, Math.abs(i - TUNER_CENTRE_BAR)) / 2;
      ctx.strokeStyle = argbToCss(i === lit ? ToolsTunerPainter.litColor(i) : UNLIT);
      ctx.beginPath();
      ctx.moveTo(x, centreY - half);
      ctx.lineTo(x, centreY + half);
      ctx.stroke();
    }
  }
}
