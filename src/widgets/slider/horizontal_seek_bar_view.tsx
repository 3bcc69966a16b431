import { HorizontalSeekBar, type HorizontalSeekBarProps, type ThumbLook } from './horizontal_seek_bar';

/** The general slider: every field of the horizontal slider but its look. */
export type HorizontalSeekBarViewProps = Omit<HorizontalSeekBarProps, 'look'>;

const LOOK: ThumbLook = { shade: 0x66000000, rim: 0xffeeeeee, rimGlow: 0.1, face: 0xffe4e4e4 };

/**
 * The general horizontal slider (effect parameter rows, looper volume): range `min`..`max`, a track of
 * three pictures when given, values snapped down to steps of 0.5.
 */
export function HorizontalSeekBarView(props: HorizontalSeekBarViewProps) {
  return <HorizontalSeekBar look={LOOK} {...props} />;
}
