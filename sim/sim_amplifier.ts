import {
  copyPreset,
  decodeName,
  decodeRecord,
  defaultState,
  encodeRecord,
  MODULE_COMMAND_POSITION,
  PRESET_COUNT,
  quickTonePreset,
  RECORD_LENGTH,
  VALUES_PER_MODULE,
  type SimAmpState,
} from './amp_state';
import { SIM_UPDATE_ANSWER_KEY, SIM_UPDATE_REQUEST_KEY, imageVersion } from './firmware_package';
import { FrameReader, encodeFrame } from './frame_codec';

export const BACKUP_BLOCK_COUNT = 60;

/** Note indices of the tuner's readings for the six strings, low to high: E, A, D, G, B, E. */
const TUNER_STRINGS = [6, 11, 4, 9, 1, 6];
const TUNER_STEPS_PER_STRING = 30;
const TUNER_SILENT_STEPS = 5;
export const BACKUP_BLOCK_SIZE = 256;

export interface SimAmplifierOptions {
  /** Advertised Bluetooth name, e.g. "eZOR XW4ta". */
  name: string;
  /** Platform identifier (an address on Android, an opaque id elsewhere). */
  id: string;
  /** Battery report period while linked; 0 turns periodic reports off. */
  batteryIntervalMs?: number;
  /** Tuner reading period while the tuner switch is on. */
  tunerIntervalMs?: number;
  /** Looper report period while the loop time runs. */
  looperIntervalMs?: number;
  /** Whether choosing a preset (0x98) is answered with that preset's record (0xA1). */
  answerPresetChoice?: boolean;
  /** Whether the model has a battery and reports it; default by name: the XW4ta ("eZOR") and the QJ1ta. */
  hasBattery?: boolean;
  /** Time from the pairing key to the footswitch's report; null: no footswitch in reach, never answered. */
  pairAnswerMs?: number | null;
}

/** Chunk and answer words of the firmware slots 0, 1, 2 and the erase value the update request carries. */
export const SIM_SLOT_WORDS: readonly { send: number; reply: number; erase: number }[] = [
  { send: 4, reply: 5, erase: 1 },
  { send: 8, reply: 9, erase: 4 },
  { send: 10, reply: 11, erase: 8 },
];
/** The end of a firmware transfer. */
const BOOT_END = 0xff;
/** From the enter-boot-loader command to the reboot that drops the link. */
export const SIM_BOOT_REBOOT_MS = 50;

/** Fault knobs of the boot loader; change them at any time. Counts run from the moment they are set. */
export interface SimBootFaults {
  /** The boot loader answers this many more chunks, then nothing at all (null: always answers). */
  silenceAfterChunks: number | null;
  /** The n-th chunk from now is answered with the update request's answer instead: send it again. */
  restartAtChunk: number | null;
  /** The n-th chunk from now is taken, but the link drops before its answer; the boot loader keeps running. */
  dropLinkAtChunk: number | null;
  /** The name the boot loader reports in its version block instead of its own (null: its own). */
  bootName: string | null;
}

/** Fault knobs of the backup stream; they apply from the next backup start (0xDC) on. */
export interface SimBackupFaults {
  /** The first block goes out under this index instead of 0 (null: 0). */
  firstIndex: number | null;
  /** The block of this index goes out with only half of its bytes (null: every block whole). */
  shortBlock: number | null;
  /** After this many blocks the amplifier answers no further request (null: all 60). */
  silenceAfterBlocks: number | null;
  /** The block of this index goes out twice (null: each once). */
  duplicateBlock: number | null;
}

/** One chunk frame the boot loader took. */
export interface SimChunkEntry {
  word: number;
  sector: number;
  length: number;
}

const BATTERY_MODEL_NAME = /^(eZOR|QJ1ta)/;

/** What the amplifier saw on the link, for tests and the console tool. */
export interface SimAmpLogEntry {
  direction: 'in' | 'out';
  payload: Uint8Array;
}

