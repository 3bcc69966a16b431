import type { AppPermission, PermissionPort, PermissionStatus } from './permission_port';

export class FakePermissions implements PermissionPort {
  /** The status each permission answers; absent ones answer granted. */
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[][] = [];
  settingsOpened = 0;

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    this.requests.push([...list]);
    return new Map(list.map((p) => [p, this.statuses.get(p) ?? 'granted']));
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
