import { memo, useState } from 'react';
import { currentScale } from '../../../ext/num_ext';
import type { Argb } from '../../../res/colors';
import { FaderSeekBarPainter } from '../../../widgets/slider/fader_seek_bar_painter';
import { SeekBarSurface } from '../../../widgets/slider/seek_bar_surface';
import { sameSliderProps } from '../../../widgets/slider/slider_props';

export interface HomeMixerVerticalSeekBarViewProps {
  /** The plain track, drawn when `trackImages` does not hold exactly three slices. */
  trackColor: Argb;
  /** Top cap, centre and bottom cap of the track. */
  trackImages: readonly CanvasImageSource[];
  /** The two ticks of the zero line. */
  zeroLineColor: Argb;
  /** The scale labels ("6", "0", "-30"). */
  labelColor: Argb;
  /** The fill's gradient, top to bottom, and the thumb's centre dot. */
  progressColors: readonly Argb[];
  /** The level drawn, in dB. */
  value: number;
  min: number;
  max: number;
  zeroValue: number;
  /** Called with each new level: a multiple of 0.5 within the range that differs from `value`. */
  onChanged: (level: number) => void;
  /** The accessible name: the channel's label. */
  label: string;
  /** The level as read out. */
  valueText: string;
}

/**
 * The vertical fader of a mixer strip. A touch within the band around the track jumps the level to the finger
 * (the top edge is the maximum, the bottom edge the minimum, over the fader's whole height), a vertical drag
 * follows it; arrow keys step by 0.5 dB. It keeps no level of its own: it reports, and the mixer rebuilds it.
 */
export const HomeMixerVerticalSeekBarView = memo(function HomeMixerVerticalSeekBarView({
  trackColor,
  trackImages,
  zeroLineColor,
  labelColor,
  progressColors,
  value,
  min,
  max,
  zeroValue,
  onChanged,
  label,
  valueText,
}: HomeMixerVerticalSeekBarViewProps) {
  // Room the painter leaves above and below the track; fixed when the fader is created.
  const [margin] = useState(() => 15 * currentScale().h);
  const painter = new FaderSeekBarPainter({
    trackColor,
    trackImages,
    zeroLineColor,
    textColor: labelColor,
    progressColors,
    value,
    min,
    max,
    zeroValue,
    margin,
  });
  return (
    <SeekBarSurface
      orientation="vertical"
      value={value}
      min={min}
      max={max}
      onChanged={onChanged}
      painter={painter}
      keyboardStep={0.5}
      label={label}
      valueText={valueText}
    />
  );
}, sameSliderProps);
