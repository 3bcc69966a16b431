import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { clearedContext } from '../../ext/canvas_ext';
import { currentScale } from '../../ext/num_ext';
import {
  hullOf,
  isLayered,
  type LayeredSeekBarPainter,
  type PaintBox,
  type SeekBarPainterLike,
} from './seek_bar_paint';
import { steppedValue, touchBand, valueAtFraction } from './seek_bar_values';

export interface SeekBarSurfaceProps {
  /** Horizontal: the track runs left to right. Vertical: maximum at the top. */
  orientation: 'horizontal' | 'vertical';
  value: number;
  min: number;
  max: number;
  /** Called with the snapped value when it differs from `value`; absent: nothing is reported. */
  onChanged?: (value: number) => void;
  /** Draws the slider from the current value; a new painter is painted at once. */
  painter: SeekBarPainterLike;
  /** One arrow key press moves the value by this much (Page keys by ten of it). */
  keyboardStep: number;
  /** The accessible name. */
  label?: string;
  /** The id of the element that names the slider, instead of `label`. */
  labelledBy?: string;
  /** The value as read out (e.g. "0.5 dB"); the number itself when absent. */
  valueText?: string;
}

/**
 * How far the canvas reaches past the view on every side: a thumb at an end of its track, with its shade,
 * stands out of the view (the track ends 13·h or 15·h in, the thumb and its shade reach 26 from its centre).
 */
const PAINT_BLEED = 20;

interface Drag {
  pointerId: number;
  rect: DOMRect;
}

/** The still parts of a layered painter's picture, kept at the canvas's size in device pixels. */
interface StillLayers {
  painter: LayeredSeekBarPainter;
  pixelWidth: number;
  pixelHeight: number;
  under: HTMLCanvasElement;
  over?: HTMLCanvasElement;
}

/** A canvas of the whole surface with one still part drawn; undefined when no 2D context is to be had. */
function stillLayer(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): HTMLCanvasElement | undefined {
  const layer = document.createElement('canvas');
  const ctx = clearedContext(layer, width + 2 * PAINT_BLEED, height + 2 * PAINT_BLEED);
  if (!ctx) return undefined;
  ctx.translate(PAINT_BLEED, PAINT_BLEED);
  draw(ctx);
  return layer;
}

/**
 * The still parts of the painter's picture for the canvas: those kept when they still fit, else drawn anew; undefined
 * when they cannot be drawn apart (no 2D context), and the painter then draws the whole picture at each step.
 */
function stillLayers(
  kept: StillLayers | undefined,
  p: LayeredSeekBarPainter,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
): StillLayers | undefined {
  if (
    kept &&
    kept.pixelWidth === canvas.width &&
    kept.pixelHeight === canvas.height &&
    kept.painter.sameStill(p)
  )
    return kept;
  const under = stillLayer(width, height, (ctx) => p.paintUnder(ctx, width, height));
  if (!under || under.width !== canvas.width || under.height !== canvas.height) return undefined;
  const over = p.paintOver && stillLayer(width, height, (ctx) => p.paintOver!(ctx, width, height));
  if (p.paintOver && !over) return undefined;
  return { painter: p, pixelWidth: canvas.width, pixelHeight: canvas.height, under, over };
}

/** What the canvas shows: the view's size, the painter and still layers it was painted with, the moving part's box. */
interface Painted {
  width: number;
  height: number;
  painter: LayeredSeekBarPainter;
  layers: StillLayers;
  box: PaintBox;
}

/**
 * Repaints the canvas within `box` (logical pixels of the view) alone, as a whole repaint would paint it there:
 * the still layers copied and the moving part drawn, clipped to that box in whole device pixels. False when the
 * canvas has no 2D context.
 */
