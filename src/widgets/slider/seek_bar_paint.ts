import { argbToCss, withOpacity, type Argb } from '../../res/colors';

/** What a slider view hands its drawing surface: a painter that draws the whole slider from its fields. */
export interface SeekBarPainterLike {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void;
}

/**
 * A painter whose picture splits into what stays while the value moves (the track and its marks, under and over
 * the thumb) and what moves with it: the surface keeps the still parts as pictures of their own and redraws only
 * the moving part at each step. `paint` draws the three in order: under, moving, over.
 */
export interface LayeredSeekBarPainter extends SeekBarPainterLike {
  paintUnder(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  paintMoving(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  /** Absent: nothing stands over the thumb. */
  paintOver?(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  /** Whether the other painter draws the same still parts as this one at one size. */
  sameStill(other: SeekBarPainterLike): boolean;
  /**
   * Whether the other painter draws this one's picture at another value only: the same still parts, fill colours,
   * thumb and range. Only a step between two such painters may repaint the box around the thumbs alone: a new fill
   * colour or range changes the whole fill, and the old one would stay beside the thumb.
   */
  sameButValue(other: SeekBarPainterLike): boolean;
  /**
   * The box around the moving part's end (the thumb with its shades, and the fill's end under it), in the view's
   * logical pixels. The pictures of two painters alike but for their values differ only within the smallest box
   * that holds both values' boxes, so that a step repaints that much. Absent: every step repaints the whole canvas.
   */
  movingBox?(width: number, height: number): PaintBox;
}

export interface PaintBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far a thumb's picture reaches from its centre: the rim's radius of 14, its shade cast up to 6 aside and
 * blurred by 6 (about 9 more), its glows, with room to spare.
 */
const THUMB_REACH = 40;

/** The box a thumb centred at (cx, cy) paints within, with its shade and glows. */
export function thumbBox(cx: number, cy: number): PaintBox {
  return { left: cx - THUMB_REACH, top: cy - THUMB_REACH, right: cx + THUMB_REACH, bottom: cy + THUMB_REACH };
}

/** The smallest box holding both. */
export function hullOf(a: PaintBox, b: PaintBox): PaintBox {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

export function isLayered(painter: SeekBarPainterLike): painter is LayeredSeekBarPainter {
  const p = painter as Partial<LayeredSeekBarPainter>;
  return (
    typeof p.paintUnder === 'function' &&
    typeof p.paintMoving === 'function' &&
    typeof p.sameStill === 'function' &&
    typeof p.sameButValue === 'function'
  );
}

/** Whether two lists hold the same items in the same order (both absent counts as alike). */
export function sameItems<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/** The UI toolkit's standard grey, which the thumbs' glows are tinted with. */
export const STANDARD_GREY = 0xff9e9e9e;

/** Thickness of every slider track. */
export const TRACK_THICKNESS = 10;

/** Corner radius of the tracks and fills: larger than half the thickness, so the ends are round. */
export const BAR_RADIUS = 50;

/** The fraction of the range the value stands at; a range without width counts as its start. */
export function fractionOf(value: number, min: number, max: number): number {
  return max === min ? 0 : (value - min) / (max - min);
}

/** A linear gradient of the colours, evenly spaced, from (x0, y0) to (x1, y1). */
export function gradient(
  ctx: CanvasRenderingContext2D,
  colors: readonly Argb[],
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): CanvasGradient | string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return argbToCss(colors[0]);
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), argbToCss(c)));
  return g;
}

/** A bar with round ends from (left, top) to (right, bottom), filled with the style. */
export function fillBar(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  right: number,
  bottom: number,
  style: CanvasGradient | string,
): void {
  // A value outside the range gives a bar turned inside out: it is drawn as is, as the thumb is.
  const x = Math.min(left, right);
  const y = Math.min(top, bottom);
  const width = Math.abs(right - left);
  const height = Math.abs(bottom - top);
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, Math.min(BAR_RADIUS, width / 2, height / 2));
  ctx.fillStyle = style;
  ctx.fill();
}

export function fillCircle(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  diameter: number,
  style: CanvasGradient | string,
): void {
  ctx.beginPath();
  ctx.arc(cx, cy, diameter / 2, 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

/** A vertical gradient over the circle itself, top to bottom. */
export function circleGradient(
  ctx: CanvasRenderingContext2D,
  colors: readonly Argb[],
  cy: number,
  diameter: number,
): CanvasGradient | string {
  return gradient(ctx, colors, 0, cy - diameter / 2, 0, cy + diameter / 2);
}

/** A blur seen only outside the circle, as an outer blur mask of the given sigma draws it. */
export function outerGlow(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  diameter: number,
  color: Argb,
  sigma: number,
): void {
  const r = diameter / 2;
  ctx.save();
  ctx.beginPath();
  ctx.rect(cx - r - 8 * sigma, cy - r - 8 * sigma, diameter + 16 * sigma, diameter + 16 * sigma);
  ctx.arc(cx, cy, r, 0, Math.PI * 2, true);
  ctx.clip('evenodd');
  ctx.shadowColor = argbToCss(color);
  ctx.shadowBlur = 2 * sigma;
  fillCircle(ctx, cx, cy, diameter, argbToCss(color));
  ctx.restore();
}

/** The soft shade a raised circle casts at the given elevation (opaque occluder); the circle itself is not drawn. */
export function dropShade(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  diameter: number,
  color: Argb,
  elevation: number,
): void {
  // The circle goes far off the canvas and only its shadow is moved back; shadow offsets are in device pixels.
  const away = 10_000;
  const scale = ctx.getTransform?.()?.a ?? 1;
  ctx.save();
  ctx.shadowColor = argbToCss(color);
  ctx.shadowBlur = elevation * scale;
  ctx.shadowOffsetX = away * scale;
  ctx.shadowOffsetY = (elevation / 2) * scale;
  fillCircle(ctx, cx - away, cy, diameter, '#000000');
  ctx.restore();
}

/** The grey of a glow at an opacity. */
export function greyAt(opacity: number): Argb {
  return withOpacity(STANDARD_GREY, opacity);
}
