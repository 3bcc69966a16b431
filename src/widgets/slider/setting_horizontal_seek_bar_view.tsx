import { HorizontalSeekBar, type HorizontalSeekBarProps, type ThumbLook } from './horizontal_seek_bar';

/** The settings slider: a gradient track over the range 0..`max`. */
export type SettingHorizontalSeekBarViewProps = Omit<HorizontalSeekBarProps, 'look' | 'min' | 'trackImages'>;

const LOOK: ThumbLook = { shade: 0x29245382, rim: 0xfff5f5f5, rimGlow: 0.075, face: 0xfff5f5f5 };

/** The settings cards' slider: range 0..`max`, a gradient track and a lighter thumb. */
export function SettingHorizontalSeekBarView(props: SettingHorizontalSeekBarViewProps) {
  return <HorizontalSeekBar look={LOOK} min={0} {...props} />;
}