function repaintWithin(
  canvas: HTMLCanvasElement,
  layers: StillLayers,
  p: LayeredSeekBarPainter,
  width: number,
  height: number,
  box: PaintBox,
): boolean {
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const ratio = globalThis.devicePixelRatio || 1;
  // One device pixel more on each side for the edges' anti-aliasing.
  const x0 = Math.max(0, Math.floor((box.left + PAINT_BLEED) * ratio) - 1);
  const y0 = Math.max(0, Math.floor((box.top + PAINT_BLEED) * ratio) - 1);
  const x1 = Math.min(canvas.width, Math.ceil((box.right + PAINT_BLEED) * ratio) + 1);
  const y1 = Math.min(canvas.height, Math.ceil((box.bottom + PAINT_BLEED) * ratio) + 1);
  if (x1 <= x0 || y1 <= y0) return true;
  const w = x1 - x0;
  const h = y1 - y0;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(x0, y0, w, h);
  ctx.clip();
  ctx.clearRect(x0, y0, w, h);
  ctx.drawImage(layers.under, x0, y0, w, h, x0, y0, w, h);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.translate(PAINT_BLEED, PAINT_BLEED);
  p.paintMoving(ctx, width, height);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (layers.over) ctx.drawImage(layers.over, x0, y0, w, h, x0, y0, w, h);
  ctx.restore();
  return true;
}

/** Whether the canvas already has the device pixels of a view of `width` x `height` with its bleed. */
function sizedFor(canvas: HTMLCanvasElement, width: number, height: number): boolean {
  const ratio = globalThis.devicePixelRatio || 1;
  return (
    canvas.width === Math.round((width + 2 * PAINT_BLEED) * ratio) &&
    canvas.height === Math.round((height + 2 * PAINT_BLEED) * ratio)
  );
}

/** Copies a still layer pixel for pixel onto the surface's canvas, whatever its transform. */
function blit(ctx: CanvasRenderingContext2D, layer: HTMLCanvasElement): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/**
 * The drawing surface and the touch and keyboard handling of a slider: an ARIA slider that fills the space
 * its parent gives it. A pointer that lands within the band around the track starts a drag at once and the
 * thumb jumps to it; the drag follows the pointer wherever it goes until it is lifted, cancelled (the browser
 * took the gesture for a scroll) or loses its capture. The view never changes its value itself: it reports,
 * and the parent rebuilds it with the value it stored.
 */
