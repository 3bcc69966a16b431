// Development and browser-test builds only: the provider reaches this file through a dynamic import that the
// production build drops.
import { SimCentral, type SimCentralOptions } from '../../../sim/sim_central';
import type { BleCharacteristic, BlePort } from './ble_port';
import { splitForWrite } from './write_splitter';

declare global {
  interface Window {
    /** The running simulation, for browser tests and the developer console (never in production builds). */
    __ezorSim?: SimCentral;
  }
}

/** The simulated central as the app's port: like the platform adapters, it writes a long value in pieces. */
class SimBlePort extends SimCentral {
  override async write(
    characteristic: BleCharacteristic,
    value: Uint8Array | readonly number[],
  ): Promise<void> {
    for (const piece of splitForWrite(Uint8Array.from(value))) await super.write(characteristic, piece);
  }
}

export function createSimBlePort(options?: SimCentralOptions): { port: BlePort; central: SimCentral } {
  const central = new SimBlePort(options);
  // The simulated central has the port's shape; this assignment is the check that it keeps it.
  const port: BlePort = central;
  if (typeof window !== 'undefined') window.__ezorSim = central;
  return { port, central };
}
