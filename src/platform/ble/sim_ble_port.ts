// Development and browser-test builds only: the provider reaches this file through a dynamic import that the
// production build drops.
import { SimCentral, type SimCentralOptions } from '../../../sim/sim_central';
import type { BlePort } from './ble_port';

declare global {
  interface Window {
    /** The running simulation, for browser tests and the developer console (never in production builds). */
    __ezorSim?: SimCentral;
  }
}

export function createSimBlePort(options?: SimCentralOptions): { port: BlePort; central: SimCentral } {
  const central = new SimCentral(options);
  // The simulated central has the port's shape; this assignment is the check that it keeps it.
  const port: BlePort = central;
  if (typeof window !== 'undefined') window.__ezorSim = central;
  return { port, central };
}
