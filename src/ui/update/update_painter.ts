import { currentScale } from '../../ext/num_ext';
import { argbToCss, type Argb } from '../../res/colors';

export const UPDATE_TICK_COUNT = 100;
const TICK_ON: Argb = 0xff6a8fff;
// Darker than the page it stands on (0xFFF5F5F5), so that the ring shows before any tick is lit.
const TICK_OFF: Argb = 0xffc9ceda;

/**
 * Colour of tick i (1..count). Standing still, the first `progress` ticks are blue and the rest grey; spinning,
 * the ring is a blue tail fading in from nearly transparent at tick 1 to opaque at the last tick.
 */
export function updateTickColor(
  i: number,
  progress: number,
  isSpinning: boolean,
  count = UPDATE_TICK_COUNT,
): Argb {
  if (isSpinning) return ((Math.round((i / count) * 255) << 24) | (TICK_ON & 0xffffff)) >>> 0;
  return i <= progress ? TICK_ON : TICK_OFF;
}

/**
 * The update screen's ring of ticks: tick i stands at i/count of a clockwise turn from the top, so the last one
 * is at the top. While spinning, `progress` is the spinner's step and turns the whole ring by that many ticks.
 */
export class UpdatePainter {
  constructor(
    readonly progress: number,
    readonly isSpinning: boolean,
    readonly tickCount = UPDATE_TICK_COUNT,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const h = currentScale().h;
    const radius = height / 2;
    const step = (2 * Math.PI) / this.tickCount;
    ctx.save();
    ctx.translate(width / 2, height / 2);
    ctx.lineWidth = 2 * h;
    ctx.lineCap = 'round';
    if (this.isSpinning) ctx.rotate(this.progress * step);
    for (let i = 1; i <= this.tickCount; i++) {
      ctx.rotate(step);
      ctx.strokeStyle = argbToCss(updateTickColor(i, this.progress, this.isSpinning, this.tickCount));
      ctx.beginPath();
      ctx.moveTo(0, -radius);
      ctx.lineTo(0, 12 * h - radius);
      ctx.stroke();
    }
    ctx.restore();
  }
}
