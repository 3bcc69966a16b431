import { logger } from '../util/logger';

/** Frame offset of the command byte: start bytes and length field come first. */
export const FRAME_COMMAND_OFFSET = 4;

/**
 * What became of a queued frame: written with the device's acknowledgement, skipped for a newer frame of the
 * same command right behind it, or dropped (no link, or the link was torn down before its write completed).
 */
export type FrameOutcome = 'written' | 'superseded' | 'dropped';

/** The link as the queue sees it. */
export interface WriteTarget {
  /** Whether a device and its write characteristic are known; without them the waiting frames are dropped. */
  isLinkUp(): boolean;
  /** Writes one frame with response. */
  write(frame: readonly number[]): Promise<void>;
  /** A frame's write succeeded; called before the next frame is written. */
  written(frame: readonly number[]): void;
}

/**
 * The framed commands on their way to the device, one write in flight at a time. Of consecutive waiting frames
 * with the same command byte only the newest is written: a fader drag sends one frame per step, and the device
 * only needs the last. A failed write is tried again after the retry period while the link is up.
 */
export class WriteQueue {
  /** Frames waiting; the first one is in flight while a write runs. */
  frames: number[][] = [];
  /** A write is waiting for the platform. */
  private writing = false;
  /**
   * Bumped by every `clear`: a write still in flight then belongs to the old link, and its completion must not
   * touch the new queue nor start a second writer.
   */
  private generation = 0;
  private readonly waiters = new Map<readonly number[], (outcome: FrameOutcome) => void>();

  constructor(
    private readonly target: WriteTarget,
    private readonly retryMs: () => number,
  ) {}

  /** Queues a frame; starts the writer when the queue was empty. */
  push(frame: number[]): void {
    this.frames.push(frame);
    if (this.frames.length === 1) this.pump();
  }

  /** Queues a frame and resolves with what became of it. */
  pushAndWait(frame: number[]): Promise<FrameOutcome> {
    return new Promise((resolve) => {
      this.waiters.set(frame, resolve);
      this.push(frame);
    });
  }

  /** Replaces the waiting frames (the frames left out count as dropped). */
  replace(frames: number[][]): void {
    for (const frame of this.frames) if (!frames.includes(frame)) this.settle(frame, 'dropped');
    this.frames = frames;
  }

  /** Drops every frame and forgets the write in flight; the next frame starts a new writer. */
  clear(): void {
    this.replace([]);
    this.writing = false;
    this.generation++;
  }

  /** Writes the queue to the device, one frame at a time. */
  pump(): void {
    if (this.writing) return;
    const queue = this.frames;
    for (;;) {
      if (queue.length === 0) return;
      if (!this.target.isLinkUp()) {
        this.dropWaiting();
        return;
      }
      if (queue.length > 1 && commandOf(queue[1]) === commandOf(queue[0])) {
        this.settle(queue.shift()!, 'superseded');
        continue;
      }
      break;
    }
    const frame = queue[0];
    const generation = this.generation;
    this.writing = true;
    this.target.write(frame).then(
      () => {
        if (generation !== this.generation) return;
        this.writing = false;
        try {
          this.target.written(frame);
          if (this.frames[0] === frame) this.frames.shift();
          this.settle(frame, 'written');
          this.pump();
        } catch (error) {
          this.failed(generation, error);
        }
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.writing = false;
        this.failed(generation, error);
      },
    );
  }

  private failed(generation: number, error: unknown): void {
    if (!this.target.isLinkUp()) {
      this.dropWaiting();
      return;
    }
    logger.warn('ble: write failed, retrying', error);
    setTimeout(() => {
      if (generation === this.generation) this.pump();
    }, this.retryMs());
  }

  private dropWaiting(): void {
    for (const frame of this.frames) this.settle(frame, 'dropped');
    this.frames.length = 0;
  }

  private settle(frame: readonly number[], outcome: FrameOutcome): void {
    const waiter = this.waiters.get(frame);
    if (!waiter) return;
    this.waiters.delete(frame);
    waiter(outcome);
  }
}

function commandOf(frame: readonly number[]): number {
  return frame[FRAME_COMMAND_OFFSET];
}
