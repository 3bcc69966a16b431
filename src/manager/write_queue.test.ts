import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFrame } from '../ble/frame';
import { logger } from '../util/logger';
import { WriteQueue, type FrameOutcome } from './write_queue';

/** A link whose writes complete when the test says so, logging every step in the order it happened. */
class ScriptedTarget {
  linkUp = true;
  readonly log: string[] = [];
  readonly pending: { frame: readonly number[]; resolve(): void; reject(error: Error): void }[] = [];
  onWritten: (frame: readonly number[]) => void = () => undefined;

  isLinkUp(): boolean {
    return this.linkUp;
  }
  write(frame: readonly number[]): Promise<void> {
    this.log.push(`write ${name(frame)}`);
    return new Promise((resolve, reject) => this.pending.push({ frame, resolve, reject }));
  }
  written(frame: readonly number[]): void {
    this.log.push(`acked ${name(frame)}`);
    this.onWritten(frame);
  }
}

/** A frame's command byte and first data byte, e.g. "b7.30". */
const name = (frame: readonly number[]) =>
  `${frame[4].toString(16)}${frame.length > 7 ? `.${frame[5]}` : ''}`;
const frame = (...payload: number[]) => buildFrame(payload);

let target: ScriptedTarget;
let queue: WriteQueue;

/** Queues a frame and logs its outcome when it comes. */
function pushWatched(f: number[]): Promise<FrameOutcome> {
  const outcome = queue.pushAndWait(f);
  void outcome.then((o) => target.log.push(`${name(f)} ${o}`));
  return outcome;
}

async function complete(i: number, ok = true): Promise<void> {
  if (ok) target.pending[i].resolve();
  else target.pending[i].reject(new Error('write failed'));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  target = new ScriptedTarget();
  queue = new WriteQueue(target, () => 20);
});
afterEach(() => void vi.useRealTimers());

describe('write queue event order', () => {
  it('writes one frame at a time, each after the completion of the one before, newest of a run only', async () => {
    const outcomes = [
      pushWatched(frame(0x98, 1)),
      pushWatched(frame(0xb7, 10)),
      pushWatched(frame(0xb7, 20)),
      pushWatched(frame(0xb7, 30)),
      pushWatched(frame(0xb0, 0)),
    ];
    expect(target.log).toEqual(['write 98.1']);
    await complete(0);
    await complete(1);
    await complete(2);
    expect(await Promise.all(outcomes)).toEqual([
      'written',
      'superseded',
      'superseded',
      'written',
      'written',
    ]);
    expect(target.log).toEqual([
      'write 98.1',
      'acked 98.1',
      // The completion starts the next write before anyone hears of the frames it settled.
      'write b7.30',
      '98.1 written',
      'b7.10 superseded',
      'b7.20 superseded',
      'acked b7.30',
      'write b0.0',
      'b7.30 written',
      'acked b0.0',
      'b0.0 written',
    ]);
    expect(queue.frames).toEqual([]);
  });

  it('writes a failed frame again after the retry period, and a newer frame of its command replaces it', async () => {
    void pushWatched(frame(0xb7, 10));
    await complete(0, false);
    await vi.advanceTimersByTimeAsync(19);
    expect(target.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(target.log).toEqual(['write b7.10', 'write b7.10']);
    // A newer frame queued while the retry is in flight still waits for it.
    const newer = pushWatched(frame(0xb7, 20));
    await complete(1, false);
    await vi.advanceTimersByTimeAsync(20);
    await complete(2);
    expect(await newer).toBe('written');
    expect(target.log).toEqual([
      'write b7.10',
      'write b7.10',
      'write b7.20',
      'b7.10 superseded',
      'acked b7.20',
      'b7.20 written',
    ]);
  });

  it('a completion handler that fails counts as a failed write: the frame is written again', async () => {
    target.onWritten = () => {
      throw new Error('handler failed');
    };
    void pushWatched(frame(0xc4));
    await complete(0);
    target.onWritten = () => undefined;
    await vi.advanceTimersByTimeAsync(20);
    await complete(1);
    expect(target.log).toEqual(['write c4', 'acked c4', 'write c4', 'acked c4', 'c4 written']);
  });

  it.each([
    ['before the write', 0],
    ['while it fails', 1],
  ])('drops every waiting frame when the link is gone %s', async (_, when) => {
    if (when === 0) target.linkUp = false;
    const outcomes = [pushWatched(frame(0x98, 1)), pushWatched(frame(0xb0, 0))];
    if (when === 1) {
      target.linkUp = false;
      await complete(0, false);
    }
    expect(await Promise.all(outcomes)).toEqual(['dropped', 'dropped']);
    expect(queue.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(target.pending).toHaveLength(when);
  });

  it('a clear drops the frame in flight: its late completion neither touches the new queue nor starts a writer', async () => {
    const old = pushWatched(frame(0x00));
    queue.clear();
    expect(await old).toBe('dropped');
    const fresh = [pushWatched(frame(0xc6)), pushWatched(frame(0xb0, 0))];
    expect(target.pending).toHaveLength(2);
    await complete(0);
    expect(target.pending).toHaveLength(2);
    expect(queue.frames.map(name)).toEqual(['c6', 'b0.0']);
    await complete(1);
    await complete(2);
    expect(await Promise.all(fresh)).toEqual(['written', 'written']);
    expect(target.log.filter((l) => l.startsWith('write '))).toEqual(['write 0', 'write c6', 'write b0.0']);
  });
});