/**
 * A simulated amplifier: takes the app's written bytes, applies every command to its state and answers with framed
 * reports the way the device does. It knows nothing of the radio; the simulated central carries its bytes.
 */
export class SimAmplifier {
  readonly id: string;
  name: string;
  state: SimAmpState = defaultState();
  readonly log: SimAmpLogEntry[] = [];
  logLimit = 2000;
  /** Version block byte 54 is 0x42 ("B") while the boot loader runs. */
  inBootLoader = false;
  /**
   * Fault knob: the answer to 0x94 leaves out this many of its six state reports (the last ones first) and
   * still ends with the end mark, so the read completes with fewer counted frames than a whole one.
   */
  restReportsLeftOut = 0;
  /** The selected firmware slot (what report 0xF3 names): the boot loader takes that slot's chunk words. */
  selectedSlot = 0;
  /** The update request and its answer word as this boot loader speaks them. */
  bootRequestKey = SIM_UPDATE_REQUEST_KEY;
  bootAnswerKey = SIM_UPDATE_ANSWER_KEY;
  readonly bootFaults: SimBootFaults = {
    silenceAfterChunks: null,
    restartAtChunk: null,
    dropLinkAtChunk: null,
    bootName: null,
  };
  /**
   * Flash of the boot-loader session under way or last ended (emptied on entering the boot loader): chunk data by
   * sector; a chunk sent again overwrites its sector.
   */
  readonly flash = new Map<number, Uint8Array>();
  /** Every chunk frame taken, in order, with its word and sector. */
  readonly chunkLog: SimChunkEntry[] = [];
  /** Erase values of the update requests received (one per request). */
  readonly updateRequests: number[] = [];
  /** Chunk frames with another word than the selected slot's: ignored by the boot loader. */
  rejectedChunks = 0;
  /** Versions the amplifier booted into after a transfer, in order. */
  readonly flashedVersions: string[] = [];
  readonly backupFaults: SimBackupFaults = {
    firstIndex: null,
    shortBlock: null,
    silenceAfterBlocks: null,
    duplicateBlock: null,
  };
  /** Restores completed: the image was taken whole and applied. */
  restoresApplied = 0;

  private readonly reader = new FrameReader((payload) => this.handle(payload));
  private sink: ((frame: Uint8Array) => void) | undefined;
  private dropLink: (() => void) | undefined;
  private bootSilent = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private batteryTimer: ReturnType<typeof setInterval> | undefined;
  private tunerTimer: ReturnType<typeof setInterval> | undefined;
  private looperTimer: ReturnType<typeof setInterval> | undefined;
  private readonly options: Required<Omit<SimAmplifierOptions, 'hasBattery' | 'pairAnswerMs'>>;
  private backupNext = 0;
  private backupSent = 0;
  private readonly restoreBlocks = new Map<number, Uint8Array>();
  private lastTapAt: number | undefined;
  private tunerStep = 0;
  private pairing = false;
  /** Knob: time from the pairing key to the footswitch's report; null never answers. */
  pairAnswerMs: number | null;
  readonly hasBattery: boolean;

  constructor(options: SimAmplifierOptions) {
    this.options = {
      batteryIntervalMs: 30_000,
      tunerIntervalMs: 100,
      looperIntervalMs: 500,
      answerPresetChoice: true,
      ...options,
    };
    this.id = options.id;
    this.name = options.name;
    this.hasBattery = options.hasBattery ?? BATTERY_MODEL_NAME.test(options.name);
    this.pairAnswerMs = options.pairAnswerMs === undefined ? 1_200 : options.pairAnswerMs;
  }

  /** Knob: a new battery level (0..100) and charging flag, reported at once while linked. */
  setBattery(level: number, charging: boolean): void {
    this.state.battery = { level, charging: charging ? 1 : 0 };
    this.sendBattery();
  }

