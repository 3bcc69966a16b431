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
}
