/** The device's version information from a version reply. */
export class VersionEntity {
  constructor(
    /** The device's Bluetooth name. */
    readonly deviceName: string,
    /** The firmware version text. */
    readonly appVersion: string,
  ) {}
}