  /** Frames rejected for a bad CRC so far. */
  get droppedFrames(): number {
    return this.reader.droppedFrames;
  }

  get linked(): boolean {
    return this.sink !== undefined;
  }

  /** The link came up: frames go to `sink` from now on; `drop` ends the link from the device's side. */
  attach(sink: (frame: Uint8Array) => void, drop?: () => void): void {
    this.detach();
    this.sink = sink;
    this.dropLink = drop;
    this.reader.reset();
    if (this.hasBattery && this.options.batteryIntervalMs > 0) {
      this.later(1_500, () => this.sendBattery());
      this.batteryTimer = setInterval(() => this.sendBattery(), this.options.batteryIntervalMs);
    }
    this.updateTuner();
    this.updateLooperClock();
  }

  /** The link went down: stop every report. */
  detach(): void {
    this.sink = undefined;
    this.dropLink = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pairing = false;
    clearInterval(this.batteryTimer);
    clearInterval(this.tunerTimer);
    clearInterval(this.looperTimer);
    this.batteryTimer = this.tunerTimer = this.looperTimer = undefined;
  }

  /** Bytes written by the app; a write may carry part of a frame or several. */
  receive(bytes: ArrayLike<number>): void {
    this.reader.push(bytes);
  }

  /** Sends one framed report (also used by tests to inject reports). */
  send(payload: ArrayLike<number>): void {
    if (!this.sink) return;
    const bytes = Uint8Array.from(Array.from(payload));
    this.record('out', bytes);
    this.sink(encodeFrame(bytes));
  }

  // ---- the device's own controls, as knobs for tests and the console tool ----

  /**
   * The rhythm (metronome or drum machine, whichever mode it is in) started or stopped on the device itself:
   * the drum values first, so that the app knows the mode, then the start or stop report.
   */
  deviceDrum(on: boolean): void {
    this.state.drum[0] = on ? 1 : 0;
    this.send([0xba, ...this.drumBlock()]);
    this.send([0xca, on ? 1 : 0]);
  }

  /** The tuner switched on or off on the device itself: its readings follow, and the settings are reported. */
  deviceTuner(on: boolean): void {
    this.state.globals[8] = on ? 1 : 0;
    this.updateTuner();
    this.send([0xb0, ...this.state.globals]);
  }

  /** Back to the factory state (presets, settings), keeping the name. */
  factoryReset(): void {
    const battery = this.state.battery;
    this.state = defaultState();
    this.state.battery = battery;
    this.updateTuner();
    this.updateLooperClock();
  }

