import { seeded } from './amp_state';
import { SimAmplifier, type SimAmplifierOptions } from './sim_amplifier';
import { SimStateStream, SimStream } from './sim_stream';

// The same UUIDs the app uses; repeated here because sim/ stands alone.
export const SIM_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const SIM_WRITE_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const SIM_NOTIFY_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';

export type SimAdapterState = 'on' | 'off' | 'other';
export type SimLinkState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';
export type SimPlatform = 'android' | 'ios' | 'web';

export interface SimDevice {
  readonly id: string;
  readonly name: string;
}
export interface SimScanResult {
  readonly device: SimDevice;
  readonly rssi?: number;
}
export interface SimCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}
export interface SimService {
  readonly deviceId: string;
  readonly uuid: string;
  readonly characteristics: readonly SimCharacteristic[];
}

/** Fault knobs; change them at any time (e.g. `sim.faults.failWrites = 2`). */
export interface SimFaults {
  /** Added to every write's delay. */
  extraWriteDelayMs: number;
  /** The next n writes are rejected (their bytes never reach the amplifier). */
  failWrites: number;
  /** The next n connection attempts are rejected. */
  failConnects: number;
  /** Connection attempts never complete while set (the caller's time-out has to end them). */
  hangConnects: boolean;
  /** After this many more frames from the amplifier the link drops (null: never). */
  dropLinkAfterFrames: number | null;
  /** After this many more frames from the amplifier nothing more is delivered (null: never). */
  silenceAfterFrames: number | null;
  /** Writes of more than 512 bytes are refused, as Web Bluetooth and recent Android refuse them. */
  refuseLongWrites: boolean;
  /**
   * How long a disconnect the app asks for takes to bring the link down and answer, as a phone that waits for the
   * device to let go (null: the central's own `disconnectDelayMs`).
   */
  disconnectDelayMs: number | null;
}

/** Longest value one write may carry where long writes are refused. */
export const SIM_MAX_WRITE_BYTES = 512;

export interface SimCentralOptions {
  /** Amplifiers in reach; default one Drovan and one of each Corvel model. */
  amplifiers?: SimAmplifierOptions[];
  platform?: SimPlatform;
  /** Delay of every write with response (default 15 ms). */
  writeDelayMs?: number;
  /** Delay before a notification is delivered (default 0: the next macrotask). */
  notifyDelayMs?: number;
  /** Notification chunk size (default 20 bytes, the payload of the default MTU). */
  chunkSize?: number;
  /** Cut notifications at random points of 1..chunkSize bytes instead of fixed chunks. */
  randomCuts?: boolean;
  /** Seed of the random cut points, so a failing run can be repeated. */
  randomSeed?: number;
  /** After an MTU request (Android) chunks grow to MTU - 3. */
  chunkFollowsMtu?: boolean;
  connectDelayMs?: number;
  disconnectDelayMs?: number;
  /** Time between the first sightings of the amplifiers in a scan. */
  scanResultIntervalMs?: number;
}

export const DEFAULT_SIM_AMPLIFIERS: readonly SimAmplifierOptions[] = [
  { name: 'eZOR XW4ta', id: 'C0:5A:00:00:00:01' },
  { name: 'QJ1ta 0A31', id: 'C0:5A:00:00:01:01' },
  { name: 'QJ2ta 7C10', id: 'C0:5A:00:00:01:02' },
  { name: 'QJ4ta 19B4', id: 'C0:5A:00:00:01:04' },
];

interface SimLink {
  readonly amp: SimAmplifier;
  readonly state: SimStateStream<SimLinkState>;
  readonly notify: SimStream<Uint8Array>;
  notifying: boolean;
  mtu: number;
  /** Bumped by every link change, so stale timers of an earlier link do nothing. */
  epoch: number;
}

/**
 * A simulated Bluetooth LE central: the same shape as the app's Bluetooth port, with simulated amplifiers in
 * reach instead of a radio. Writes reach an amplifier after a delay; its frames come back cut into notification
 * chunks. Scans report every amplifier (as a native scan does); the caller filters by name.
 */
