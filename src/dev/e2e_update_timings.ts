// Browser-test builds only: the update's waits shortened. The simulated amplifier restarts into its boot loader and
// back at once, so the seconds a real device needs for that would only slow the tests down.
import type { UpdateTimings } from '../manager/update_manager';

export const E2E_UPDATE_TIMINGS: Partial<UpdateTimings> = {
  screenCheckMs: 100,
  // Long enough for a test to take the amplifier out of reach between its restart and the reconnection.
  enterReconnectMs: 300,
  endDisconnectMs: 100,
  // After the silent disconnect, and after the simulated amplifier's restart into its new firmware (50 ms).
  endReconnectMs: 200,
};
