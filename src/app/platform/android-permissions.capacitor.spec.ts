/*
 * Runs CapacitorAndroidPermissions against a scripted plugin and checks how Android permission
 * names turn into plugin aliases and plugin states into one yes or no. Each test fixes the
 * plugin's states through plugin(), then looks at the adapter's answer and, for requests, at what
 * the fake was asked.
 */
import { CapacitorAndroidPermissions, PluginPermissions } from './android-permissions.capacitor';

/**
 * Without afterRequest a request changes nothing. The adapter takes its answer from what
 * requestPermissions returns, so the two records can differ.
 */
function plugin(states: Record<string, string>, afterRequest: Record<string, string> = states) {
  const fake = {
    checkPermissions: vi.fn(async () => ({ ...states })),
    requestPermissions: vi.fn(async (_options: { permissions: string[] }) => ({
      ...afterRequest,
    })),
  } satisfies PluginPermissions;
  return { fake, permissions: new CapacitorAndroidPermissions(fake) };
}

describe('CapacitorAndroidPermissions', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['granted', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ])('reads the plugin alias of an Android permission: %s', async (state, held) => {
    // BLUETOOTH_CONNECT stays granted in each row, so reading the wrong alias would turn the three
    // false rows true.
    const { permissions } = plugin({ BLUETOOTH_SCAN: state, BLUETOOTH_CONNECT: 'granted' });
    await expect(permissions.checkPermission('android.permission.BLUETOOTH_SCAN')).resolves.toEqual(
      { hasPermission: held },
    );
  });

  it('cannot tell a permission that no plugin declares', async () => {
    const { permissions } = plugin({});
    await expect(permissions.checkPermission('android.permission.GET_ACCOUNTS')).rejects.toThrow(
      /No plugin declares/,
    );
  });

  it('asks for the declared permissions in one request and counts undeclared ones as refused', async () => {
    const { fake, permissions } = plugin(
      { ACCESS_FINE_LOCATION: 'prompt' },
      { ACCESS_FINE_LOCATION: 'granted' },
    );
    const answer = await permissions.requestPermissions([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.GET_ACCOUNTS',
    ]);
    expect(fake.requestPermissions).toHaveBeenCalledExactlyOnceWith({
      permissions: ['ACCESS_FINE_LOCATION'],
    });
    // Fine location was granted, yet one undeclared name is enough to make the whole answer false.
    expect(answer).toEqual({ hasPermission: false });
    await expect(
      permissions.requestPermission('android.permission.ACCESS_FINE_LOCATION'),
    ).resolves.toEqual({ hasPermission: true });
  });

  it('shows no prompt when nothing asked for is declared', async () => {
    const { fake, permissions } = plugin({});
    await expect(
      permissions.requestPermissions(['android.permission.GET_ACCOUNTS']),
    ).resolves.toEqual({ hasPermission: false });
    // With no alias left, the adapter returns before it reaches the plugin.
    expect(fake.requestPermissions).not.toHaveBeenCalled();
  });
});
