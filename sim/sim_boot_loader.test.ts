/*
 * Takes a simulated amplifier through a firmware update over the simulated central: restart into
 * the boot loader, update request, chunks by sector, end frame. A small client keeps the link, the
 * write characteristic and the received payloads, and must reconnect after a restart because the
 * link drops. The later tests set fault knobs on the amplifier or the central and check what the
 * client then sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firmwareImage } from './firmware_package';
import { FrameReader, encodeFrame } from './frame_codec';
import { SIM_BOOT_REBOOT_MS, type SimAmplifier } from './sim_amplifier';
import { SimCentral, SIM_NOTIFY_UUID, SIM_SERVICE_UUID, SIM_WRITE_UUID } from './sim_central';
import { settle } from './test_clock';

interface Client {
  central: SimCentral;
  amp: SimAmplifier;
  received: number[][];
  send(payload: number[]): Promise<void>;
  /** Sends and lets the amplifier answer. */
  ask(payload: number[]): Promise<number[][]>;
  connect(): Promise<void>;
}

async function client(): Promise<Client> {
  const central = new SimCentral({ amplifiers: [{ name: 'QJ2ta 7C10', id: 'A2', batteryIntervalMs: 0 }] });
  const amp = central.amplifiers[0];
  const device = central.deviceFromId(amp.id, amp.name);
  const received: number[][] = [];
  const reader = new FrameReader((payload) => received.push([...payload]));
  // Unset until `connect` has run, which `client` does before handing the object out.
  let writeChar: Parameters<SimCentral['write']>[0] | undefined;
  // The central keeps one notification stream per device across its links.
  let listening: (() => void) | undefined;
  const c: Client = {
    central,
    amp,
    received,
    send: (payload) => settle(central.write(writeChar!, encodeFrame(payload))),
    // Returns just the payloads that arrived during this exchange. A failed write is swallowed and
    // looks the same as silence, an empty list; a test that cares about the error calls `send`
    // instead.
    async ask(payload) {
      const before = received.length;
      await c.send(payload).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(5);
      return received.slice(before);
    },
    async connect() {
      await settle(central.connect(device));
      const service = (await central.discoverServices(device)).find((s) => s.uuid === SIM_SERVICE_UUID)!;
      writeChar = service.characteristics.find((ch) => ch.uuid === SIM_WRITE_UUID)!;
      const notify = await central.startNotifications(
        service.characteristics.find((ch) => ch.uuid === SIM_NOTIFY_UUID)!,
      );
      // Listens on the first connect only. A second listener after a reconnect would push every
      // chunk into the reader twice and spoil the framing.
      listening ??= notify.listen((chunk) => reader.push(chunk));
    },
  };
  await c.connect();
  return c;
}

/**
 * Builds a chunk payload with the sector high byte first: sector 0x0140 becomes 0x01, 0x40.
 */
const chunk = (word: number, sector: number, data: ArrayLike<number>) => [
  word,
  sector >> 8,
  sector & 0xff,
  ...Array.from(data),
];
const bootMark = (versionReply: number[]) => versionReply[54];
/**
 * The name fills 32 bytes after the command byte, padded with zeros that are cut off here.
 */
const nameOf = (versionReply: number[]) =>
  new TextDecoder().decode(Uint8Array.from(versionReply.slice(1, 33))).replace(/\0+$/, '');

/**
 * Waits a little past the reboot time, checks that the restart cost the link, and connects again.
 * Callers can go on asking straight away.
 */
async function enterBootLoader(c: Client): Promise<void> {
  await c.send([0xc4]);
  await vi.advanceTimersByTimeAsync(SIM_BOOT_REBOOT_MS + 50);
  expect(c.central.linkState(c.amp).value).toBe('disconnected');
  await c.connect();
}

