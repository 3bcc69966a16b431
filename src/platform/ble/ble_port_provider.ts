import type { BlePort } from './ble_port';

let current: BlePort | undefined;
let pending: Promise<BlePort> | undefined;

/**
 * Whether this run talks to real amplifiers. Production builds always do; development runs and browser tests use
 * the simulated central unless `VITE_BLE=device` or the page address carries `?ble=device`.
 */
export function usesDeviceBluetooth(): boolean {
  if (import.meta.env.MODE === 'production') return true;
  if (import.meta.env.VITE_BLE === 'device') return true;
  if (typeof location !== 'undefined' && new URLSearchParams(location.search).get('ble') === 'device')
    return true;
  return false;
}

async function createPort(): Promise<BlePort> {
  // The MODE test is replaced by a constant at build time, so the production bundle holds no simulation code.
  if (import.meta.env.MODE !== 'production' && !usesDeviceBluetooth()) {
    const { createSimBlePort } = await import('./sim_ble_port');
    return createSimBlePort().port;
  }
  const { CapacitorBlePort } = await import('./capacitor_ble_port');
  return new CapacitorBlePort();
}

/** The Bluetooth port of this run, chosen once; call it at start-up before anything uses `blePort()`. */
export function getBlePort(): Promise<BlePort> {
  if (current) return Promise.resolve(current);
  pending ??= createPort().then((port) => (current = port));
  return pending;
}

/** The port chosen at start-up; throws when `getBlePort()` has not completed yet. */
export function blePort(): BlePort {
  if (!current) throw new Error('Bluetooth port not ready: await getBlePort() at start-up');
  return current;
}

/** Installs a port (a fake in unit tests); `undefined` forgets the choice. */
export function setBlePort(port: BlePort | undefined): void {
  current = port;
  pending = port ? Promise.resolve(port) : undefined;
}
