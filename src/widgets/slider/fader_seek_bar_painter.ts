import { currentScale } from '../../ext/num_ext';
import { argbToCss, type Argb } from '../../res/colors';
import {
  circleGradient,
  dropShade,
  fillBar,
  fillCircle,
  fractionOf,
  gradient,
  greyAt,
  outerGlow,
  sameItems,
  thumbBox,
  TRACK_THICKNESS,
  type LayeredSeekBarPainter,
  type PaintBox,
  type SeekBarPainterLike,
} from './seek_bar_paint';

export interface FaderSeekBarPainterOptions {
  /** The plain track, used when no track images are given. */
  trackColor: Argb;
  /** Top cap, centre and bottom cap of the track; used only when exactly three are given. */
  trackImages?: readonly CanvasImageSource[];
  /** The 0 dB ticks. */
  zeroLineColor: Argb;
  /** The scale labels. */
  textColor: Argb;
  /** The fill's gradient, top to bottom over the whole view, and the thumb's centre dot. */
  progressColors: readonly Argb[];
  /** dB. */
  value: number;
  min: number;
  max: number;
  zeroValue: number;
  /** Distance from each end of the view to the end of the track (15·h, fixed when the fader is created). */
  margin: number;
}

/**
 * The painter of the mixer's vertical fader: track, fill growing up from the bottom, the thumb, the 0 dB
 * ticks with their "0", and the labels of the ends to the left of the track. Host it in a `SeekBarSurface`
 * with the vertical orientation.
 */
export class FaderSeekBarPainter implements LayeredSeekBarPainter {
  /** The text scale the labels are drawn at. */
  private readonly labelScale = currentScale().sp;

  constructor(private readonly o: FaderSeekBarPainterOptions) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    this.paintUnder(ctx, width, height);
    this.paintMoving(ctx, width, height);
    this.paintOver(ctx, width, height);
  }

  /** The 0 dB ticks with their label, and the track. */
  paintUnder(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    this.drawZeroLine(ctx, width, height);
    this.drawTrack(ctx, width, height);
  }

  /** The fill and the thumb. */
  paintMoving(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const f = fractionOf(this.o.value, this.o.min, this.o.max);
    this.drawProgress(ctx, width, height, f);
    this.drawSeekBarCircle(ctx, width, height, f);
  }

  /** The labels of the ends, drawn over everything else. */
  paintOver(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    this.drawTopBottomText(ctx, width, height);
  }

  sameStill(other: SeekBarPainterLike): boolean {
    if (!(other instanceof FaderSeekBarPainter)) return false;
    const a = this.o;
    const b = other.o;
    return (
      other.labelScale === this.labelScale &&
      a.trackColor === b.trackColor &&
      a.zeroLineColor === b.zeroLineColor &&
      a.textColor === b.textColor &&
      a.min === b.min &&
      a.max === b.max &&
      a.zeroValue === b.zeroValue &&
      a.margin === b.margin &&
      sameItems(a.trackImages, b.trackImages)
    );
  }

  sameButValue(other: SeekBarPainterLike): boolean {
    return (
      other instanceof FaderSeekBarPainter &&
      this.sameStill(other) &&
      sameItems(other.o.progressColors, this.o.progressColors)
    );
  }

  movingBox(width: number, height: number): PaintBox {
    const { x, y } = this.thumbCentre(width, height);
    return thumbBox(x, y);
  }

  /** Where the thumb's centre stands for the value. */
  thumbCentre(width: number, height: number): { x: number; y: number } {
    const f = fractionOf(this.o.value, this.o.min, this.o.max);
    const m = this.o.margin;
    return { x: width / 2, y: m + (height - 2 * m) * (1 - f) };
  }

  private label(ctx: CanvasRenderingContext2D, text: string, x: number, top: number, align: CanvasTextAlign) {
    const sp = currentScale().sp;
    ctx.font = `600 ${12 * sp}px sans-serif`;
    ctx.fillStyle = argbToCss(this.o.textColor);
    ctx.textAlign = align;
    ctx.textBaseline = 'top';
    ctx.fillText(text, x, top);
  }

  private drawZeroLine(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { margin: m, max, min, zeroValue } = this.o;
    const y0 = m + ((height - 2 * m) * (max - zeroValue)) / (max - min || 1);
    const cx = width / 2;
    ctx.save();
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    ctx.strokeStyle = argbToCss(this.o.zeroLineColor);
    ctx.beginPath();
    ctx.moveTo(cx - 7, y0);
    ctx.lineTo(cx - 13, y0);
    ctx.moveTo(cx + 7, y0);
    ctx.lineTo(cx + 13, y0);
    ctx.stroke();
    ctx.restore();
    const box = width / 2 - 13;
    this.label(ctx, String(Math.trunc(zeroValue)), box / 2, y0 - 8 * currentScale().sp, 'center');
  }

  private drawTrack(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const m = this.o.margin;
    const left = width / 2 - TRACK_THICKNESS / 2;
    const right = width / 2 + TRACK_THICKNESS / 2;
    const images = this.o.trackImages;
    if (images && images.length === 3) {
      const cap = TRACK_THICKNESS + 1;
      ctx.drawImage(images[0], left, m, TRACK_THICKNESS, cap);
      ctx.drawImage(images[2], left, height - m - cap, TRACK_THICKNESS, cap);
      ctx.drawImage(
        images[1],
        left,
        m + TRACK_THICKNESS,
        TRACK_THICKNESS,
        height - 2 * m - 2 * TRACK_THICKNESS,
      );
    } else {
      fillBar(ctx, left, m, right, height - m, argbToCss(this.o.trackColor));
    }
  }

  private drawProgress(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const m = this.o.margin;
    const left = width / 2 - TRACK_THICKNESS / 2;
    const right = width / 2 + TRACK_THICKNESS / 2;
    const top = m + (height - 2 * m) * (1 - f);
    fillBar(ctx, left, top, right, height - m, gradient(ctx, this.o.progressColors, 0, 0, 0, height));
  }

  private drawSeekBarCircle(ctx: CanvasRenderingContext2D, width: number, height: number, _f: number): void {
    const { x: cx, y: cy } = this.thumbCentre(width, height);
    dropShade(ctx, cx + 4, cy - 3, 28, 0x66000000, 6);
    fillCircle(ctx, cx, cy, 28, argbToCss(0xffeeeeee));
    outerGlow(ctx, cx, cy, 28, greyAt(0.1), 1);
    fillCircle(ctx, cx, cy, 21, circleGradient(ctx, [0xffe4e4e4, 0xffffffff], cy, 21));
    outerGlow(ctx, cx, cy, 21, greyAt(0.05), 1);
    fillCircle(ctx, cx, cy, 7, circleGradient(ctx, this.o.progressColors, cy, 7));
    outerGlow(ctx, cx, cy, 7, 0x33000000, 2);
  }

  private drawTopBottomText(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const box = width / 2 - 13;
    const m = this.o.margin;
    this.label(ctx, String(Math.trunc(this.o.max)), box / 2, m, 'center');
    this.label(ctx, String(Math.trunc(this.o.min)), box, height - m - 9 * currentScale().sp, 'right');
  }
}
