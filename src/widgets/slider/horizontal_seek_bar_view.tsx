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
  TRACK_THICKNESS,
  type SeekBarPainterLike,
} from './seek_bar_paint';
import { SeekBarSurface } from './seek_bar_surface';
import { sameSliderProps } from './slider_props';

export interface HorizontalSeekBarViewProps {
  /** The plain track's vertical gradient, used when no track images are given. */
  trackColors: readonly Argb[];
  /** Start cap, centre and end cap of the track; used only when exactly three are given. */
  trackImages?: readonly CanvasImageSource[];
  /** The fill's gradient, left to right, and the thumb's centre dot. */
  progressColors: readonly Argb[];
  value: number;
  min: number;
  max: number;
  onChanged?: (value: number) => void;
  /** Arrow key step; 1 for the parameter rows, which store whole numbers. */
  keyboardStep?: number;
  label?: string;
  labelledBy?: string;
  valueText?: string;
}

class SeekBarPainter implements SeekBarPainterLike {
  constructor(
    private readonly trackColors: readonly Argb[],
    private readonly trackImages: readonly CanvasImageSource[] | undefined,
    private readonly progressColors: readonly Argb[],
    private readonly value: number,
    private readonly min: number,
    private readonly max: number,
    private readonly margin: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const f = fractionOf(this.value, this.min, this.max);
    this.drawSeekBar(ctx, width, height, f);
    this.drawSeekBarCircle(ctx, width, height, f);
  }

  private drawSeekBar(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const m = this.margin;
    const half = TRACK_THICKNESS / 2;
    const top = height / 2 - half;
    const bottom = height / 2 + half;
    const images = this.trackImages;
    if (images && images.length === 3) {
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
    const end = m + (width - 2 * m) * f;
    fillBar(ctx, m, top, end, bottom, gradient(ctx, this.progressColors, 0, 0, width, 0));
  }

  private drawSeekBarCircle(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const cx = this.margin + (width - 2 * this.margin) * f;
    const cy = height / 2;
    dropShade(ctx, cx + 6, cy - 3, 28, 0x66000000, 6);
    fillCircle(ctx, cx, cy, 28, argbToCss(0xffeeeeee));
    outerGlow(ctx, cx, cy, 28, greyAt(0.1), 1);
    fillCircle(ctx, cx, cy, 21, circleGradient(ctx, [0xffe4e4e4, 0xffffffff], cy, 21));
    fillCircle(ctx, cx, cy, 7, circleGradient(ctx, this.progressColors, cy, 7));
  }
}

/**
 * The general horizontal slider (effect parameter rows, looper volume): range `min`..`max`, a track of
 * three pictures when given, values snapped down to steps of 0.5.
 */
export const HorizontalSeekBarView = memo(function HorizontalSeekBarView({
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
}: HorizontalSeekBarViewProps) {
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
      painter={new SeekBarPainter(trackColors, trackImages, progressColors, value, min, max, margin)}
    />
  );
}, sameSliderProps);