export class SimCentral {
  readonly platform: SimPlatform;
  readonly adapterState = new SimStateStream<SimAdapterState>('on');
  readonly isScanning = new SimStateStream<boolean>(false);
  readonly scanResults = new SimStream<readonly SimScanResult[]>();
  readonly faults: SimFaults = {
    extraWriteDelayMs: 0,
    failWrites: 0,
    failConnects: 0,
    hangConnects: false,
    dropLinkAfterFrames: null,
    silenceAfterFrames: null,
    refuseLongWrites: false,
    disconnectDelayMs: null,
  };
  writeDelayMs: number;
  notifyDelayMs: number;
  chunkSize: number;
  randomCuts: boolean;
  readonly amplifiers: SimAmplifier[] = [];
  /** The id of the device of every connection attempt, in order. */
  readonly connectLog: string[] = [];

  private readonly options: SimCentralOptions;
  private readonly links = new Map<string, SimLink>();
  private readonly outOfReach = new Set<string>();
  private scan: { timers: ReturnType<typeof setTimeout>[]; finish: () => void } | undefined;
  private random: () => number;

  constructor(options: SimCentralOptions = {}) {
    this.options = options;
    this.platform = options.platform ?? 'web';
    this.writeDelayMs = options.writeDelayMs ?? 15;
    this.notifyDelayMs = options.notifyDelayMs ?? 0;
    this.chunkSize = options.chunkSize ?? 20;
    this.randomCuts = options.randomCuts ?? false;
    this.random = seeded(options.randomSeed ?? 1);
    for (const amp of options.amplifiers ?? DEFAULT_SIM_AMPLIFIERS) this.addAmplifier(amp);
  }

  addAmplifier(options: SimAmplifierOptions): SimAmplifier {
    const amp = new SimAmplifier(options);
    this.amplifiers.push(amp);
    return amp;
  }

  amplifier(idOrNamePrefix: string): SimAmplifier | undefined {
    return (
      this.amplifiers.find((amp) => amp.id === idOrNamePrefix) ??
      this.amplifiers.find((amp) => amp.name.startsWith(idOrNamePrefix))
    );
  }

  /** Switches the simulated adapter; anything but on drops every link and ends a scan. */
  setAdapterState(state: SimAdapterState): void {
    if (state !== 'on') {
      this.endScan();
      for (const id of this.links.keys()) this.dropLink(id);
    }
    this.adapterState.set(state);
  }

  /** Drops the link at once (the device went out of reach); with no id, every link. */
  dropLink(deviceId?: string): void {
    for (const [id, link] of this.links) {
      if (deviceId !== undefined && id !== deviceId) continue;
      if (link.state.value === 'disconnected') continue;
      this.teardown(link);
    }
  }

  /**
   * Moves amplifiers into or out of reach (with no name, every amplifier): one out of reach is no longer seen by a
   * scan, cannot be connected and loses its link at once; back in reach, the next scan sees it again.
   */
  setInReach(inReach: boolean, idOrNamePrefix?: string): void {
    const amps = idOrNamePrefix === undefined ? this.amplifiers : [this.amplifier(idOrNamePrefix)];
    for (const amp of amps) {
      if (!amp) continue;
      if (inReach) {
        this.outOfReach.delete(amp.id);
        continue;
      }
      this.outOfReach.add(amp.id);
      this.dropLink(amp.id);
    }
  }

  /** Delivers raw bytes on the notify characteristic as one notification (junk, half frames, ...). */
  injectNotification(bytes: ArrayLike<number>, deviceId?: string): void {
    const link = this.linkFor(deviceId);
    if (link) this.deliver(link, [Uint8Array.from(Array.from(bytes))]);
  }

  /** Makes the amplifier send a framed report of any payload (short reports, AA 55 inside a payload, ...). */
  injectReport(payload: ArrayLike<number>, deviceId?: string): void {
    this.linkFor(deviceId)?.amp.send(payload);
  }

  // ---- the port ----

