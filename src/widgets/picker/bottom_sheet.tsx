import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useRoute } from '../../ui/route_context';
import { showAppDialog } from '../../util/dialog_util';

/** The barrier of a modal bottom sheet: black at 54 %. */
export const SHEET_BARRIER = 0x8a000000;

export interface BottomSheetOptions {
  /** The sheet's content; it closes the sheet through its route (`useRoute().pop(result)`). */
  builder: () => ReactNode;
  /** The accessible name of the sheet. */
  label: string;
  /** A CSS length; the content's own height when absent. */
  height?: string;
  /** CSS background of the sheet; transparent lets a rounded panel of the content show. */
  background?: string;
  barrierColor?: number;
}

/** The height of the on-screen keyboard over the bottom of the page, 0 while none is shown. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A pull of the sheet this far down closes it; a shorter one lets it spring back. */
export function dismissDistance(sheetHeight: number): number {
  return Math.max(48, Math.min(120, 0.25 * sheetHeight));
}

/** Where a pull may not start: the wheel and the text fields scroll and select with the same gesture. */
const OWN_GESTURES = '[role="listbox"], input, textarea';

function BottomSheetFrame({ options }: { options: BottomSheetOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useRoute();
  const keyboard = useKeyboardInset();
  const pull = useRef<{ pointerId: number; startY: number; dy: number; dragging: boolean } | undefined>(
    undefined,
  );

  const moveTo = (dy: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 150ms ease-out' : '';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || e.button !== 0 || (e.target as Element).closest?.(OWN_GESTURES)) return;
    pull.current = { pointerId: e.pointerId, startY: e.clientY, dy: 0, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    p.dy = Math.max(0, e.clientY - p.startY);
    if (!p.dragging && p.dy > 8) {
      p.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (p.dragging) moveTo(p.dy, false);
  };
  const endPull = (e: PointerEvent<HTMLDivElement>, released: boolean) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    pull.current = undefined;
    if (!p.dragging) return;
    if (released && p.dy >= dismissDistance(ref.current?.offsetHeight ?? 0)) route?.pop();
    else moveTo(0, true);
  };
  useEffect(() => {
    // Slides up from the bottom edge once, as the sheet opens.
    ref.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 200,
      easing: 'cubic-bezier(0.0, 0.0, 0.2, 1.0)',
    });
  }, []);
  useEffect(() => {
    // The keyboard follows the sheet: its wheel (or the sheet itself) takes the focus, so that keys no longer
    // reach the control behind the barrier that opened it, which gets the focus back when the sheet goes.
    const opener = document.activeElement;
    const sheet = ref.current;
    const target = sheet?.querySelector<HTMLElement>('[role="listbox"]') ?? sheet;
    target?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  // Escape is the keyboard's back key.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    route?.pop();
  };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPull(e, true)}
      onPointerCancel={(e) => endPull(e, false)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboard,
        height: options.height,
        background: options.background ?? 'transparent',
        pointerEvents: 'auto',
        // A pull of the sheet is ours; the wheel inside scrolls on its own (touch-action stops at a scroller).
        touchAction: 'none',
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {options.builder()}
    </div>
  );
}

/**
 * Shows a modal sheet at the bottom of the screen over a dimmed barrier; a tap on the barrier, a pull of the
 * sheet downward or the back key closes it. Completes with the value the content closes it with (undefined otherwise).
 */
export function showBottomSheet<T = unknown>(options: BottomSheetOptions): Promise<T | undefined> {
  return showAppDialog<T>({
    builder: () => <BottomSheetFrame options={options} />,
    barrierColor: options.barrierColor ?? SHEET_BARRIER,
  });
}
