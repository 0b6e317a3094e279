/*
 * Runs the guided screen against a simulated cooktop and checks how it gains, loses and gives up
 * its link. Each test sets up its own screen and reads the outcome from the connect calls, the
 * commands the cooktop logged and the screen's state. Faults are armed just before the connection
 * they should spoil, because the order of attempts decides whether the screen retries quietly or
 * asks the user.
 */
import { TestBed } from '@angular/core/testing';

import { parseFault } from '../../../../devserver/cooktop/faults';
import { CommService } from '../../link/comm.service';
import { muteLinkLog } from '../../../testing/link-testing';
import { setupModeRecipe } from '../../../testing/mode-recipe-testing';
import { cooktop, PHONE_ID } from '../../../testing/paced-cooktop';

// The screen's link: taking over the open link, the first connection and the quiet retries.
describe('GuidedLink', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  it('a link that is up: app control on at once, no connect, then the status followed', async () => {
    const t = setupModeRecipe();
    const connect = vi.spyOn(t.ble, 'connect');
    await t.start();
    connect.mockClear();
    await t.until(() => t.state.isConnectedToCooktop());
    expect(connect).not.toHaveBeenCalled();
    // A link taken over skips both the connect and the "auth" check, so "wis" (app control on) is
    // followed directly by "crsg", the first status request.
    expect(t.commands().slice(1, 3)).toEqual(['wis', 'crsg']);
  });

  it('a first connection that fails: a quiet retry 7 s long, whose success starts following the status', async () => {
    const t = setupModeRecipe({ linkDown: true });
    const connect = vi.spyOn(t.ble, 'connect');
    // An earlier link made the cooktop the last one; it is closed without an event.
    await t.run(
      t.cooktopService.connect({
        status: 'scanResult',
        address: t.cooktop.address,
        name: 'CookVimo-0001',
      }),
    );
    await t.run(TestBed.inject(CommService).disconnect(false));
    t.cooktop.faults.arm(parseFault('refuse-connects', { count: 1 }));
    connect.mockClear();
    await t.start();
    await t.until(() => t.state.isConnectedToCooktop(), 30_000);
    // The second argument is the time limit: the refused first attempt had the full 12 s, the
    // retry set off by its disconnection event the quick 7 s.
    expect(connect.mock.calls.map((c) => c[1])).toEqual([12_000, 7_000]);
    await t.until(() => t.css().length === 1);
    await t.advance(1_000);
    // The success came from an attempt with first = false, so polling starts here only because
    // connectAndPair looks at statusFollowed, not at which attempt it is.
    expect(t.commands().filter((c) => c === 'crsg').length).toBeGreaterThan(3);
    expect(t.state.footerMode()).toBe('manual');
  });

  it.each([
    ['"auth" broken', 'auth'],
    ['"wis" broken', 'wis'],
  ])(
    '%s fails the attempt: the link closes with its event and a retry follows',
    async (_n, command) => {
      const t = setupModeRecipe({
        devices: [cooktop({ knownPhones: [PHONE_ID], speed: 10 })],
      });
      await t.start();
      await t.until(() => t.state.isConnectedToCooktop());
      // A link drop mid-recipe, and the reconnect's first answer goes wrong once.
      t.cooktop.faults.arm(parseFault('broken-frame', { command }));
      t.cooktop.dropLink();
      await t.until(() => !t.state.isConnectedToCooktop(), 10_000);
      // Its quiet retry fails too: the second event asks; "Reconnect" makes the link again.
      await t.until(() => t.modals.headers().includes('Connection lost'), 40_000);
      await t.modals.withHeader('Connection lost')!.tap('Reconnect');
      await t.until(() => t.state.isConnectedToCooktop(), 40_000);
      const names = t.commands();
      // For "wis" the three are the takeover, the broken answer and the one after "Reconnect".
      expect(names.filter((c) => c === command).length).toBeGreaterThanOrEqual(3);
      // Success resets the count, so the next drop is odd again and gets a quiet retry before any
      // question.
      expect(t.state.disconnectionCounter).toBe(0);
    },
  );

  it('leaving through the exit closes the disconnection stream: no retry follows the user home', async () => {
    const t = setupModeRecipe();
    await t.start();
    await t.until(() => t.state.isConnectedToCooktop());
    // Spied on while the link is up: ending app control on a link that is down would itself
    // connect once.
    const connect = vi.spyOn(t.ble, 'connect');
    t.steps.exit();
    await t.advance(10_000);
    expect(connect).not.toHaveBeenCalled();
  });
});