  async startScan(options: { timeoutMs: number; namePrefixes: readonly string[] }): Promise<void> {
    if (this.adapterState.value !== 'on') throw new Error('Bluetooth adapter is not on');
    this.endScan();
    const results: SimScanResult[] = [];
    const interval = this.options.scanResultIntervalMs ?? 150;
    return new Promise<void>((resolve) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const scan = {
        timers,
        finish: () => {
          for (const timer of timers) clearTimeout(timer);
          if (this.scan === scan) this.scan = undefined;
          this.isScanning.set(false);
          resolve();
        },
      };
      this.scan = scan;
      this.isScanning.set(true);
      // As the phone ports do: the list of a new scan starts empty, before anything is seen.
      this.scanResults.add([]);
      this.amplifiers.forEach((amp, i) => {
        timers.push(
          setTimeout(
            () => {
              // A linked amplifier no longer advertises.
              if (this.links.get(amp.id)?.state.value === 'connected' || this.outOfReach.has(amp.id)) return;
              results.push({ device: { id: amp.id, name: amp.name }, rssi: -50 - 7 * i });
              this.scanResults.add([...results]);
            },
            interval * (i + 1),
          ),
        );
      });
      timers.push(setTimeout(() => scan.finish(), options.timeoutMs));
    });
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connectedDevices(): Promise<SimDevice[]> {
    return [...this.links.values()]
      .filter((link) => link.state.value === 'connected')
      .map((link) => ({ id: link.amp.id, name: link.amp.name }));
  }

  deviceFromId(id: string, name: string): SimDevice {
    return { id, name };
  }

  connect(device: SimDevice): Promise<void> {
    this.connectLog.push(device.id);
    const amp = this.amplifiers.find((candidate) => candidate.id === device.id);
    if (!amp || this.outOfReach.has(amp.id))
      return delay(this.options.connectDelayMs ?? 100).then(() =>
        Promise.reject(new Error('device not found')),
      );
    if (this.adapterState.value !== 'on') return Promise.reject(new Error('Bluetooth adapter is not on'));
    const link = this.link(amp);
    if (link.state.value === 'connected') return Promise.resolve();
    const epoch = ++link.epoch;
    link.state.set('connecting');
    if (this.faults.hangConnects) return new Promise<void>(() => undefined);
    return delay(this.options.connectDelayMs ?? 100).then(() => {
      if (link.epoch !== epoch || link.state.value !== 'connecting') throw new Error('connection cancelled');
      if (this.faults.failConnects > 0) {
        this.faults.failConnects--;
        link.state.set('disconnected');
        throw new Error('connection failed');
      }
      link.mtu = 23;
      link.state.set('connected');
      amp.attach(
        (frame) => this.fromAmplifier(link, epoch, frame),
        () => link.epoch === epoch && this.teardown(link),
      );
    });
  }

  async disconnect(device: SimDevice): Promise<void> {
    const link = this.links.get(device.id);
    if (!link || link.state.value === 'disconnected') return;
    const epoch = ++link.epoch;
    link.amp.detach();
    link.notifying = false;
    link.state.set('disconnecting');
    await delay(this.faults.disconnectDelayMs ?? this.options.disconnectDelayMs ?? 20);
    if (link.epoch === epoch) link.state.set('disconnected');
  }

  linkState(device: SimDevice): SimStateStream<SimLinkState> {
    const amp = this.amplifiers.find((candidate) => candidate.id === device.id);
    if (amp) return this.link(amp).state;
    return new SimStateStream<SimLinkState>('disconnected');
  }

  async discoverServices(device: SimDevice): Promise<SimService[]> {
    this.connectedLink(device.id);
    const characteristic = (uuid: string) => ({ deviceId: device.id, serviceUuid: SIM_SERVICE_UUID, uuid });
    return [
      {
        deviceId: device.id,
        uuid: '00001800-0000-1000-8000-00805f9b34fb',
        characteristics: [characteristic('00002a00-0000-1000-8000-00805f9b34fb')],
      },
      {
        deviceId: device.id,
        uuid: SIM_SERVICE_UUID,
        characteristics: [characteristic(SIM_WRITE_UUID), characteristic(SIM_NOTIFY_UUID)],
      },
    ];
  }

