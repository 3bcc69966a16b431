import { useEffect, useLayoutEffect, useRef } from 'react';
import { clearedContext } from '../../ext/canvas_ext';
import { UPDATE_TICK_COUNT, UpdatePainter } from './update_painter';

/** One turn of the spinner. */
export const SPIN_CYCLE_MS = 2_000;

export interface UpdateRingProps {
  /** Standing still: the ticks to show blue. */
  progress: number;
  /** Spinning: a fading tail turns once per cycle instead. */
  isSpinning: boolean;
  label: string;
}

/**
 * The update ring on a canvas filling its box. While it spins it paints from the animation frames, and only when
 * the spinner has moved on by a tick (100 steps a cycle), without rendering the view again.
 */
export function UpdateRing({ progress, isSpinning, label }: UpdateRingProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ step: number; spinning: boolean } | undefined>(undefined);

  const paint = (step: number, spinning: boolean) => {
    const canvas = canvasRef.current;
    const host = hostRef.current;
    if (!canvas || !host) return;
    const width = host.clientWidth;
    const height = host.clientHeight;
    if (width <= 0 || height <= 0) return;
    const last = painted.current;
    if (last && last.step === step && last.spinning === spinning && canvas.width > 0) return;
    const ctx = clearedContext(canvas, width, height);
    if (!ctx) return;
    new UpdatePainter(step, spinning, UPDATE_TICK_COUNT).paint(ctx, width, height);
    painted.current = { step, spinning };
  };

  useLayoutEffect(() => {
    if (!isSpinning) paint(progress, false);
  });

  // A layout effect, so that the spinner stops in the very commit that paints the ring standing still: a passive
  // effect is cleaned up only after the browser may already have run one more spinner frame over that paint.
  useLayoutEffect(() => {
    if (!isSpinning) return;
    // Every start of the spinner begins a new cycle from step 0.
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const value = (((now - started) % SPIN_CYCLE_MS) + SPIN_CYCLE_MS) % SPIN_CYCLE_MS;
      paint(Math.floor((value / SPIN_CYCLE_MS) * UPDATE_TICK_COUNT), true);
      frame = requestAnimationFrame(tick);
    });
    paint(0, true);
    return () => cancelAnimationFrame(frame);
  }, [isSpinning]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const last = painted.current;
      painted.current = undefined;
      if (last) paint(last.step, last.spinning);
    });
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={hostRef}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={isSpinning ? undefined : progress}
      style={{ position: 'absolute', inset: 0 }}
    >
      <canvas ref={canvasRef} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
