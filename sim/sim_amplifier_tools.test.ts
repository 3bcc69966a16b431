/*
 * Drives a simulated amplifier on a fake clock and checks what it reports for drum, tap tempo,
 * tuner, drum sync and looper. Commands are framed and handed to the amplifier; the frames it
 * sends back go through a reader that appends each decoded payload to `reports`. Both are built
 * anew for each test, so assertions see everything since the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame, FrameReader } from './frame_codec';
import { SimAmplifier } from './sim_amplifier';

let amp: SimAmplifier;
let reports: number[][];

beforeEach(() => {
  // The fake clock goes in before the amplifier exists, so any timer it starts runs on that clock.
  vi.useFakeTimers();
  amp = new SimAmplifier({ name: 'eZOR XW4ta', id: 'AMP-1', batteryIntervalMs: 0, looperIntervalMs: 500 });
  reports = [];
  const reader = new FrameReader((payload) => reports.push([...payload]));
  amp.attach((frame) => reader.push(frame));
});
afterEach(() => {
  amp.detach();
  vi.useRealTimers();
});

const command = (...payload: number[]) => amp.receive(encodeFrame(payload));
const of = (cmd: number) => reports.filter((p) => p[0] === cmd);

describe("the simulated amplifier's tools", () => {
  it('starts and stops its rhythm from the device: drum values first, then the start or stop', () => {
    command(0xba, 0, 1, 2, 0, 100, 0, 8, 0);
    amp.deviceDrum(true);
    amp.deviceDrum(false);
    expect(reports).toEqual([
      [0xba, 1, 1, 2, 0, 100, 0, 8, 0],
      [0xca, 1],
      [0xba, 0, 1, 2, 0, 100, 0, 8, 0],
      [0xca, 0],
    ]);
  });

  it('answers taps with the tempo they beat', () => {
    command(0xd4, 0x13);
    vi.advanceTimersByTime(500);
    command(0xd4, 0x13);
    // Taps 500 ms apart give 60000 / 500 = 120 beats per minute, read low byte first. The single
    // entry also shows that the first tap alone reports no tempo.
    expect(of(0xba).map((p) => p[5] | (p[6] << 8))).toEqual([120]);
  });

  it('switches its tuner from the device, reporting the settings and streaming readings that move', () => {
    amp.deviceTuner(true);
    expect(of(0xb0)[0][9]).toBe(1);
    vi.advanceTimersByTime(30 * 100 * 2);
    const readings = of(0xb8);
    // Payloads carry the command byte first: needle at 4, note at 5, signal at 11.
    expect(new Set(readings.map((r) => r[5])).size).toBeGreaterThan(1);
    expect(new Set(readings.map((r) => r[4])).size).toBeGreaterThan(5);
    expect(readings.some((r) => r[11] === 0)).toBe(true);
    amp.deviceTuner(false);
    const count = of(0xb8).length;
    vi.advanceTimersByTime(1000);
    expect(of(0xb8).length).toBe(count);
  });

  it('answers the sync request; synced to a loop it locks the drum tempo', () => {
    command(0xc9, 1);
    command(0xcb);
    // Mode 1 starts a recording, which sets the third byte of the next sync reply. The looper is
    // left running, so that byte later clears because sync goes off.
    command(0xd7, 1, 100, 0, 1);
    command(0xcb);
    command(0xc9, 0);
    command(0xcb);
    expect(of(0xc9)).toEqual([
      [0xc9, 1, 0],
      [0xc9, 1, 1],
      [0xc9, 0, 0],
    ]);
  });

  it('runs a looper cycle: record, play from the start of the loop, stop, delete', () => {
    const looper = () => {
      const p = of(0xd7).at(-1)!;
      // The shift by 24 turns a first byte of 0x80 or more negative; `>>> 0` makes the result
      // unsigned again.
      const u32 = (i: number) => ((p[i] << 24) | (p[i + 1] << 16) | (p[i + 2] << 8) | p[i + 3]) >>> 0;
      return { count: u32(1), total: u32(5), mode: p[11], volume: p[13], running: p[15] };
    };
    command(0xd7, 1, 90, 0, 1);
    vi.advanceTimersByTime(2000);
    expect(looper()).toEqual({ count: 2000, total: 0, mode: 1, volume: 90, running: 1 });
    command(0xd7, 2, 90, 0, 1);
    expect(looper()).toEqual({ count: 0, total: 2000, mode: 2, volume: 90, running: 1 });
    // The loop is 2000 ms long, so 2500 ms of playing wraps to a count of 500.
    vi.advanceTimersByTime(2500);
    expect(looper().count).toBe(500);
    command(0xd7, 2, 40, 0, 1);
    expect(looper()).toMatchObject({ mode: 2, volume: 40, running: 1 });
    command(0xd7, 4, 40, 0, 1);
    expect(looper()).toEqual({ count: 0, total: 2000, mode: 4, volume: 40, running: 0 });
    command(0xd7, 5, 40, 0, 1);
    expect(looper()).toEqual({ count: 0, total: 0, mode: 5, volume: 40, running: 0 });
    const count = of(0xd7).length;
    vi.advanceTimersByTime(2000);
    expect(of(0xd7).length).toBe(count);
  });
});
