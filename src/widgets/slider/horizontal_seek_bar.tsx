import { memo, useState } from 'react';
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
import { SeekBarSurface } from './seek_bar_surface';
import { sameSliderProps } from './slider_props';

/** The colours of a horizontal slider's thumb: the general slider's and the settings slider's differ. */
export interface ThumbLook {
  /** The drop shade, cast 6 to the right of the thumb and 3 above it. */
  shade: Argb;
  /** The 28 circle. */
  rim: Argb;
  /** Opacity of the grey glow around the rim. */
  rimGlow: number;
  /** Top of the 21 circle's gradient; its bottom is white. */
  face: Argb;
}

export interface HorizontalSeekBarProps {
  look: ThumbLook;
  /** The plain track's vertical gradient, used when no track images are given. */
  trackColors: readonly Argb[];
  /** Start cap, centre and end cap of the track; used only when exactly three are given. */
  trackImages?: readonly CanvasImageSource[];
  /** The fill's gradient, left to right, and the thumb's centre dot. */
  progressColors: readonly Argb[];
  value: number;
  min: number;
  max: number;
  /** Called with the value under the finger, snapped down to a step of 0.5, when it differs from `value`. */
  onChanged?: (value: number) => void;
  /** One arrow key press moves the value by this much (Page keys by ten of it); 1 by default. */
  keyboardStep?: number;
  /** The accessible name (or `labelledBy`, the id of the element that names it). */
  label?: string;
  labelledBy?: string;
  /** The value as read out, e.g. "0.5 dB"; the number when absent. */
  valueText?: string;
}

function sameLook(a: ThumbLook, b: ThumbLook): boolean {
  return a.shade === b.shade && a.rim === b.rim && a.rimGlow === b.rimGlow && a.face === b.face;
}

class SeekBarPainter implements LayeredSeekBarPainter {
  constructor(
    private readonly look: ThumbLook,
    private readonly trackColors: readonly Argb[],
    private readonly trackImages: readonly CanvasImageSource[] | undefined,
    private readonly progressColors: readonly Argb[],
    private readonly value: number,
    private readonly min: number,
    private readonly max: number,
    private readonly margin: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    this.paintUnder(ctx, width, height);
    this.paintMoving(ctx, width, height);
  }

  paintMoving(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const f = fractionOf(this.value, this.min, this.max);
    this.drawProgress(ctx, width, height, f);
    this.drawSeekBarCircle(ctx, width, height, f);
  }

  sameStill(other: SeekBarPainterLike): boolean {
    return (
      other instanceof SeekBarPainter &&
      other.margin === this.margin &&
      sameItems(other.trackColors, this.trackColors) &&
      sameItems(other.trackImages, this.trackImages)
    );
  }

  sameButValue(other: SeekBarPainterLike): boolean {
    return (
      other instanceof SeekBarPainter &&
      this.sameStill(other) &&
      sameLook(other.look, this.look) &&
      sameItems(other.progressColors, this.progressColors) &&
      other.min === this.min &&
      other.max === this.max
    );
  }

  /** The track: three pictures when given, else the plain gradient bar. */
  paintUnder(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const m = this.margin;
    const top = height / 2 - TRACK_THICKNESS / 2;
    const bottom = height / 2 + TRACK_THICKNESS / 2;
    const images = this.trackImages;
    if (images && images.length === 3) {
      // The caps are one wider than the track is thick, so they overlap the centre piece by one pixel.
      const cap = TRACK_THICKNESS + 1;
      ctx.drawImage(images[0], m, top, cap, TRACK_THICKNESS);
      ctx.drawImage(images[2], width - m - cap, top, cap, TRACK_THICKNESS);
      ctx.drawImage(
        images[1],
        m + TRACK_THICKNESS,
        top,
        width - 2 * m - 2 * TRACK_THICKNESS,
        TRACK_THICKNESS,
      );
    } else {
      fillBar(ctx, m, top, width - m, bottom, gradient(ctx, this.trackColors, 0, 0, 0, height));
    }
  }

  private drawProgress(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const m = this.margin;
    const top = height / 2 - TRACK_THICKNESS / 2;
    const bottom = height / 2 + TRACK_THICKNESS / 2;
    // Both gradients span the whole view: a short fill shows only the start of its gradient.
    const end = m + (width - 2 * m) * f;
    fillBar(ctx, m, top, end, bottom, gradient(ctx, this.progressColors, 0, 0, width, 0));
  }

  movingBox(width: number, height: number): PaintBox {
    const f = fractionOf(this.value, this.min, this.max);
    return thumbBox(this.margin + (width - 2 * this.margin) * f, height / 2);
  }

  private drawSeekBarCircle(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const look = this.look;
    const cx = this.margin + (width - 2 * this.margin) * f;
    const cy = height / 2;
    dropShade(ctx, cx + 6, cy - 3, 28, look.shade, 6);
    fillCircle(ctx, cx, cy, 28, argbToCss(look.rim));
    outerGlow(ctx, cx, cy, 28, greyAt(look.rimGlow), 1);
    fillCircle(ctx, cx, cy, 21, circleGradient(ctx, [look.face, 0xffffffff], cy, 21));
    fillCircle(ctx, cx, cy, 7, circleGradient(ctx, this.progressColors, cy, 7));
  }
}

/** A horizontal slider of either look: its drawing surface, its painter and its margin. */
export const HorizontalSeekBar = memo(function HorizontalSeekBar({
  look,
  trackColors,
  trackImages,
  progressColors,
  value,
  min,
  max,
  onChanged,
  keyboardStep = 1,
  label,
  labelledBy,
  valueText,
}: HorizontalSeekBarProps) {
  // Fixed when the slider is created: a later change of the screen size leaves it as it is.
  const [margin] = useState(() => 13 * currentScale().h);
  return (
    <SeekBarSurface
      orientation="horizontal"
      value={value}
      min={min}
      max={max}
      onChanged={onChanged}
      keyboardStep={keyboardStep}
      label={label}
      labelledBy={labelledBy}
      valueText={valueText}
      painter={new SeekBarPainter(look, trackColors, trackImages, progressColors, value, min, max, margin)}
    />
  );
}, sameSliderProps);
