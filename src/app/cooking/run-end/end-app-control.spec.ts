/*
 * Checks which calls ending app control makes on the link, in what order, and where a failure
 * stops them. A fake link writes its calls into one list, which the tests compare with the
 * expected sequence. A failed reconnection stays silent and a failure after it is logged, yet the
 * promise resolves in both cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppControlEnd, endAppControl } from './end-app-control';

/**
 * Builds a link whose steps record themselves and reject if named in `failing`. `isConnected`
 * gives a fixed answer and is not recorded; a successful `connect` does not change it.
 */
function link(connected: boolean, failing: string[] = []) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments are kept as JSON, so connect(null, 12000) reads 'connect [null,12000]', and a
      // call without arguments leaves the bare name.
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      // Thrown after the recording, so a failing step still appears in the list.
      if (failing.includes(name)) throw new Error(`${name} failed`);
    };
  const fake: AppControlEnd = {
    isConnected: () => connected,
    connect: step('connect') as AppControlEnd['connect'],
    authCheck: step('authCheck'),
    setCooktopPairingOFF: step('pairingOff'),
    disconnect: step('disconnect') as AppControlEnd['disconnect'],
    cancelNotifyUserAppTerminated: step(
      'cancel5',
    ) as AppControlEnd['cancelNotifyUserAppTerminated'],
  };
  return { fake, calls };
}

const HOLD = { time: 3600, temperature: 60 };

describe('endAppControl', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'link up, keep warm',
      true,
      HOLD,
      ['pairingOff [{"time":3600,"temperature":60}]', 'disconnect', 'cancel5'],
    ],
    ['link up, finalize', true, null, ['pairingOff [null]', 'disconnect', 'cancel5']],
    [
      'link down: one reconnection first',
      false,
      null,
      ['connect [null,12000]', 'authCheck', 'pairingOff [null]', 'disconnect', 'cancel5'],
    ],
  ] as const)('%s', async (_, connected, step, expected) => {
    const { fake, calls } = link(connected);
    await endAppControl(fake, step, 12_000);
    expect(calls).toEqual(expected);
  });

  it.each(['connect', 'authCheck'])(
    'link down and %s failing: gives up silently',
    async (failing) => {
      const log = vi.spyOn(console, 'log');
      const { fake, calls } = link(false, [failing]);
      await expect(endAppControl(fake, null, 12_000)).resolves.toBeUndefined();
      // Compared by prefix because the recorded entry would carry its arguments after the name.
      expect(calls.some((c) => c.startsWith('pairingOff'))).toBe(false);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('the first failure later in the chain ends it, logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fake, calls } = link(true, ['pairingOff']);
    await endAppControl(fake, null, 12_000);
    // The failing call is listed, but 'disconnect' and 'cancel5' are not: the rest of the chain
    // was skipped.
    expect(calls).toEqual(['pairingOff [null]']);
    expect(log).toHaveBeenCalledWith('Error quitting the recipe', expect.any(Error));
  });
});
