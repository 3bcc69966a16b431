import { useEffect, useRef } from 'react';

export interface ToolsPainter {
  /** Draws on an area of `width` x `height` logical pixels whose top-left corner is the origin. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void;
}

/**
 * A canvas that a painter draws on outside React's renders (each animation frame), at the screen's pixel
 * ratio. `overflow` widens the canvas on every side by that fraction of the area, for drawings that reach
 * past the area the layout gives them; the painter still sees the area's own size.
 */
export class CanvasSurface {
  private canvas: HTMLCanvasElement | null = null;
  private width = 0;
  private height = 0;
  private last: ToolsPainter | undefined;

  constructor(readonly overflow = 0) {}

  attach(canvas: HTMLCanvasElement | null, width: number, height: number): void {
    this.canvas = canvas;
    this.width = width;
    this.height = height;
    if (this.last) this.paint(this.last);
  }

  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    if (this.last) this.paint(this.last);
  }

  paint(painter: ToolsPainter): void {
    this.last = painter;
    const canvas = this.canvas;
    const { width, height } = this;
    // Nothing laid out, nothing to see.
    if (!canvas || width <= 0 || height <= 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const dx = width * this.overflow;
    const dy = height * this.overflow;
    const pixelWidth = Math.round((width + 2 * dx) * ratio);
    const pixelHeight = Math.round((height + 2 * dy) * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width + 2 * dx, height + 2 * dy);
    ctx.translate(dx, dy);
    painter.paint(ctx, width, height);
  }
}

/** Lays the surface's canvas over its parent (which must be positioned) and keeps it sized to it. */
export function PainterCanvas({ surface }: { surface: CanvasSurface }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const host = canvas?.parentElement;
    if (!canvas || !host) return;
    surface.attach(canvas, host.clientWidth, host.clientHeight);
    if (typeof ResizeObserver === 'undefined') return () => surface.attach(null, 0, 0);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      surface.resize(box.width, box.height);
    });
    observer.observe(host);
    return () => {
      observer.disconnect();
      surface.attach(null, 0, 0);
    };
  }, [surface]);
  const outside = `${-surface.overflow * 100}%`;
  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: outside,
        top: outside,
        width: `${100 + 200 * surface.overflow}%`,
        height: `${100 + 200 * surface.overflow}%`,
        pointerEvents: 'none',
      }}
    />
  );
}
