import type { BleLinkState } from '../../platform/ble/ble_port';

/** States of the Bluetooth link as the screens follow it; every emission is a new object, never equal to another. */
export abstract class BleState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/** Idle, or a request to read the link data again. */
export class BleInitial extends BleState {
  readonly kind = 'BleInitial' as const;
}

/** The scan list changed (`done` false) or the scan has finished (`done` true). */
export class BleScanning extends BleState {
  readonly kind = 'BleScanning' as const;

  constructor(readonly done: boolean) {
    super();
  }
}

/** The device's link state changed. */
export class BleConnected extends BleState {
  readonly kind = 'BleConnected' as const;

  constructor(readonly state: BleLinkState) {
    super();
  }
}

/** Every state of the holder, for switches on `kind`. */
export type BleStates = BleInitial | BleScanning | BleConnected;
