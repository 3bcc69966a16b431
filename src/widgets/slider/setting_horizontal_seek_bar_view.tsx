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

export interface SettingHorizontalSeekBarViewProps {
  /** The track's vertical gradient. */
  trackColors: readonly Argb[];
  /** The fill's gradient, left to right, and the thumb's centre dot. */
  progressColors: readonly Argb[];
  value: number;
  /** The range is 0..max. */
  max: number;
  onChanged?: (value: number) => void;
  /** Arrow key step; 1 on the settings cards, which store whole numbers. */
  keyboardStep?: number;
  label?: string;
  labelledBy?: string;
  valueText?: string;
}

class SeekBarPainter implements SeekBarPainterLike {
  constructor(
    private readonly trackColors: readonly Argb[],
    private readonly progressColors: readonly Argb[],
    private readonly value: number,
    private readonly max: number,
    private readonly margin: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const f = fractionOf(this.value, 0, this.max);
    this.drawSeekBar(ctx, width, height, f);
    this.drawSeekBarCircle(ctx, width, height, f);
  }

  private drawSeekBar(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const m = this.margin;
    const top = height / 2 - TRACK_THICKNESS / 2;
    const bottom = height / 2 + TRACK_THICKNESS / 2;
    fillBar(ctx, m, top, width - m, bottom, gradient(ctx, this.trackColors, 0, 0, 0, height));
    const end = m + (width - 2 * m) * f;
    fillBar(ctx, m, top, end, bottom, gradient(ctx, this.progressColors, 0, 0, width, 0));
  }

  private drawSeekBarCircle(ctx: CanvasRenderingContext2D, width: number, height: number, f: number): void {
    const cx = this.margin + (width - 2 * this.margin) * f;
    const cy = height / 2;
    dropShade(ctx, cx + 6, cy - 3, 28, 0x29245382, 6);
    fillCircle(ctx, cx, cy, 28, argbToCss(0xfff5f5f5));
    outerGlow(ctx, cx, cy, 28, greyAt(0.075), 1);
    fillCircle(ctx, cx, cy, 21, circleGradient(ctx, [0xfff5f5f5, 0xffffffff], cy, 21));
    fillCircle(ctx, cx, cy, 7, circleGradient(ctx, this.progressColors, cy, 7));
  }
}

/** The settings cards' slider: range 0..`max`, a gradient track and a lighter thumb. */
export const SettingHorizontalSeekBarView = memo(function SettingHorizontalSeekBarView({
  trackColors,
  progressColors,
  value,
  max,
  onChanged,
  keyboardStep = 1,
  label,
  labelledBy,
  valueText,
}: SettingHorizontalSeekBarViewProps) {
  // Fixed when the slider is created: a later change of the screen size leaves it as it is.
  const [margin] = useState(() => 13 * currentScale().h);
  return (
    <SeekBarSurface
      orientation="horizontal"
      value={value}
      min={0}
      max={max}
      onChanged={onChanged}
      keyboardStep={keyboardStep}
      label={label}
      labelledBy={labelledBy}
      valueText={valueText}
      painter={new SeekBarPainter(trackColors, progressColors, value, max, margin)}
    />
  );
}, sameSliderProps);
