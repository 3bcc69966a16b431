import { useEffect, useRef, useState, type ReactNode } from 'react';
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

function BottomSheetFrame({ options }: { options: BottomSheetOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    // Slides up from the bottom edge once, as the sheet opens.
    ref.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 200,
      easing: 'cubic-bezier(0.0, 0.0, 0.2, 1.0)',
    });
  }, []);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboard,
        height: options.height,
        background: options.background ?? 'transparent',
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {options.builder()}
    </div>
  );
}

/**
 * Shows a modal sheet at the bottom of the screen over a dimmed barrier; a tap on the barrier or the back
 * key closes it. Completes with the value the content closes it with (undefined otherwise).
 */
export function showBottomSheet<T = unknown>(options: BottomSheetOptions): Promise<T | undefined> {
  return showAppDialog<T>({
    builder: () => <BottomSheetFrame options={options} />,
    barrierColor: options.barrierColor ?? SHEET_BARRIER,
  });
}
