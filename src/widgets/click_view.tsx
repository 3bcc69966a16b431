import { useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../res/colors';

const disabledGrey = 0xff9e9e9e;

export interface ClickViewProps {
  children?: ReactNode;
  /** Without it the view is disabled and grey. */
  onTap?: () => void;
  /** The box's look; its background colour is replaced by the current colour. */
  decoration?: CSSProperties;
  normalColor: Argb;
  pressedColor: Argb;
  testId?: string;
}

/** A tap target that takes its pressed colour while a finger is down. */
export function ClickView({
  children,
  onTap,
  decoration,
  normalColor,
  pressedColor,
  testId,
}: ClickViewProps) {
  const [pressed, setPressed] = useState(false);
  const color = onTap ? (pressed ? pressedColor : normalColor) : disabledGrey;
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      aria-disabled={onTap ? undefined : true}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      style={{ ...decoration, backgroundColor: argbToCss(color), cursor: onTap ? 'pointer' : undefined }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        // Keyboard users press it as they would a button.
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
