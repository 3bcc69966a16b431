import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { h, w } from '../../../ext/num_ext';
import type { HelpAnchor } from '../../../res/global_keys';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';

/** A button drawn by its content alone. */
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

const textColor = 0xff404557;

/**
 * Hands the focus back to the control that opened a slot list once the list has closed (a pick, Escape or a tap
 * beside it): the list took the focus with it, and a keyboard user goes on from that control.
 */
export function useFocusBackWhenClosed(open: boolean, opener: RefObject<HTMLElement | null>): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) opener.current?.focus({ preventScroll: true });
    wasOpen.current = open;
  }, [open, opener]);
}

/** The bars are 50 high; a cap picture is half as wide as it is high. */
const CAP_WIDTH = h(25);

/**
 * The rounded white bar behind the preset bars and the Library tab's title bar: the end caps at the ends, drawn
 * the bar's height, and the centre slice stretched between them, overlapping each by one pixel. It fills the
 * positioned box it lies in and takes no touches.
 */
export function PresetBarBackground() {
  const cap: CSSProperties = { position: 'absolute', top: 0, height: '100%', width: CAP_WIDTH };
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <AppImageView image={AppImages.home_effector_presetbg_l} style={{ ...cap, left: 0 }} />
      <AppImageView
        image={AppImages.home_effector_presetbg_c}
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(${CAP_WIDTH} - 1px)`,
          width: `calc(100% - 2 * ${CAP_WIDTH} + 2px)`,
          height: '100%',
        }}
      />
      <AppImageView image={AppImages.home_effector_presetbg_r} style={{ ...cap, right: 0 }} />
    </div>
  );
}

/**
 * A bar of the home tabs: 50 high, 15 in from each side, on the rounded background, its content in one row.
 * `frameRef` marks the whole bar (a pop-up drops down below it), `rowRef` the content row.
 */
export function PresetBarFrame({
  frameRef,
  rowRef,
  testId,
  children,
}: {
  frameRef?: Ref<HTMLDivElement>;
  rowRef?: HelpAnchor['mark'];
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      ref={frameRef}
      data-testid={testId}
      style={{ position: 'relative', flex: 'none', height: h(50), marginLeft: w(15), marginRight: w(15) }}
    >
      <PresetBarBackground />
      <div
        ref={rowRef}
        style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}
      >
        {children}
      </div>
    </div>
  );
}

/** The save icon of a bar in a 50 high box with 20 of space at its sides, the whole box taking taps. */
export function BarSaveButton({
  label,
  anchor,
  onPress,
}: {
  label: string;
  anchor?: HelpAnchor['mark'];
  onPress: () => void;
}) {
  return (
    <button
      ref={anchor}
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        ...plainButton,
        flex: 'none',
        height: h(50),
        padding: `0 ${w(20)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AppImageView image={AppImages.save} />
    </button>
  );
}

/** A preset's tag and name side by side; the tag is never cut, the name ends in an ellipsis on one line. */
export function PresetTitle({
  tag,
  name,
  fontSize,
}: {
  tag: string;
  name: string;
  fontSize: (typeof TextSize)[keyof typeof TextSize];
}) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <AppText
        data={tag}
        fontSize={fontSize}
        fontWeight={600}
        color={textColor}
        style={{ flex: 'none', whiteSpace: 'pre' }}
      />
      <span style={{ flex: 'none', width: w(4) }} />
      <AppText
        data={name}
        fontSize={fontSize}
        fontWeight={600}
        color={textColor}
        maxLines={1}
        overflow="ellipsis"
        style={{ minWidth: 0, wordBreak: 'break-all' }}
      />
    </span>
  );
}