describe('simulated boot loader', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('restarts into its boot loader on 0xC4 and comes back under its name with the boot mark', async () => {
    const c = await client();
    const [normal] = await c.ask([0x00]);
    expect(bootMark(normal)).toBe(0);
    await enterBootLoader(c);
    const [boot] = await c.ask([0x00]);
    expect([nameOf(boot), bootMark(boot)]).toEqual(['QJ2ta 7C10', 0x42]);
    // The boot loader knows none of the normal commands.
    expect(await c.ask([0x96, 0])).toEqual([]);
  });

  it('takes the chunks of the selected slot by sector and boots the flashed version on the end frame', async () => {
    const c = await client();
    // Slot 1 makes the boot loader take chunk word 8 and answer 9; with slot 0, as in the fault
    // tests below, the pair is 4 and 5. It is set before the restart.
    c.amp.selectedSlot = 1;
    await enterBootLoader(c);
    expect(await c.ask([0x02, 4])).toEqual([[0x03]]);
    // 600 bytes make one full sector of 512 and a last one of 88, the lengths the chunk log shows.
    const image = firmwareImage('V2.0.0', 600);
    expect(await c.ask(chunk(8, 0x0140, image.subarray(0, 512)))).toEqual([[9]]);
    // Slot 0's word is not this boot loader's.
    expect(await c.ask(chunk(4, 0x0141, image.subarray(512)))).toEqual([]);
    expect(await c.ask(chunk(8, 0x0141, image.subarray(512)))).toEqual([[9]]);
    expect(c.amp.chunkLog).toEqual([
      { word: 8, sector: 0x0140, length: 512 },
      { word: 8, sector: 0x0141, length: 88 },
    ]);
    // The one rejected chunk is the one sent with slot 0's word; it reached neither the log nor
    // the flashed image.
    expect([c.amp.updateRequests, c.amp.rejectedChunks, [...c.amp.flashImage()]]).toEqual([
      [4],
      1,
      [...image],
    ]);
    await c.ask([0xff]);
    const [after] = await c.ask([0x00]);
    expect(bootMark(after)).toBe(0);
    expect(new TextDecoder().decode(Uint8Array.from(after.slice(40, 46)))).toBe('V2.0.0');
    expect(c.amp.flashedVersions).toEqual(['V2.0.0']);
  });

  it.each([
    ['silence after two chunks', { silenceAfterChunks: 2 }, [[5], [5], []], 3],
    ['a restart request at the second chunk', { restartAtChunk: 2 }, [[5], [3], [5]], 2],
  ])('%s', async (_, knob, answers, flashed) => {
    const c = await client();
    await enterBootLoader(c);
    await c.ask([0x02, 1]);
    Object.assign(c.amp.bootFaults, knob);
    // A missing answer is stored as an empty list. In the silence row the third chunk goes
    // unanswered yet is still logged, hence 3; in the restart row the log ends at 2.
    const got = [];
    for (let s = 0; s < 3; s++) got.push((await c.ask(chunk(4, s, [s])))[0] ?? []);
    expect(got).toEqual(answers);
    expect(c.amp.chunkLog).toHaveLength(flashed);
  });

  it('drops the link at a chosen chunk and stays in its boot loader', async () => {
    const c = await client();
    await enterBootLoader(c);
    c.amp.bootFaults.dropLinkAtChunk = 2;
    await c.ask([0x02, 1]);
    expect(await c.ask(chunk(4, 0, [0]))).toEqual([[5]]);
    expect(await c.ask(chunk(4, 1, [1]))).toEqual([]);
    expect(c.central.linkState(c.amp).value).toBe('disconnected');
    await c.connect();
    expect(bootMark((await c.ask([0x00]))[0])).toBe(0x42);
    // The chunk that cost the link was flashed although its answer never came, so a client cannot
    // take a missing answer as proof that nothing was written.
    expect(c.amp.flash.get(1)).toEqual(Uint8Array.of(1));
  });

  it('reports another name when told to', async () => {
    const c = await client();
    c.amp.bootFaults.bootName = 'QJ2ta 0000';
    // The knob touches only the boot loader: the name before the restart is still the amplifier's
    // own.
    const [normal] = await c.ask([0x00]);
    expect(nameOf(normal)).toBe('QJ2ta 7C10');
    await enterBootLoader(c);
    expect(nameOf((await c.ask([0x00]))[0])).toBe('QJ2ta 0000');
  });

  it('refuses writes over 512 bytes when told to', async () => {
    const c = await client();
    await enterBootLoader(c);
    await c.ask([0x02, 1]);
    c.central.faults.refuseLongWrites = true;
    // Three header bytes before 512 of data make the payload 515 bytes, over the limit before
    // framing is added.
    const long = chunk(4, 0, new Uint8Array(512));
    await expect(c.send(long)).rejects.toThrow('refused');
    c.central.faults.refuseLongWrites = false;
    expect(await c.ask(long)).toEqual([[5]]);
  });
});
