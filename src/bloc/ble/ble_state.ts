import type { BleLinkState } from '../../platform/ble/ble_port';

/** States of the Bluetooth link as the screens follow it; every emission is a new object, never equal to another. */
export abstract class BleState {}

/** Idle, or a request to read the link data again. */
export class BleInitial extends BleState {}

/** The scan list changed (`done` false) or the scan has finished (`done` true). */
export class BleScanning extends BleState {
  constructor(readonly done: boolean) {
    super();
  }
}

/** The device's link state changed. */
export class BleConnected extends BleState {
  constructor(readonly state: BleLinkState) {
    super();
  }
}
