import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { w } from '../../ext/num_ext';
import { argbToCss } from '../../res/colors';
import { useHelpAnchor } from '../../res/global_keys';
import { AppImages, imageUrl } from '../../res/images';

export const TOOLS_TEXT = 0xff404557;
export const TOOLS_BLUE = 0xff59abff;
export const TOOLS_PANEL = 0xffeeeeee;

/** Marks a control as a help target (a help anchor's `mark`); none leaves it unmarked. */
export type AnchorMark = ReturnType<typeof useHelpAnchor>;

/** The column of a tab page, filling the screen's panel. */
export const TOOLS_PAGE_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: argbToCss(TOOLS_PANEL),
};

/** The soft raised look of the tools' tiles and buttons on their light grey panel. */
export function raisedBox(radius: string): CSSProperties {
  return {
    background: argbToCss(TOOLS_PANEL),
    borderRadius: radius,
    boxShadow: `${w(-3)} ${w(-3)} ${w(6)} rgba(255, 255, 255, 0.9), ${w(3)} ${w(3)} ${w(7)} rgba(64, 69, 87, 0.18)`,
  };
}

/**
 * The selector bars' background: left cap, middle and right cap, filling the bar's height. The middle piece
 * is repeated along the bar rather than stretched: a picture keeps its proportions when it is scaled.
 */
export function ToolsBarBackground() {
  const cap = (path: string) => (
    <img
      src={imageUrl(path)}
      alt=""
      draggable={false}
      style={{ flex: 'none', height: '100%', width: 'auto', display: 'block' }}
    />
  );
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}
    >
      {cap(AppImages.tools_common_bgl.path)}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          // One pixel over each cap hides the seam a fractional width can leave.
          margin: '0 -1px',
          backgroundImage: `url("${imageUrl(AppImages.tools_common_bgc.path)}")`,
          backgroundSize: 'auto 100%',
          backgroundRepeat: 'round',
        }}
      />
      {cap(AppImages.tools_common_bgr.path)}
    </div>
  );
}

/** Whether a key press activates a control: Enter or Space, the first of a held key only. */
export function isActivationKey(e: KeyboardEvent): boolean {
  return (e.key === 'Enter' || e.key === ' ') && !e.repeat;
}

export interface ToolsButtonProps {
  label: string;
  children?: ReactNode;
  /** Absent: the control ignores taps and keys. */
  onPress?: () => void;
  /** React when the finger touches down rather than when it lifts. */
  onTouchDown?: boolean;
  /** Whether the button is announced as disabled (a locked control keeps its look but may not say so). */
  disabled?: boolean;
  pressed?: boolean;
  style?: CSSProperties;
  mark?: AnchorMark;
  testId?: string;
}

/**
 * A tap target of the tools pages: a button for touch, mouse and keyboard (Enter, Space). With `onTouchDown`
 * it acts as the finger lands, as the rhythm pages' play button does.
 */
export function ToolsButton({
  label,
  children,
  onPress,
  onTouchDown = false,
  disabled,
  pressed,
  style,
  mark,
  testId,
}: ToolsButtonProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') e.preventDefault();
    if (isActivationKey(e)) onPress?.();
  };
  return (
    <div
      ref={mark}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={(disabled ?? !onPress) || undefined}
      aria-pressed={pressed}
      data-testid={testId}
      onKeyDown={onKeyDown}
      onPointerDown={
        onTouchDown
          ? (e) => {
              if (e.button === 0) onPress?.();
            }
          : undefined
      }
      onClick={onTouchDown ? undefined : () => onPress?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onPress ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