  async write(characteristic: SimCharacteristic, value: Uint8Array | readonly number[]): Promise<void> {
    const link = this.connectedLink(characteristic.deviceId);
    if (characteristic.uuid !== SIM_WRITE_UUID) throw new Error('characteristic does not support write');
    const bytes = Uint8Array.from(value);
    if (this.faults.refuseLongWrites && bytes.length > SIM_MAX_WRITE_BYTES) {
      throw new Error(`write of ${bytes.length} bytes refused`);
    }
    const epoch = link.epoch;
    await delay(this.writeDelayMs + this.faults.extraWriteDelayMs);
    if (link.epoch !== epoch || link.state.value !== 'connected') throw new Error('not connected');
    if (this.faults.failWrites > 0) {
      this.faults.failWrites--;
      throw new Error('write failed');
    }
    link.amp.receive(bytes);
  }

  async startNotifications(characteristic: SimCharacteristic): Promise<SimStream<Uint8Array>> {
    const link = this.connectedLink(characteristic.deviceId);
    if (characteristic.uuid !== SIM_NOTIFY_UUID) throw new Error('characteristic does not support notify');
    link.notifying = true;
    return link.notify;
  }

  async stopNotifications(characteristic: SimCharacteristic): Promise<void> {
    const link = this.links.get(characteristic.deviceId);
    if (link) link.notifying = false;
  }

  async requestMtu(device: SimDevice, mtu: number): Promise<number> {
    const link = this.connectedLink(device.id);
    if (this.platform === 'android') link.mtu = Math.max(23, Math.min(mtu, 517));
    return link.mtu;
  }

  // ---- internals ----

  private link(amp: SimAmplifier): SimLink {
    let link = this.links.get(amp.id);
    if (!link) {
      link = {
        amp,
        state: new SimStateStream<SimLinkState>('disconnected'),
        notify: new SimStream(),
        notifying: false,
        mtu: 23,
        epoch: 0,
      };
      this.links.set(amp.id, link);
    }
    return link;
  }

  private linkFor(deviceId?: string): SimLink | undefined {
    for (const link of this.links.values()) {
      if (link.state.value === 'connected' && (deviceId === undefined || link.amp.id === deviceId))
        return link;
    }
    return undefined;
  }

  private connectedLink(deviceId: string): SimLink {
    const link = this.links.get(deviceId);
    if (!link || link.state.value !== 'connected') throw new Error('not connected');
    return link;
  }

  private teardown(link: SimLink): void {
    link.epoch++;
    link.amp.detach();
    link.notifying = false;
    link.state.set('disconnected');
  }

  private endScan(): void {
    this.scan?.finish();
  }

  private fromAmplifier(link: SimLink, epoch: number, frame: Uint8Array): void {
    if (link.epoch !== epoch) return;
    const f = this.faults;
    if (f.silenceAfterFrames !== null) {
      if (f.silenceAfterFrames <= 0) return;
      f.silenceAfterFrames--;
    }
    let dropAfter = false;
    if (f.dropLinkAfterFrames !== null) {
      f.dropLinkAfterFrames--;
      dropAfter = f.dropLinkAfterFrames <= 0;
      if (dropAfter) f.dropLinkAfterFrames = null;
    }
    this.deliver(link, this.cut(frame, link));
    if (dropAfter) setTimeout(() => link.epoch === epoch && this.teardown(link), this.notifyDelayMs + 1);
  }

  private cut(frame: Uint8Array, link: SimLink): Uint8Array[] {
    const size = this.options.chunkFollowsMtu && link.mtu > 23 ? link.mtu - 3 : this.chunkSize;
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < frame.length;) {
      const n = this.randomCuts ? 1 + Math.floor(this.random() * size) : size;
      chunks.push(frame.slice(at, at + n));
      at += n;
    }
    return chunks;
  }

  private deliver(link: SimLink, chunks: Uint8Array[]): void {
    const epoch = link.epoch;
    setTimeout(() => {
      if (link.epoch !== epoch || !link.notifying) return;
      for (const chunk of chunks) link.notify.add(chunk);
    }, this.notifyDelayMs);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
