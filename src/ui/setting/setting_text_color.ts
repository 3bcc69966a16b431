import type { Argb } from '../../res/colors';

/** The colours of the settings cards. */
export const SettingTextColors = {
  /** Titles and values. */
  titleColor: 0xff404557 as Argb,
  /** Labels: the same colour as the titles. */
  contentColor: 0xff404557 as Argb,
  /** A switch that is on. */
  switchActiveColor: 0xff59abff as Argb,
  /** The track of a switch that is off. */
  switchTrackColor: 0xffdcdde0 as Argb,
} as const;
