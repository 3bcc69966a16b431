import { DeviceCategory, DeviceModel } from '../model/device_model';

/** The fixed catalogue of amplifier models and series, the model in use and the series on show. */
export class DeviceManager {
  private static _instance: DeviceManager | undefined;

  static get instance(): DeviceManager {
    return DeviceManager._getInstance();
  }

  private static _getInstance(): DeviceManager {
    DeviceManager._instance ??= DeviceManager._internal();
    return DeviceManager._instance;
  }

  private static _internal(): DeviceManager {
    const manager = new DeviceManager();
    manager.init();
    return manager;
  }

  currentDevice!: DeviceModel;
  readonly devices: DeviceModel[] = [];
  currentCategory!: DeviceCategory;
  readonly categorys: DeviceCategory[] = [];

  private constructor() {}

  init(): void {
    this.devices.length = 0;
    this.devices.push(
      new DeviceModel(1, 'XW4ta', 'eZOR', true, true),
      new DeviceModel(2, 'QJ2ta', 'QJ2ta', false, false),
      new DeviceModel(3, 'QJ1ta', 'QJ1ta', true, false),
      new DeviceModel(4, 'QJ4ta', 'QJ4ta', false, false),
    );
    this.categorys.length = 0;
    this.categorys.push(
      new DeviceCategory('Drovan Series', ['eZOR'], 'assets/images/drovan_icon_', 145, 230),
      new DeviceCategory('Corvel Series', ['QJ'], 'assets/images/corvel_icon_', 145, 230),
    );
    this.currentDevice = this.devices[0];
    this.currentCategory = this.categorys[0];
  }

  /** Whether the name contains, anywhere, a prefix of the series on show. */
  ContainDevicePrefixFromBlueName(name: string): boolean {
    return this.currentCategory.categoryPrefix.some((prefix) => name.includes(prefix));
  }

  /** Whether a scan lists the device: its name begins with a prefix of the series on show. */
  isNameOfCurrentCategory(name: string): boolean {
    return this.currentCategory.categoryPrefix.some((prefix) => name.startsWith(prefix));
  }

  /** The last model in catalogue order whose prefix begins the name, or undefined for none. */
  findDeviceByBlueName(name: string): DeviceModel | undefined {
    let found: DeviceModel | undefined;
    for (const device of this.devices) if (name.startsWith(device.devicePrefix)) found = device;
    return found;
  }

  /** Makes the model of a picked device current; a name of no model keeps the current one. */
  selectDeviceByBlueName(name: string): DeviceModel {
    this.currentDevice = this.findDeviceByBlueName(name) ?? this.currentDevice;
    return this.currentDevice;
  }

  /**
   * The name a scanned device is shown with: its Bluetooth name without the first occurrence of
   * the prefix of the last model whose prefix it contains; unchanged when it contains none.
   */
  getDisplayName(blueName: string): string {
    let shown = blueName;
    for (const device of this.devices) {
      if (blueName.includes(device.devicePrefix)) shown = blueName.replace(device.devicePrefix, '');
    }
    return shown;
  }

  /** Forgets the singleton; for tests only. */
  static resetForTests(): void {
    DeviceManager._instance = undefined;
  }
}
