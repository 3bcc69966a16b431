/** One amplifier model. */
export class DeviceModel {
  constructor(
    /** Model id 1..4; also the device code of the cloud service. */
    readonly modelId: number,
    readonly modelName: string,
    /** The beginning of the model's Bluetooth name. */
    readonly devicePrefix: string,
    /** The model has a battery: the bottom bar shows its indicator. */
    readonly bshowBattery: boolean,
    /** The model has the sleep (standby) setting. */
    readonly bshowStandby: boolean,
  ) {}
}

/** One series of amplifiers, as the start page shows it. */
export class DeviceCategory {
  constructor(
    readonly categoryName: string,
    /** Bluetooth name prefixes of the series' devices. */
    readonly categoryPrefix: readonly string[],
    /** Path prefix of the series pictures; "1.png" or "2.png" is appended. */
    readonly categoryIcon: string,
    readonly iconHeight: number,
    readonly iconWidth: number,
  ) {}
}
