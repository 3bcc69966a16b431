import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SimCentral,
  SIM_NOTIFY_UUID,
  SIM_SERVICE_UUID,
  SIM_WRITE_UUID,
  type SimCentralOptions,
} from './sim_central';
import { settle } from './test_clock';

// The test's own framing, written apart from the stand-in's codec so a shared mistake cannot hide.
function crc(bytes: number[]): number {
  let c = 0;
  for (const b of bytes) {
    c ^= b << 8;
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
  }
  return c ^ 0xffff;
}
function frame(payload: number[]): number[] {
  const body = [payload.length & 0xff, payload.length >> 8, ...payload];
  const c = crc(body);
  return [0xaa, 0x55, ...body, c >> 8, c & 0xff];
}
/** Cuts payloads out of the chunk stream; counts frames whose CRC fails. */
function reassembler(onPayload: (payload: number[]) => void) {
  let buffer: number[] = [];
  const state = { bad: 0 };
  const push = (chunk: Uint8Array) => {
    buffer.push(...chunk);
    for (;;) {
      const start = buffer.findIndex((b, i) => b === 0xaa && buffer[i + 1] === 0x55);
      if (start < 0) return void (buffer = buffer.slice(-1));
      buffer = buffer.slice(start);
      if (buffer.length < 4) return;
      const length = buffer[2] | (buffer[3] << 8);
      if (buffer.length < length + 6) return;
      const c = crc(buffer.slice(2, 4 + length));
      if (buffer[4 + length] === c >> 8 && buffer[5 + length] === (c & 0xff)) {
        const payload = buffer.slice(4, 4 + length);
        buffer = buffer.slice(length + 6);
        onPayload(payload);
      } else {
        state.bad++;
        buffer = buffer.slice(1);
      }
    }
  };
  return { push, state };
}

/** A scripted app: links to the first amplifier whose name starts with `prefix` and runs the initial read. */
async function scriptedClient(central: SimCentral, prefix = 'eZOR') {
  const received: number[][] = [];
  const chunks: Uint8Array[] = [];
  let counted = 0;
  let counting = false;
  const amp = central.amplifier(prefix)!;
  const device = central.deviceFromId(amp.id, amp.name);
  await settle(central.connect(device));
  const services = await central.discoverServices(device);
  const service = services.find((s) => s.uuid === SIM_SERVICE_UUID)!;
  const writeChar = service.characteristics.find((c) => c.uuid === SIM_WRITE_UUID)!;
  const notifyChar = service.characteristics.find((c) => c.uuid === SIM_NOTIFY_UUID)!;
  const send = (payload: number[]) => central.write(writeChar, frame(payload)).catch(() => undefined);
  const { push, state } = reassembler((payload) => {
    received.push(payload);
    const c = payload[0];
    if (counting && c !== 0x01 && c !== 0xbb) counted++;
    if (c === 0x01) {
      counting = true;
      counted = 0;
      void send([0xd6, 0]).then(() => send([0x96, 0]));
    } else if (c === 0x97 && counting) {
      const slot = payload[1];
      void send(slot < 39 ? [0x96, slot + 1] : [0x94]);
    } else if (c === 0xb5) {
      counting = false;
      void send([0xd6, 1]).then(() => send([0xc6]));
    }
  });
  (await central.startNotifications(notifyChar)).listen((chunk) => {
    chunks.push(chunk);
    push(chunk);
  });
  const exec = (payload: number[]) => settle(send(payload));
  return { amp, device, send, exec, received, chunks, bad: state, counted: () => counted, writeChar };
}

const quick: SimCentralOptions = {
  amplifiers: [{ name: 'eZOR XW4ta', id: 'AMP-1', batteryIntervalMs: 300 }],
};

