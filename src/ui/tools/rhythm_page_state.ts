import {
  beatPeriodMs,
  changeDrumValues,
  drumValues,
  DrumValue,
  syncIsOn,
  syncLocks,
  TEMPO_MAX,
  TEMPO_MIN,
} from '../../bloc/drum/drum_values';
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { logger } from '../../util/logger';
import type { BeatClock } from './tools_drum_painter';

/**
 * The state of a rhythm page (metronome or drum machine): what it shows and what it sends. The device's
 * rhythm function is one: the page edits it fully only while the device is in the page's own mode
 * (`modeActive`); otherwise its tempo and pattern stay the page's own until its next play.
 */
export class RhythmPageState {
  playing = false;
  patternIndex = 0;
  readonly minTempo = TEMPO_MIN;
  readonly maxTempo = TEMPO_MAX;
  tempo = 40;
  volume = 0;
  /** Beat period of the last load; none for a tempo outside the page's range. */
  beatPeriodMs: number | undefined = undefined;
  modeActive = false;
  tapPressed = false;
  /** Drum page: tempo, rhythm and tap work; cleared while the device's sync report locks them. */
  controlsEnabled = true;
  /** Drum page: a drum state has arrived, so the controls carry their help targets. */
  helpTargetsReady = false;
  /** Cleared when the page is left: a picker sheet still open over the screen then changes nothing. */
  private active = true;

  /**
   * `rhythmMode`: the drum values' mode this page edits (1 metronome, 0 drum machine). `rebuild` redraws
   * the page.
   */
  constructor(
    readonly rhythmMode: number,
    readonly beat: BeatClock,
    private readonly rebuild: () => void,
  ) {
    this.loadValues();
  }

  /** Takes the device's values: tempo and volume always, the rest only in the page's own mode. */
  private loadValues(): boolean {
    const d = drumValues();
    this.volume = d[DrumValue.volume];
    this.tempo = d[DrumValue.tempo];
    this.beatPeriodMs = beatPeriodMs(this.tempo);
    if (d[DrumValue.rhythmMode] !== this.rhythmMode) return false;
    this.modeActive = true;
    this.playing = d[DrumValue.running] === 1;
    this.patternIndex = d[DrumValue.pattern];
    return true;
  }

  /** Loads the device's values and follows them on the beat display. */
  initData(): void {
    const ownMode = this.loadValues();
    this.rebuild();
    if (ownMode) this.beginDrawCircle();
  }

  /** Drum page: a drum state arrived; true for the first one. */
  markStateSeen(): boolean {
    if (this.helpTargetsReady) return false;
    this.helpTargetsReady = true;
    return true;
  }

  /** Redraws the page as it stands. */
  refresh(): void {
    this.rebuild();
  }

  beginDrawCircle(): void {
    this.beat.update(this.playing, this.beatPeriodMs);
  }

  get canStepDown(): boolean {
    return this.tempo > this.minTempo;
  }

  get canStepUp(): boolean {
    return this.tempo < this.maxTempo;
  }

  /** One tempo step; the new tempo reaches the device only in the page's own mode. */
  stepTempo(delta: 1 | -1): void {
    if (!this.controlsEnabled) return;
    if (delta < 0 ? !this.canStepDown : !this.canStepUp) return;
    this.tempo += delta;
    this.rebuild();
    if (this.modeActive) changeDrumValues({ tempo: this.tempo });
  }

  /** The tap disc touched: the device works the tempo out from the taps and reports it. */
  tapDown(): void {
    this.tapPressed = true;
    this.rebuild();
    if (this.controlsEnabled) BleManager.instance.sendButtonTouchKey();
  }

  tapUp(): void {
    if (!this.tapPressed) return;
    this.tapPressed = false;
    this.rebuild();
  }

  /** Starts or stops the rhythm in this page's mode, with every value the page shows. */
  play(): void {
    this.playing = !this.playing;
    this.modeActive = true;
    this.rebuild();
    changeDrumValues({
      running: this.playing ? 1 : 0,
      rhythmMode: this.rhythmMode,
      pattern: this.patternIndex,
      tempo: this.tempo,
      volume: this.volume,
    });
    this.beginDrawCircle();
  }

  pickPattern(index: number): void {
    if (!this.active) return;
    this.patternIndex = index;
    this.rebuild();
    if (this.modeActive) changeDrumValues({ pattern: index });
  }

  /** The volume is sent in either mode. */
  pickVolume(index: number): void {
    if (!this.active) return;
    this.volume = index;
    this.rebuild();
    changeDrumValues({ volume: index });
  }

  /** Drum page: the device's sync report sets the switch and the lock. */
  applySync(payload: readonly number[]): void {
    logger.debug(`tools: drum sync report [${payload.join(', ')}]`);
    readBloc(DrumCubit).isDrumSync = syncIsOn(payload);
    this.controlsEnabled = !syncLocks(payload);
    this.rebuild();
  }

  /** Drum page: the sync switch tapped on its on or off side; the device's answer confirms it. */
  switchSync(on: boolean): void {
    readBloc(DrumCubit).isDrumSync = on;
    this.rebuild();
    const ble = BleManager.instance;
    ble.switchDrumSync(on ? 1 : 0);
    ble.getDrumSyncParams();
  }

  /** The page is left: nothing is sent, the device's rhythm keeps its state. */
  leave(): void {
    this.active = false;
    this.beat.dispose();
  }
}
