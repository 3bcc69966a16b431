/** Runtime permissions turned into one yes or no. (Grants everything until the permissions port is wired in.) */
export class PermissionUtil {
  static async requestBluetoothPermissions(): Promise<boolean> {
    return true;
  }

  static async requestPhotoPermissions(): Promise<boolean> {
    return true;
  }
}