  private record(direction: 'in' | 'out', payload: Uint8Array): void {
    this.log.push({ direction, payload });
    if (this.log.length > this.logLimit) this.log.splice(0, this.log.length - this.logLimit);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private handle(payload: Uint8Array): void {
    this.record('in', payload);
    if (this.inBootLoader) {
      this.handleBoot(payload);
      return;
    }
    const command = payload[0];
    const data = payload.subarray(1);
    const s = this.state;
    if (command in MODULE_COMMAND_POSITION) {
      if (data.length < 2 * VALUES_PER_MODULE) return;
      const values = Array.from(
        { length: VALUES_PER_MODULE },
        (_, k) => (data[2 * k] << 8) | data[2 * k + 1],
      );
      s.working.modules[MODULE_COMMAND_POSITION[command]] = values;
      return;
    }
    switch (command) {
      case 0x00:
        this.send(this.versionBlock());
        return;
      case 0x96: {
        const slot = data[0];
        if (slot < PRESET_COUNT) this.send([0x97, ...encodeRecord(slot, s.presets[slot])]);
        return;
      }
      case 0x94:
        this.sendRestOfState();
        return;
      case 0xd6:
        return;
      case 0xc6:
        this.send([0xd0, s.footswitch]);
        return;
      case 0x97: {
        if (data.length < RECORD_LENGTH) return;
        const { slot, preset } = decodeRecord(data);
        if (slot >= PRESET_COUNT) return;
        s.presets[slot] = preset;
        if (slot === s.currentIndex) s.working = copyPreset(preset);
        return;
      }
      case 0x98: {
        const slot = data[0];
        if (slot >= PRESET_COUNT) return;
        s.currentIndex = slot;
        s.working = copyPreset(s.presets[slot]);
        if (this.options.answerPresetChoice) this.send([0xa1, ...encodeRecord(slot, s.working)]);
        return;
      }
      case 0x99: {
        const slot = data[0];
        if (slot >= PRESET_COUNT) return;
        const saved = copyPreset(s.working);
        saved.name = decodeName(data.subarray(1));
        s.presets[slot] = saved;
        s.currentIndex = slot;
        s.working = copyPreset(saved);
        this.send([0x99]);
        return;
      }
      case 0x9c: {
        if (data.length < RECORD_LENGTH) return;
        const { preset } = decodeRecord(data);
        s.working = { ...preset, name: s.working.name };
        this.send([0x9d]);
        return;
      }
      case 0xa0:
        if (data.length >= 7) s.working.order = Array.from(data.subarray(0, 7));
        return;
      case 0xb0:
        if (data.length < 16) return;
        s.globals = Array.from(data.subarray(0, 16));
        this.updateTuner();
        return;
      case 0xb2:
        this.factoryReset();
        this.send([0xb2]);
        return;
      case 0xb3: {
        const name = decodeName(data);
        if (name) this.name = name;
        return;
      }
      case 0xb7:
        if (data.length >= 4) s.mixer = Array.from(data.subarray(0, 4));
        return;
      case 0xba:
        if (data.length < 8) return;
        s.drum = [
          data[0],
          data[1],
          data[2] | (data[3] << 8),
          data[4] | (data[5] << 8),
          data[6] | (data[7] << 8),
        ];
        return;
      case 0xbc:
        // Pairing key on: a footswitch in reach pairs a moment later, and the amplifier reports it, which is
        // what ends the app's pairing poll. The app sends the key several times; one pairing is enough.
        if (data[0] === 0 && s.footswitch !== 1 && s.footswitch !== 3 && !this.pairing) {
          const answerMs = this.pairAnswerMs;
          if (answerMs === null) return;
          this.pairing = true;
          this.later(answerMs, () => {
            this.pairing = false;
            s.footswitch = 1;
            this.send([0xd0, s.footswitch]);
          });
        } else if (data[0] === 1 && (s.footswitch === 1 || s.footswitch === 3)) {
          // Key off: the paired footswitch is let go and the amplifier says so.
          s.footswitch = 0;
          this.send([0xd0, s.footswitch]);
        }
        return;
      case 0xc5:
        // The quick tone becomes the working copy: the device plays it, and a save (0x99) stores it.
        s.quickIndex = data[0];
        s.working = quickTonePreset(data[0]);
        return;
      case 0xc9:
        s.drumSync = data[0] === 1 ? 1 : 0;
        return;
      case 0xcb:
        this.send([0xc9, s.drumSync, this.syncLocked() ? 1 : 0]);
        return;
      case 0xd4:
        this.tap();
        return;
      case 0xd7:
        this.looperCommand(data[0], data[1]);
        return;
      case 0xd8:
        this.sendLooper();
        return;
      case 0xdc:
        this.backupNext = 0;
        this.backupSent = 0;
        this.sendBackupBlock();
        return;
      case 0xde:
        this.sendBackupBlock();
        return;
      case 0xdd:
        this.restoreBlock(data);
        return;
      case 0xdf:
        s.quickMode = data[0] ? 1 : 0;
        return;
      case 0xc4:
        // The device restarts into its boot loader: the link goes down with it, the name stays.
        this.inBootLoader = true;
        this.bootSilent = false;
        this.flash.clear();
        this.chunkLog.length = 0;
        this.updateRequests.length = 0;
        this.rejectedChunks = 0;
        this.later(SIM_BOOT_REBOOT_MS, () => this.dropLink?.());
        return;
      default:
        return;
    }
  }