describe('simulated amplifier through the simulated central', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['fixed 20-byte chunks', {}],
    ['random cut points', { randomCuts: true, randomSeed: 7 }],
  ])('answers the initial read with 47 counted frames ending in 0xB5 (%s)', async (_label, extra) => {
    const central = new SimCentral({ ...quick, ...extra });
    const client = await scriptedClient(central);
    await client.exec([0x00]);
    await vi.advanceTimersByTimeAsync(5_000);

    const commands = client.received.map((p) => p[0]);
    expect(commands[0]).toBe(0x01);
    const version = client.received[0];
    expect(new TextDecoder().decode(Uint8Array.from(version.slice(1, 33))).replace(/\0/g, '')).toBe(
      'eZOR XW4ta',
    );
    expect(version[54]).not.toBe(0x42);
    const records = client.received.filter((p) => p[0] === 0x97);
    expect(records.map((p) => p[1])).toEqual([...Array(40).keys()]);
    expect(records.every((p) => p.length === 258)).toBe(true);
    expect(client.counted()).toBe(47);
    const rest = commands.slice(commands.lastIndexOf(0x97) + 1).filter((c) => c !== 0xbb);
    expect(rest).toEqual([0xb0, 0xb7, 0xba, 0xf2, 0x98, 0xa1, 0xb5, 0xd0]);
    expect(commands).toContain(0xbb);
    expect(client.bad.bad).toBe(0);
    if (!('randomCuts' in extra)) expect(client.chunks.every((c) => c.length <= 20)).toBe(true);
    else expect(new Set(client.chunks.map((c) => c.length)).size).toBeGreaterThan(3);
  });

  it('stores sensible presets: valid type ids and delay times', async () => {
    const central = new SimCentral(quick);
    const { amp } = await scriptedClient(central);
    const allowed = [
      [...Array(17).keys()].map((i) => i + 1).concat([19, 20]),
      [...Array(52).keys()].map((i) => i + 1),
      [...Array(25).keys()].map((i) => i + 1),
      [1, 2, 3, 4],
      [...Array(15).keys()].map((i) => i + 1),
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5],
    ];
    for (const preset of amp.state.presets) {
      preset.modules.forEach((values, m) => expect(allowed[m]).toContain(values[1]));
      expect(preset.modules[5][4]).toBeGreaterThanOrEqual(40);
      expect(preset.modules[5][4]).toBeLessThanOrEqual(2500);
      expect(preset.name.length).toBeGreaterThan(0);
    }
    expect(new Set(amp.state.presets.map((p) => p.name)).size).toBe(40);
  });

  it("gives every parameter of a preset's types a value in its range and leaves other slots 0", async () => {
    const central = new SimCentral(quick);
    const { amp } = await scriptedClient(central);
    // [min, max] per parameter slot from slot 2 on; null is a slot without a control.
    type Layout = ([number, number] | null)[];
    const pct: [number, number] = [0, 100];
    const of = (n: number): Layout => Array<[number, number]>(n).fill(pct);
    const layout = (m: number, id: number): Layout => {
      if (m === 0) return of(3);
      if (m === 1) return of(6);
      if (m === 2) return [];
      if (m === 3) return id === 1 ? of(1) : of(4);
      if (m === 4) {
        if (id === 8) return [null, pct, pct, null, [0, 240]];
        if (id === 10 || id === 11) return of(4);
        return id === 15 ? of(2) : of(3);
      }
      if (m === 5) return [pct, pct, [40, 2500]];
      return [[0, 200], pct, pct, pct];
    };
    const modIds = new Set<number>();
    for (const preset of amp.state.presets) {
      preset.modules.forEach((values, m) => {
        const params = layout(m, values[1]);
        if (m === 4) modIds.add(values[1]);
        for (let slot = 2; slot < 12; slot++) {
          const range = params[slot - 2];
          const where = `${preset.name} module ${m} type ${values[1]} slot ${slot}`;
          if (range)
            expect([where, values[slot] >= range[0] && values[slot] <= range[1]]).toEqual([where, true]);
          else expect([where, values[slot]]).toEqual([where, 0]);
        }
      });
    }
    // The fixture reaches the odd layout: placeholders and the 0..240 pitch.
    expect(modIds).toContain(8);
  });

  it('reports global settings the settings screen can show', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    await client.exec([0x00]);
    await vi.advanceTimersByTimeAsync(5_000);
    const globals = client.received.find((p) => p[0] === 0xb0)!.slice(1);
    const [gain, bass, middle, high, resonate, , , tuneState, tunerSw, , eqBypass, sleep, , , , bypass] =
      globals;
    expect(gain).toBeLessThanOrEqual(21);
    for (const band of [bass, middle, high, resonate]) expect(band).toBeLessThanOrEqual(100);
    expect([1, 2]).toContain(tuneState);
    expect([0, 1]).toContain(tunerSw);
    expect([0, 1]).toContain(eqBypass);
    expect([255, 5, 10, 15, 20, 30]).toContain(sleep);
    expect([0, 1]).toContain(bypass);
  });

  it('reports a footswitch paired after the pairing key goes on, and none while it is off', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const reports = () => client.received.filter((p) => p[0] === 0xd0).map((p) => p[1]);
    await client.exec([0xbc, 1]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reports()).toEqual([]);
    // As the app does it: the key at 0, 1 and 2 s.
    for (let i = 0; i < 3; i++) {
      await client.exec([0xbc, 0]);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reports()).toEqual([1]);
  });

  it.each([
    [
      'module values, big-endian',
      [0x81, 0, 1, 0, 3, 0, 50, ...Array(18).fill(0)],
      (s: SimState) => s.working.modules[3].slice(0, 3),
      [1, 3, 50],
    ],
    ['chain order', [0xa0, 7, 6, 5, 4, 3, 2, 1], (s: SimState) => s.working.order, [7, 6, 5, 4, 3, 2, 1]],
    ['mixer', [0xb7, 30, 10, 20, 40], (s: SimState) => s.mixer, [30, 10, 20, 40]],
    [
      'drum values, little-endian',
      [0xba, 1, 0, 3, 0, 0x78, 0, 0x2c, 1],
      (s: SimState) => s.drum,
      [1, 0, 3, 120, 300],
    ],
    ['preset choice', [0x98, 12], (s: SimState) => [s.currentIndex, s.working.name], [12, 'Surf Spring']],
    ['globals', [0xb0, ...Array(16).fill(7)], (s: SimState) => s.globals, Array(16).fill(7)],
  ])('applies an edit: %s', async (_label, payload, read, expected) => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    await client.exec(payload as number[]);
    await vi.advanceTimersByTimeAsync(100);
    expect(read(client.amp.state)).toEqual(expected);
  });

  it('saves the working copy under a new name and acknowledges with 0x99', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    await client.exec([0x82, 0, 1, 0, 9, ...Array(20).fill(0)]);
    await client.exec([0x99, 5, 0x41, 0x42, ...Array(18).fill(0)]);
    await vi.advanceTimersByTimeAsync(100);
    expect(client.amp.state.presets[5].name).toBe('AB');
    expect(client.amp.state.presets[5].modules[1][1]).toBe(9);
    expect(client.received.map((p) => p[0])).toContain(0x99);
  });

  it('stores a whole record written with 0x97, values little-endian', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const record = Array<number>(257).fill(0);
    record[0] = 7;
    record.splice(1, 4, 0x54, 0x6f, 0x6e, 0x65);
    for (let m = 0; m < 7; m++) record.splice(21 + 24 * m, 4, 1, 0, m + 1, 0);
    record.splice(21 + 24 * 5 + 8, 2, 0xc4, 0x09); // delay time 2500
    record.splice(189, 7, 7, 6, 5, 4, 3, 2, 1);
    await client.exec([0x97, ...record]);
    await vi.advanceTimersByTimeAsync(100);
    const stored = client.amp.state.presets[7];
    expect(stored.name).toBe('Tone');
    expect(stored.order).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(stored.modules.map((v) => v.slice(0, 2))).toEqual([...Array(7).keys()].map((m) => [1, m + 1]));
    expect(stored.modules[5][4]).toBe(2500);
  });

  it('takes two frames in one write and a frame split over two writes', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const both = [...frame([0xb7, 1, 2, 3, 4]), ...frame([0xc9, 1])];
    await settle(central.write(client.writeChar, both.slice(0, 9)));
    await settle(central.write(client.writeChar, both.slice(9)));
    await vi.advanceTimersByTimeAsync(100);
    expect(client.amp.state.mixer).toEqual([1, 2, 3, 4]);
    expect(client.amp.state.drumSync).toBe(1);
  });

  it('drops a written frame with a bad CRC', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const bad = frame([0xb7, 9, 9, 9, 9]);
    bad[bad.length - 1] ^= 1;
    await settle(central.write(client.writeChar, [...bad, ...frame([0xb7, 1, 1, 1, 1])]));
    expect(client.amp.state.mixer).toEqual([1, 1, 1, 1]);
    expect(client.amp.droppedFrames).toBe(1);
  });

  it('rejects writes while failWrites is set, then recovers', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    central.faults.failWrites = 1;
    const first = central.write(client.writeChar, frame([0xb7, 5, 5, 5, 5]));
    const firstFailed = expect(first).rejects.toThrow('write failed');
    await vi.advanceTimersByTimeAsync(20);
    await firstFailed;
    expect(client.amp.state.mixer).not.toEqual([5, 5, 5, 5]);
    const second = central.write(client.writeChar, frame([0xb7, 5, 5, 5, 5]));
    await vi.advanceTimersByTimeAsync(20);
    await second;
    expect(client.amp.state.mixer).toEqual([5, 5, 5, 5]);
  });

  it('drops the link after k frames and reports disconnected on the link-state stream', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const states: string[] = [];
    central.linkState(client.device).listen((s) => states.push(s));
    central.faults.dropLinkAfterFrames = 3;
    await client.exec([0x00]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.received.length).toBe(3);
    expect(states).toEqual(['connected', 'disconnected']);
    await expect(settle(central.write(client.writeChar, frame([0x00])))).rejects.toThrow('not connected');
  });

  it('ends a read short by the state reports left out, still with the end mark', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    client.amp.restReportsLeftOut = 2;
    await client.exec([0x00]);
    await vi.advanceTimersByTimeAsync(5_000);
    const commands = client.received.map((p) => p[0]);
    const rest = commands.slice(commands.lastIndexOf(0x97) + 1).filter((c) => c !== 0xbb);
    expect(rest).toEqual([0xb0, 0xb7, 0xba, 0xf2, 0xb5, 0xd0]);
    expect(client.counted()).toBe(45);
  });

  it('goes silent after k frames while the link stays up', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    central.faults.silenceAfterFrames = 5;
    await client.exec([0x00]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.received.length).toBe(5);
    expect(central.linkState(client.device)).toBeDefined();
    expect((await central.connectedDevices()).map((d) => d.id)).toEqual(['AMP-1']);
  });

  it('injected junk and a frame carrying AA 55 in its payload leave the stream intact', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    central.injectNotification([0x13, 0x37, 0x00, 0xaa]);
    central.injectReport([0xb8, 0xaa, 0x55, 0x02, 0x00, 0xaa, 0x55]);
    central.injectReport([0xb0, 1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(client.received).toEqual([
      [0xb8, 0xaa, 0x55, 0x02, 0x00, 0xaa, 0x55],
      [0xb0, 1],
    ]);
  });

  it('scans with cumulative results and ends on stop', async () => {
    const central = new SimCentral();
    const lists: string[][] = [];
    const flags: boolean[] = [];
    central.scanResults.listen((results) => lists.push(results.map((r) => r.device.name)));
    central.isScanning.listen((f) => flags.push(f));
    let ended = false;
    const scan = central.startScan({ timeoutMs: 10_000, namePrefixes: ['eZOR'] }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(400);
    expect(lists.at(-1)).toEqual(['eZOR XW4ta', 'QJ1ta 0A31']);
    await central.stopScan();
    await scan;
    expect(ended).toBe(true);
    expect(flags).toEqual([false, true, false]);
  });

  it('starts every scan from an empty list, as the phone ports do, and reports only amplifiers in reach', async () => {
    const central = new SimCentral();
    const lists: string[][] = [];
    central.scanResults.listen((results) => lists.push(results.map((r) => r.device.name)));
    void central.startScan({ timeoutMs: 10_000, namePrefixes: ['eZOR'] });
    expect(lists).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(lists.at(-1)).toHaveLength(4);

    central.setInReach(false);
    central.setInReach(true, 'QJ2ta');
    lists.length = 0;
    const scan = central.startScan({ timeoutMs: 10_000, namePrefixes: ['QJ'] });
    await vi.advanceTimersByTimeAsync(10_000);
    await scan;
    expect(lists).toEqual([[], ['QJ2ta 7C10']]);
  });

  it('an amplifier that goes out of reach drops its link and cannot be linked again until it is back', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const states: string[] = [];
    central.linkState(client.device).listen((s) => states.push(s));
    central.setInReach(false, 'eZOR');
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toBe('disconnected');
    await expect(settle(central.connect(client.device))).rejects.toThrow();
    central.setInReach(true, 'eZOR');
    await settle(central.connect(client.device));
    expect(states.at(-1)).toBe('connected');
  });

  it('streams tuner readings while the tuner switch is on', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    const globals = Array(16).fill(0);
    globals[8] = 1;
    await client.exec([0xb0, ...globals]);
    await vi.advanceTimersByTimeAsync(1_000);
    const readings = client.received.filter((p) => p[0] === 0xb8);
    expect(readings.length).toBeGreaterThan(5);
    globals[8] = 0;
    await client.exec([0xb0, ...globals]);
    await vi.advanceTimersByTimeAsync(100);
    const count = client.received.filter((p) => p[0] === 0xb8).length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client.received.filter((p) => p[0] === 0xb8).length).toBe(count);
  });

  it('factory reset acknowledges with 0xB2 and restores the stored presets', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    await client.exec([0x99, 0, 0x5a, ...Array(19).fill(0)]);
    await client.exec([0xb2, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(client.received.map((p) => p[0])).toContain(0xb2);
    expect(client.amp.state.presets[0].name).toBe('Clean Sky');
  });

  it('sends 60 backup blocks of 256 bytes, one per request', async () => {
    const central = new SimCentral(quick);
    const client = await scriptedClient(central);
    await client.exec([0xdc]);
    for (let i = 0; i < 70; i++) await client.exec([0xde]);
    await vi.advanceTimersByTimeAsync(100);
    const blocks = client.received.filter((p) => p[0] === 0xdd);
    expect(blocks.map((p) => p[1])).toEqual([...Array(60).keys()]);
    expect(blocks.every((p) => p.length === 258)).toBe(true);
  });
});

type SimState = import('./amp_state').SimAmpState;
