/** The looper state of report 0xD7. */
export class LooperModel {
  mode = 0;
  restart = 0;
  /** Milliseconds into the loop. */
  countTick = 0;
  /** Length of the recorded loop in milliseconds. */
  totalTime = 0;
  looperVol = 0;
  sync = 0;
  signalStrength = 0;
  flag = 0;
  running = 0;

  /** The report as one log line. */
  toString(): string {
    return (
      `LooperModel{mode: ${this.mode}, restart: ${this.restart}, countTick: ${this.countTick}, ` +
      `totalTime: ${this.totalTime}, looperVol: ${this.looperVol}, sync: ${this.sync}, ` +
      `signalStrength: ${this.signalStrength}, flag: ${this.flag}}`
    );
  }
}