  /** The boot loader: version request, update request, chunk frames of the selected slot and the end frame. */
  private handleBoot(payload: Uint8Array): void {
    const command = payload[0];
    if (command === 0x00) {
      this.send(this.versionBlock());
      return;
    }
    if (this.bootSilent) return;
    if (command === this.bootRequestKey) {
      this.updateRequests.push(payload[1]);
      this.send([this.bootAnswerKey]);
      return;
    }
    if (command === BOOT_END && payload.length === 1) {
      this.reboot();
      return;
    }
    const words = SIM_SLOT_WORDS[this.selectedSlot];
    if (!words || command !== words.send || payload.length < 4) {
      this.rejectedChunks++;
      return;
    }
    const f = this.bootFaults;
    const countDown = (n: number | null) => (n === null ? null : n - 1);
    f.restartAtChunk = countDown(f.restartAtChunk);
    if (f.restartAtChunk === 0) {
      f.restartAtChunk = null;
      this.send([this.bootAnswerKey]);
      return;
    }
    const sector = (payload[1] << 8) | payload[2];
    this.flash.set(sector, payload.slice(3));
    this.chunkLog.push({ word: command, sector, length: payload.length - 3 });
    f.dropLinkAtChunk = countDown(f.dropLinkAtChunk);
    if (f.dropLinkAtChunk === 0) {
      f.dropLinkAtChunk = null;
      this.dropLink?.();
      return;
    }
    if (f.silenceAfterChunks !== null) {
      if (f.silenceAfterChunks <= 0) {
        this.bootSilent = true;
        return;
      }
      f.silenceAfterChunks--;
    }
    this.send([words.reply]);
  }

  /** The flashed image, lowest sector first, joined. */
  flashImage(): Uint8Array {
    const sectors = [...this.flash.keys()].sort((a, b) => a - b);
    const size = sectors.reduce((n, s) => n + this.flash.get(s)!.length, 0);
    const image = new Uint8Array(size);
    let at = 0;
    for (const s of sectors) {
      image.set(this.flash.get(s)!, at);
      at += this.flash.get(s)!.length;
    }
    return image;
  }

  /** The end frame: back to normal operation, with the version the flashed image announces. */
  private reboot(): void {
    this.inBootLoader = false;
    const lowest = Math.min(...this.flash.keys());
    const version = Number.isFinite(lowest) ? imageVersion(this.flash.get(lowest)!) : undefined;
    if (version) this.state.firmwareVersion = version;
    this.flashedVersions.push(this.state.firmwareVersion);
  }

  private versionBlock(): number[] {
    const block = new Uint8Array(60);
    const encoder = new TextEncoder();
    const name = this.inBootLoader ? (this.bootFaults.bootName ?? this.name) : this.name;
    block.set(encoder.encode(name).subarray(0, 32), 0);
    block.set(encoder.encode(this.state.firmwareVersion).subarray(0, 7), 39);
    block[53] = this.inBootLoader ? 0x42 : 0x00;
    return [0x01, ...block];
  }

  /** The answer to 0x94: six state reports and the end mark, seven counted frames. */
  private sendRestOfState(): void {
    const s = this.state;
    const reports = [
      [0xb0, ...s.globals],
      [0xb7, ...s.mixer],
      [0xba, ...this.drumBlock()],
      [0xf2, ...s.firmwareSlots],
      [0x98, s.currentIndex],
      [0xa1, ...encodeRecord(s.currentIndex, s.working)],
    ];
    for (const report of reports.slice(0, Math.max(0, reports.length - this.restReportsLeftOut)))
      this.send(report);
    this.send([0xb5]);
  }