export function SeekBarSurface({
  orientation,
  value,
  min,
  max,
  onChanged,
  painter,
  keyboardStep,
  label,
  labelledBy,
  valueText,
}: SeekBarSurfaceProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const size = useRef({ width: 0, height: 0 });
  const painterRef = useRef(painter);
  // The track and its marks do not move with the value (pictures of the track are costly to draw): a layered
  // painter's still parts are drawn once per look and size, and each step draws only the fill and the thumb.
  const still = useRef<StillLayers | undefined>(undefined);
  // A step repaints only where the moving part was and now is, when the still parts and the size stayed.
  const painted = useRef<Painted | undefined>(undefined);
  const latest = useRef({ value, min, max, onChanged });

  const paint = () => {
    const canvas = canvasRef.current;
    const { width, height } = size.current;
    // Nothing laid out, nothing to see.
    if (!canvas || width <= 0 || height <= 0) return;
    const p = painterRef.current;
    const last = painted.current;
    painted.current = undefined;
    const box = isLayered(p) ? p.movingBox?.(width, height) : undefined;
    // A new size, even by a fraction of a pixel, moves the ends of the fill, and a new fill colour or range (the
    // same row shown for another module) changes the whole fill: then the whole canvas is repainted.
    if (
      box &&
      last &&
      last.width === width &&
      last.height === height &&
      sizedFor(canvas, width, height) &&
      (p as LayeredSeekBarPainter).sameButValue(last.painter)
    ) {
      const layers = (still.current = stillLayers(
        still.current,
        p as LayeredSeekBarPainter,
        width,
        height,
        canvas,
      ));
      if (
        layers === last.layers &&
        repaintWithin(canvas, layers, p as LayeredSeekBarPainter, width, height, hullOf(last.box, box))
      ) {
        painted.current = { width, height, painter: p as LayeredSeekBarPainter, layers, box };
        return;
      }
    }
    const ctx = clearedContext(canvas, width + 2 * PAINT_BLEED, height + 2 * PAINT_BLEED);
    if (!ctx) return;
    const layers = isLayered(p)
      ? (still.current = stillLayers(still.current, p, width, height, canvas))
      : undefined;
    if (!layers) {
      ctx.translate(PAINT_BLEED, PAINT_BLEED);
      p.paint(ctx, width, height);
      return;
    }
    blit(ctx, layers.under);
    ctx.save();
    ctx.translate(PAINT_BLEED, PAINT_BLEED);
    (p as LayeredSeekBarPainter).paintMoving(ctx, width, height);
    ctx.restore();
    if (layers.over) blit(ctx, layers.over);
    if (box) painted.current = { width, height, painter: p as LayeredSeekBarPainter, layers, box };
  };

  useLayoutEffect(() => {
    latest.current = { value, min, max, onChanged };
    painterRef.current = painter;
    paint();
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    size.current = { width: host.clientWidth, height: host.clientHeight };
    paint();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      if (box.width === size.current.width && box.height === size.current.height) return;
      size.current = { width: box.width, height: box.height };
      paint();
    });
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  const vertical = orientation === 'vertical';

  const report = (next: number) => {
    const { value: shown, onChanged: changed } = latest.current;
    if (next !== shown) changed?.(next);
  };

  const reportAt = (clientX: number, clientY: number, rect: DOMRect) => {
    const { min: lo, max: hi } = latest.current;
    const fraction = vertical
      ? 1 - (clientY - rect.top) / (rect.height || 1)
      : (clientX - rect.left) / (rect.width || 1);
    report(valueAtFraction(fraction, lo, hi));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || drag.current) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const offset = vertical ? e.clientX - rect.left - rect.width / 2 : e.clientY - rect.top - rect.height / 2;
    if (Math.abs(offset) >= touchBand(currentScale().w)) return;
    drag.current = { pointerId: e.pointerId, rect };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The value goes out at once; the views that show it rebuild in a task of their own, so that the touch's
    // own task (hit testing, focus, the capture) is not also the whole screen's rebuild.
    const { clientX, clientY } = e;
    startTransition(() => reportAt(clientX, clientY, rect));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const running = drag.current;
    if (!running || running.pointerId !== e.pointerId) return;
    reportAt(e.clientX, e.clientY, running.rect);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = undefined;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const { value: shown, min: lo, max: hi } = latest.current;
    let next: number;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowUp':
        next = steppedValue(shown, keyboardStep, lo, hi);
        break;
      case 'ArrowLeft':
      case 'ArrowDown':
        next = steppedValue(shown, -keyboardStep, lo, hi);
        break;
      case 'PageUp':
        next = steppedValue(shown, 10 * keyboardStep, lo, hi);
        break;
      case 'PageDown':
        next = steppedValue(shown, -10 * keyboardStep, lo, hi);
        break;
      case 'Home':
        next = lo;
        break;
      case 'End':
        next = hi;
        break;
      default:
        return;
    }
    e.preventDefault();
    report(next);
  };

  const style: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    // The other direction stays the page's to scroll; a scroll that starts here cancels the drag.
    touchAction: vertical ? 'pan-x' : 'pan-y',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    // A drag lays out the slider alone. Its paint is not clipped to it, since the thumb stands out of it at
    // the ends, and that overflow is only drawn: it makes nothing around it scroll.
    contain: 'size layout style',
  };

  return (
    <div
      ref={hostRef}
      role="slider"
      tabIndex={0}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-orientation={orientation}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
    >
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: -PAINT_BLEED,
          top: -PAINT_BLEED,
          width: `calc(100% + ${2 * PAINT_BLEED}px)`,
          height: `calc(100% + ${2 * PAINT_BLEED}px)`,
          display: 'block',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
