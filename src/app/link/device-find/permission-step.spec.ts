/*
 * Runs permissionStep against a fake port and compares its log, so both the calls made and their
 * order count. A method name put in `failing` makes that call fail, which leads the step through
 * its catch branches.
 */
import { FakeAndroidPermissions } from '../../../testing/fake-android-permissions';
import { permissionStep } from './permission-step';

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const ACCOUNTS = 'android.permission.GET_ACCOUNTS';

describe('permissionStep', () => {
  let port: FakeAndroidPermissions;
  beforeEach(() => {
    // Each failure path of the step warns; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    port = new FakeAndroidPermissions();
  });

  it('asks nothing more of a permission the app holds', async () => {
    port.granted.add(SCAN);
    await permissionStep(port, SCAN);
    expect(port.log).toEqual([`checkPermission:${SCAN}`]);
  });

  it('requests a missing permission together with GET_ACCOUNTS, and ends whatever the answer', async () => {
    await permissionStep(port, SCAN);
    expect(port.log).toEqual([`checkPermission:${SCAN}`, `requestPermissions:${SCAN},${ACCOUNTS}`]);
  });

  it('requests the permission alone when the question fails, and takes any answer as held', async () => {
    port.failing.add('checkPermission');
    await permissionStep(port, SCAN);
    // The request resolved, so `held` became true without its answer being read, and the step
    // returned before the joint request.
    expect(port.log).toEqual([`checkPermission:${SCAN}`, `requestPermission:${SCAN}`]);
  });

  it('takes a request that fails as refused and goes on to the joint request', async () => {
    port.failing.add('checkPermission');
    port.failing.add('requestPermission');
    await permissionStep(port, SCAN);
    expect(port.log).toEqual([
      `checkPermission:${SCAN}`,
      `requestPermission:${SCAN}`,
      `requestPermissions:${SCAN},${ACCOUNTS}`,
    ]);
  });

  it('ends when every call fails', async () => {
    port.failing.add('checkPermission');
    port.failing.add('requestPermission');
    port.failing.add('requestPermissions');
    // The last catch swallows the joint request's failure too; a rejection would end the page's
    // start() before its search.
    await expect(permissionStep(port, SCAN)).resolves.toBeUndefined();
  });
});