  private drumBlock(): number[] {
    const [d0, d1, d2, d3, d4] = this.state.drum;
    return [d0, d1, d2 & 0xff, d2 >> 8, d3 & 0xff, d3 >> 8, d4 & 0xff, d4 >> 8];
  }

  private sendBattery(): void {
    if (this.inBootLoader || !this.hasBattery) return;
    const b = this.state.battery;
    this.send([0xbb, b.level, b.charging]);
  }

  private updateTuner(): void {
    const on = this.state.globals[8] === 1 && this.linked;
    if (on && !this.tunerTimer) {
      this.tunerTimer = setInterval(() => this.sendTunerReading(), this.options.tunerIntervalMs);
    } else if (!on && this.tunerTimer) {
      clearInterval(this.tunerTimer);
      this.tunerTimer = undefined;
    }
  }

  /**
   * A guitar being tuned string by string: each string's needle swings around the centre (16, in tune) for
   * about three seconds, then the next string sounds; a short silence (no signal) lies between two strings.
   */
  private sendTunerReading(): void {
    this.tunerStep = (this.tunerStep + 1) % (TUNER_STRINGS.length * TUNER_STEPS_PER_STRING);
    const string = Math.floor(this.tunerStep / TUNER_STEPS_PER_STRING);
    const step = this.tunerStep % TUNER_STEPS_PER_STRING;
    const signal = step < TUNER_STEPS_PER_STRING - TUNER_SILENT_STEPS ? 1 : 0;
    const needle =
      16 + Math.round(12 * Math.sin((step / 20) * Math.PI) * (1 - step / TUNER_STEPS_PER_STRING));
    const reading = [
      0,
      0,
      1,
      signal ? needle : 0,
      signal ? TUNER_STRINGS[string] : 0,
      0,
      0,
      0,
      0,
      0,
      signal,
      0,
    ];
    this.send([0xb8, ...reading]);
  }

  /** Synced to a looper that records or holds a loop, the drum machine's tempo follows the loop. */
  private syncLocked(): boolean {
    const l = this.state.looper;
    return this.state.drumSync === 1 && (l.mode === 1 || l.totalTime > 0);
  }

  private tap(): void {
    const now = Date.now();
    if (this.lastTapAt !== undefined) {
      const interval = now - this.lastTapAt;
      if (interval >= 150 && interval <= 2_000) {
        this.state.drum[3] = Math.round(60_000 / interval);
        this.send([0xba, ...this.drumBlock()]);
      }
    }
    this.lastTapAt = now;
  }

  // Looper modes as the tab sends them: 1 record, 2 play, 3 overdub, 4 stop, 5 delete (the loop is gone and the
  // looper reports mode 5 until the next recording); anything else is a volume change only.
  private looperCommand(mode: number, volume: number): void {
    const l = this.state.looper;
    l.volume = Math.min(volume ?? l.volume, 100);
    if (mode === l.mode) {
      // The same mode again (a volume change repeats it): the loop goes on.
    } else if (mode === 1) {
      l.mode = 1;
      l.countTick = 0;
      l.totalTime = 0;
      l.running = 1;
    } else if (mode === 2 || mode === 3) {
      if (l.mode === 1) {
        // The recording ends and becomes the loop, which starts over from its beginning.
        l.totalTime = Math.max(l.countTick, 1);
        l.countTick = 0;
      }
      l.mode = mode;
      l.running = l.totalTime > 0 ? 1 : 0;
    } else if (mode === 4) {
      if (l.mode === 1) l.totalTime = l.countTick;
      l.mode = 4;
      l.countTick = 0;
      l.running = 0;
    } else if (mode === 5) {
      Object.assign(l, { mode: 5, countTick: 0, totalTime: 0, running: 0 });
    }
    this.updateLooperClock();
    this.sendLooper();
  }

