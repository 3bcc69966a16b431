import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame, FrameReader } from './frame_codec';
import { SimAmplifier, type SimAmplifierOptions } from './sim_amplifier';

/** An amplifier on a bare link: what it sends comes back as payloads. */
function linked(options: Partial<SimAmplifierOptions> & { name?: string } = {}) {
  const amp = new SimAmplifier({ id: 'A', name: 'eZOR XW4ta', ...options });
  const sent: number[][] = [];
  const reader = new FrameReader((payload) => sent.push(Array.from(payload)));
  amp.attach((frame) => reader.push(frame));
  const write = (payload: number[]) => amp.receive(encodeFrame(payload));
  const reports = (command: number) => sent.filter((p) => p[0] === command).map((p) => p.slice(1));
  return { amp, write, reports };
}

describe('simulated amplifier: footswitch pairing and battery', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { label: 'the default delay', pairAnswerMs: undefined, answeredAt: 1_200 },
    { label: 'a configured delay', pairAnswerMs: 3_500, answeredAt: 3_500 },
  ])(
    'answers the pairing key with a paired footswitch after $label',
    async ({ pairAnswerMs, answeredAt }) => {
      const { write, reports } = linked({ pairAnswerMs, batteryIntervalMs: 0 });
      // The app sends the key three times, 1 s apart: one pairing only.
      write([0xbc, 0]);
      await vi.advanceTimersByTimeAsync(1_000);
      write([0xbc, 0]);
      await vi.advanceTimersByTimeAsync(answeredAt - 1_001);
      expect(reports(0xd0)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reports(0xd0)).toEqual([[1]]);
      write([0xbc, 0]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(reports(0xd0)).toEqual([[1]]);
    },
  );

  it('never answers while no footswitch is in reach, and the knob can change at any time', async () => {
    const { amp, write, reports } = linked({ pairAnswerMs: null, batteryIntervalMs: 0 });
    write([0xbc, 0]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reports(0xd0)).toEqual([]);
    amp.pairAnswerMs = 100;
    write([0xbc, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(reports(0xd0)).toEqual([[1]]);
  });

  it('lets a paired footswitch go on the key off, and reports nothing when none was paired', async () => {
    const { amp, write, reports } = linked({ pairAnswerMs: 10, batteryIntervalMs: 0 });
    write([0xbc, 1]);
    expect(reports(0xd0)).toEqual([]);
    write([0xbc, 0]);
    await vi.advanceTimersByTimeAsync(10);
    write([0xbc, 1]);
    expect(reports(0xd0)).toEqual([[1], [0]]);
    expect(amp.state.footswitch).toBe(0);
  });

  it.each([
    { name: 'eZOR XW4ta', battery: true },
    { name: 'QJ1ta 0A31', battery: true },
    { name: 'QJ2ta 7C10', battery: false },
    { name: 'QJ4ta 19B4', battery: false },
  ])('$name reports its battery: $battery', async ({ name, battery }) => {
    const { amp, reports } = linked({ name, batteryIntervalMs: 1_000 });
    await vi.advanceTimersByTimeAsync(2_100);
    expect(reports(0xbb).length > 0).toBe(battery);
    amp.setBattery(40, true);
    expect(reports(0xbb).at(-1)).toEqual(battery ? [40, 1] : undefined);
  });
});
