/*
 * Drives a simulated amplifier through framed bytes, as an app on the link would, and checks both
 * the reports it sends back and the state it ends up in. A helper joins the amplifier to a frame
 * reader, so a test writes bare payloads and reads back payloads grouped by command byte. Commands
 * are handled inside the write itself, so their direct answers can be checked at once; pairing
 * answers and periodic battery reports come from timers, so those tests move a fake clock. Each
 * test links its own amplifier, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyPreset, decodeRecord, encodeRecord, quickTonePreset } from './amp_state';
import { encodeFrame, FrameReader } from './frame_codec';
import { SimAmplifier, type SimAmplifierOptions } from './sim_amplifier';

/** An amplifier on a bare link: what it sends comes back as payloads. */
function linked(options: Partial<SimAmplifierOptions> & { name?: string } = {}) {
  // The options are spread last, so a test can replace the default name, which also decides
  // whether the model has a battery.
  const amp = new SimAmplifier({ id: 'A', name: 'eZOR XW4ta', ...options });
  const sent: number[][] = [];
  const reader = new FrameReader((payload) => sent.push(Array.from(payload)));
  amp.attach((frame) => reader.push(frame));
  const write = (payload: number[]) => amp.receive(encodeFrame(payload));
  // The command byte is cut off, so a report without data shows up as an empty array.
  const reports = (command: number) => sent.filter((p) => p[0] === command).map((p) => p.slice(1));
  return { amp, write, reports };
}

describe('simulated amplifier: footswitch pairing and battery', () => {
  beforeEach(() => {
    // The fake clock must be in place before linked() runs, because attaching already starts the
    // battery timers.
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
      // With the default delay this stops at 1,000 + 199 = 1,199 ms, one short of the answer. Had
      // the second key restarted the wait, the report would come only at 2,200 ms.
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
    // The unanswered key left no pairing pending, so the next key reads the new delay and starts
    // one.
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
    // Reports fall at 1,000, 1,500 (the first one after linking) and 2,000 ms, all within the
    // 2,100 ms waited.
    const { amp, reports } = linked({ name, batteryIntervalMs: 1_000 });
    await vi.advanceTimersByTimeAsync(2_100);
    expect(reports(0xbb).length > 0).toBe(battery);
    amp.setBattery(40, true);
    expect(reports(0xbb).at(-1)).toEqual(battery ? [40, 1] : undefined);
  });
});

describe('simulated amplifier: presets, mixer and quick tones', () => {
  const nameBytes = (name: string) =>
    [...new TextEncoder().encode(name), ...new Array(20).fill(0)].slice(0, 20);

  it('stores the working copy under the name of a save (0x99), acknowledges it and plays that slot', () => {
    const { amp, write, reports } = linked({ batteryIntervalMs: 0 });
    // Copied before the save, which replaces the working copy with the renamed preset.
    const working = copyPreset(amp.state.working);
    write([0x99, 5, ...nameBytes('My Tone')]);
    expect(reports(0x99)).toEqual([[]]);
    expect(amp.state.presets[5]).toEqual({ ...working, name: 'My Tone' });
    expect(amp.state.currentIndex).toBe(5);
    // The next read of that slot shows it.
    write([0x96, 5]);
    expect(decodeRecord(reports(0x97)[0]).preset.name).toBe('My Tone');
  });

  it('stores a whole record (0x97) in the slot it names, and selects slots (0x98)', () => {
    const { amp, write } = linked({ batteryIntervalMs: 0 });
    const record = encodeRecord(7, { ...copyPreset(amp.state.presets[2]), name: 'From Cloud' });
    write([0x97, ...record]);
    expect(amp.state.presets[7].name).toBe('From Cloud');
    expect(amp.state.presets[7].modules).toEqual(amp.state.presets[2].modules);
    write([0x98, 7]);
    expect(amp.state.currentIndex).toBe(7);
    // Selecting copies the preset, so the two are equal in content but are separate objects.
    expect(amp.state.working).toEqual(amp.state.presets[7]);
  });

  it('applies the mixer in wire order (0xB7) and plays a quick tone as its working copy (0xC5)', () => {
    const { amp, write } = linked({ batteryIntervalMs: 0 });
    write([0xb7, 0, 60, 60, 72]);
    expect(amp.state.mixer).toEqual([0, 60, 60, 72]);
    write([0xdf, 1]);
    write([0xc5, 13]);
    expect(amp.state.quickMode).toBe(1);
    expect(amp.state.quickIndex).toBe(13);
    expect(amp.state.working).toEqual(quickTonePreset(13));
    // Guards the check above: it would prove little if neighbouring quick tones were equal.
    expect(quickTonePreset(13)).not.toEqual(quickTonePreset(12));
    // Saving now stores the quick tone's sound.
    write([0x99, 3, ...nameBytes('Drovan')]);
    expect(amp.state.presets[3]).toEqual({ ...quickTonePreset(13), name: 'Drovan' });
  });
});
