/*
 * Draws a track and a round knob inside one button, both from the on value alone. No state is kept
 * here, so the knob slides only once the caller passes a new on.
 */
import { argbToCss, withOpacity } from '../../res/colors';
import { SettingTextColors } from './setting_text_color';

/**
 * The cards' on/off switch. It reports a press only: the card toggles the stored value, whatever position
 * the switch shows.
 */
export function SettingSwitch({
  on,
  label,
  onPressed,
}: {
  on: boolean;
  label: string;
  onPressed: () => void;
}) {
  const active = SettingTextColors.switchActiveColor;
  // The button is larger than the drawing, which widens the area that takes a press. The knob, 20
  // wide, moves from left 6 to left 26, so 6 stay free on either side: 52 - 26 - 20 = 6.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onPressed}
      style={{
        position: 'relative',
        flex: 'none',
        width: 52,
        height: 40,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 9,
          top: 13,
          width: 34,
          height: 14,
          borderRadius: 7,
          background: argbToCss(on ? withOpacity(active, 0.5) : SettingTextColors.switchTrackColor),
          transition: 'background-color 150ms',
        }}
      />
      <span
        style={{
          position: 'absolute',
          top: 10,
          left: on ? 26 : 6,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: argbToCss(on ? active : 0xfffafafa),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
