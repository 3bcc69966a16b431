import { argbToCss, withOpacity } from '../../res/colors';

const BLUE = 0xff59abff;

/** How far a ring grows: from the tap disc's edge (0.8 R) to 0.8 R x 1.6. */
const RING_GROWTH = 0.6;

/**
 * The beat display of the rhythm pages: the tempo disc's halo and a blue ring for each beat, growing out
 * from under the tap disc and fading as it grows.
 */
export class ToolsDrumPainter {
  /** `ripples`: the rings' phases, 0 (just born) to 1 (gone). */
  constructor(readonly ripples: readonly number[]) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const r = Math.min(width / 2, height / 2);
    const disc = (radius: number, argb: number) => {
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
      ctx.fillStyle = argbToCss(argb);
      ctx.fill();
    };
    disc(r, withOpacity(BLUE, 0.2));
    disc(0.875 * r, BLUE);
    for (const p of this.ripples)
      disc(0.8 * r * (1 + RING_GROWTH * p), withOpacity(BLUE, Math.max(0, 1 - p)));
    disc(0.8 * r, withOpacity(BLUE, 0.6));
  }

  /** Rings still on their way need the next frame. */
  shouldRepaint(): boolean {
    return this.ripples.length > 0;
  }
}

/** Phase a ring gains per frame of 1/60 s: it fades out over 50 frames. */
export const RING_STEP = 0.02;
const FRAME_MS = 1000 / 60;

/**
 * Adds a ring per beat while the rhythm plays and moves the rings on at the display's frame rate. Frames are
 * asked for only while a ring is on its way; with none the display is drawn once and left alone.
 */
export class BeatClock {
  ripples: number[] = [];
  private beatTimer: ReturnType<typeof setInterval> | undefined;
  private frame: number | undefined;
  private lastFrameAt: number | undefined;
  private playing = false;

  /** `draw` paints the current rings; it is called on every frame and whenever the rings change. */
  constructor(private readonly draw: (painter: ToolsDrumPainter) => void) {}

  /**
   * Follows the page: while playing, a new beat timer (the period as the page's last load set it; none
   * outside the tempo range) adds a ring per beat. Stopped, no rings are added and those on their way fade
   * out.
   */
  update(playing: boolean, periodMs: number | undefined): void {
    this.playing = playing;
    this.cancelBeat();
    if (!playing || periodMs === undefined) return;
    this.beatTimer = setInterval(() => {
      if (!this.playing) return;
      this.ripples.push(0);
      this.requestFrame();
    }, periodMs);
  }

  /** Draws the display as it stands (the canvas was resized or created). */
  repaint(): void {
    this.draw(new ToolsDrumPainter(this.ripples));
  }

  /** The page is left: no more beats, no more frames. */
  dispose(): void {
    this.playing = false;
    this.cancelBeat();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.lastFrameAt = undefined;
  }

  private cancelBeat(): void {
    if (this.beatTimer !== undefined) clearInterval(this.beatTimer);
    this.beatTimer = undefined;
  }

  private requestFrame(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame((now) => this.onFrame(now));
  }

  private onFrame(now: number): void {
    this.frame = undefined;
    // Time-based, so a ring lasts as long on a 120 Hz screen as on a 60 Hz one; a stalled tab moves it at
    // most a few steps at once.
    const frames = this.lastFrameAt === undefined ? 1 : Math.min(4, (now - this.lastFrameAt) / FRAME_MS);
    this.lastFrameAt = now;
    this.ripples = this.ripples.filter((p) => p < 1).map((p) => p + RING_STEP * frames);
    this.repaint();
    if (this.ripples.length > 0) this.requestFrame();
    else this.lastFrameAt = undefined;
  }
}