  private updateLooperClock(): void {
    const running = this.state.looper.running === 1 && this.linked;
    if (running && !this.looperTimer) {
      this.looperTimer = setInterval(() => {
        const l = this.state.looper;
        l.countTick += this.options.looperIntervalMs;
        if (l.mode === 1 && l.countTick >= 80_000) this.looperCommand(2, l.volume);
        else if (l.mode !== 1 && l.totalTime > 0) l.countTick %= l.totalTime;
        this.sendLooper();
      }, this.options.looperIntervalMs);
    } else if (!running && this.looperTimer) {
      clearInterval(this.looperTimer);
      this.looperTimer = undefined;
    }
  }

  private sendLooper(): void {
    const l = this.state.looper;
    const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
    this.send([0xd7, ...u32(l.countTick), ...u32(l.totalTime), 80, 0, l.mode, 0, l.volume, 0, l.running]);
  }

  /** The backup image: the 40 records, then globals, mixer and drum block, zero-filled to 60 blocks. */
  backupImage(): Uint8Array {
    const image = new Uint8Array(BACKUP_BLOCK_COUNT * BACKUP_BLOCK_SIZE);
    this.state.presets.forEach((preset, slot) => image.set(encodeRecord(slot, preset), slot * RECORD_LENGTH));
    const tail = PRESET_COUNT * RECORD_LENGTH;
    image.set(this.state.globals, tail);
    image.set(this.state.mixer, tail + 16);
    image.set(this.drumBlock(), tail + 20);
    return image;
  }

  private sendBackupBlock(): void {
    const f = this.backupFaults;
    if (this.backupNext >= BACKUP_BLOCK_COUNT) return;
    if (f.silenceAfterBlocks !== null && this.backupSent >= f.silenceAfterBlocks) return;
    const index = this.backupNext++;
    this.backupSent++;
    const image = this.backupImage();
    const size = f.shortBlock === index ? BACKUP_BLOCK_SIZE / 2 : BACKUP_BLOCK_SIZE;
    const from = index * BACKUP_BLOCK_SIZE;
    const wireIndex = index === 0 && f.firstIndex !== null ? f.firstIndex : index;
    const block = [0xdd, wireIndex, ...image.subarray(from, from + size)];
    this.send(block);
    if (f.duplicateBlock === index) this.send(block);
  }

  private restoreBlock(data: Uint8Array): void {
    if (data.length < 1 + BACKUP_BLOCK_SIZE || data[0] >= BACKUP_BLOCK_COUNT) return;
    // Block 0 begins a restore: what an interrupted one left is gone.
    if (data[0] === 0) this.restoreBlocks.clear();
    this.restoreBlocks.set(data[0], data.slice(1, 1 + BACKUP_BLOCK_SIZE));
    this.send([0xde]);
    if (this.restoreBlocks.size < BACKUP_BLOCK_COUNT) return;
    const image = new Uint8Array(BACKUP_BLOCK_COUNT * BACKUP_BLOCK_SIZE);
    for (const [index, block] of this.restoreBlocks) image.set(block, index * BACKUP_BLOCK_SIZE);
    this.restoreBlocks.clear();
    const s = this.state;
    for (let slot = 0; slot < PRESET_COUNT; slot++) {
      s.presets[slot] = decodeRecord(image.subarray(slot * RECORD_LENGTH, (slot + 1) * RECORD_LENGTH)).preset;
    }
    const tail = PRESET_COUNT * RECORD_LENGTH;
    s.globals = Array.from(image.subarray(tail, tail + 16));
    s.mixer = Array.from(image.subarray(tail + 16, tail + 20));
    const d = image.subarray(tail + 20, tail + 28);
    s.drum = [d[0], d[1], d[2] | (d[3] << 8), d[4] | (d[5] << 8), d[6] | (d[7] << 8)];
    s.working = copyPreset(s.presets[s.currentIndex]);
    this.restoresApplied++;
  }
}
