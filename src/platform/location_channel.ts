import { BleClient } from '@capacitor-community/bluetooth-le';
import { logger } from '../util/logger';

/**
 * The host's location-service check (channel "location_service_check"). Android lists nearby Bluetooth devices
 * only while the phone's location service is on, so the scan asks first.
 */
export interface LocationChannel {
  /** Method "isLocationEnable": whether the phone's location service is on. */
  isLocationEnable(): Promise<boolean>;
  /** Method "openLocationSetting": opens the phone's location settings. */
  openLocationSetting(): Promise<void>;
}

export const LOCATION_CHANNEL_NAME = 'location_service_check';

/** The Bluetooth plugin answers both methods on Android; elsewhere location plays no part in scanning. */
export class CapacitorLocationChannel implements LocationChannel {
  async isLocationEnable(): Promise<boolean> {
    try {
      return await BleClient.isLocationEnabled();
    } catch (error) {
      logger.warn('location: check failed', error);
      return false;
    }
  }

  async openLocationSetting(): Promise<void> {
    try {
      await BleClient.openLocationSettings();
    } catch (error) {
      logger.warn('location: cannot open the settings', error);
    }
  }
}

/** For tests and the browser: a switch that the test sets, and a count of settings openings. */
export class FakeLocationChannel implements LocationChannel {
  enabled = true;
  settingsOpened = 0;

  async isLocationEnable(): Promise<boolean> {
    return this.enabled;
  }

  async openLocationSetting(): Promise<void> {
    this.settingsOpened++;
  }
}
