import { AndroidPermissionsPort, PermissionAnswer } from '../app/platform/android-permissions';
import { FakePort } from './fake-port';

/**
 * Android's permissions: `granted` holds what the app has; a request grants what is in
 * `grantOnRequest`. A method named in `failing` fails (`checkPermission`, `requestPermission`,
 * `requestPermissions`). Calls are recorded with their permissions, e.g.
 * "requestPermissions:android.permission.BLUETOOTH_SCAN,android.permission.GET_ACCOUNTS".
 */
export class FakeAndroidPermissions extends FakePort implements AndroidPermissionsPort {
  readonly granted = new Set<string>();
  readonly grantOnRequest = new Set<string>();
  /** Every call with its arguments. */
  readonly log: string[] = [];

  constructor(journal?: string[]) {
    super('androidPermissions', journal);
  }

  async checkPermission(permission: string): Promise<PermissionAnswer> {
    this.log.push(`checkPermission:${permission}`);
    this.record('checkPermission');
    return { hasPermission: this.granted.has(permission) };
  }

  async requestPermission(permission: string): Promise<PermissionAnswer> {
    this.log.push(`requestPermission:${permission}`);
    this.record('requestPermission');
    return this.grant([permission]);
  }

  async requestPermissions(permissions: readonly string[]): Promise<PermissionAnswer> {
    this.log.push(`requestPermissions:${permissions.join(',')}`);
    this.record('requestPermissions');
    return this.grant(permissions);
  }

  private grant(permissions: readonly string[]): PermissionAnswer {
    for (const p of permissions) if (this.grantOnRequest.has(p)) this.granted.add(p);
    return { hasPermission: permissions.every((p) => this.granted.has(p)) };
  }
}
