import { ANDROID_PERMISSION, AndroidPermissionsPort } from '../../platform/android-permissions';

/**
 * One Android permission step of the device search: ask whether the app holds the permission
 * and, when it does not, request it (together with GET_ACCOUNTS, in one system request). When
 * the question fails, the permission is requested alone, and an answer of any kind counts as
 * held. A request that fails counts as refused. The step always ends: a refusal never stops
 * the search, whose readiness check reports what is still missing.
 */
export async function permissionStep(
  permissions: AndroidPermissionsPort,
  permission: string,
): Promise<void> {
  let held: boolean;
  try {
    held = (await permissions.checkPermission(permission)).hasPermission;
  } catch (err) {
    console.warn(`Could not tell whether ${permission} is held`, err);
    try {
      await permissions.requestPermission(permission);
      held = true;
    } catch (requestErr) {
      console.warn(`The request for ${permission} failed`, requestErr);
      held = false;
    }
  }
  if (held) return;
  try {
    await permissions.requestPermissions([permission, ANDROID_PERMISSION.GET_ACCOUNTS]);
  } catch (err) {
    console.warn(`The request for ${permission} failed`, err);
  }
}
