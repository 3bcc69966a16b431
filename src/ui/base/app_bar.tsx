/*
 * Draws the toolbar that the page frames put at their top, and the square icon buttons that go
 * into it. The bar pads itself by the top safe-area inset, so its colour also fills the strip
 * behind a status bar while the fixed-height row starts below it. The two side slots keep at least
 * 48 px each and the title gets what is left between them.
 */
import type { ReactNode } from 'react';
import { argbToCss, type Argb } from '../../res/colors';
import { isIOS } from '../../platform/platform_info';

/**
 * Height of the toolbar row alone; the safe-area inset comes on top of it.
 */
export const APP_BAR_HEIGHT = 56;

/**
 * The label is the accessible name, needed because the child may be a bare picture.
 */
export function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** A toolbar under the status bar: leading button, title, actions. */
export function AppBar({
  color,
  leading,
  title,
  actions,
}: {
  color: Argb;
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
}) {
  // On iOS the title is centred in the space between the slots, not in the whole bar: two 48 px
  // actions against one leading button shift it 24 px to the left.
  const centred = isIOS();
  return (
    <header
      style={{
        flex: 'none',
        background: argbToCss(color),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
        }}
      >
        <div style={{ flex: 'none', minWidth: 48 }}>{leading}</div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: centred ? 'center' : 'flex-start',
            paddingLeft: centred ? 0 : 8,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div style={{ flex: 'none', display: 'flex', minWidth: 48, justifyContent: 'flex-end' }}>
          {actions}
        </div>
      </div>
    </header>
  );
}
