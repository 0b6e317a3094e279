/*
 * Drives BackButtonService through a fake Platform and NavController, checking which handler a
 * press of the back button reaches. The service subscribes once the platform is ready; the fake
 * keeps the callback it passes as press, and calling press then stands for one press of the
 * button. Handlers form a stack by name, where the last one registered answers and navigation back
 * happens when the stack is empty.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';

import { BackButtonService } from './back-button.service';

describe('BackButtonService', () => {
  let press: () => unknown;
  let subscribeWithPriority: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let service: BackButtonService;

  beforeEach(async () => {
    // Keeps the output quiet and also serves as the spy for the log expected when an unknown name
    // is removed.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    subscribeWithPriority = vi.fn((_priority: number, cb: () => unknown) => (press = cb));
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: { ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority } },
        },
        { provide: NavController, useValue: { back } },
      ],
    });
    service = TestBed.inject(BackButtonService);
    // ready() resolves in a microtask, so these turns let the subscription happen; before that,
    // press is still undefined.
    await Promise.resolve();
    await Promise.resolve();
  });

  it('takes the back button once, with priority 10000, when the platform is ready', () => {
    expect(subscribeWithPriority).toHaveBeenCalledTimes(1);
    expect(subscribeWithPriority.mock.calls[0][0]).toBe(10_000);
  });

  it('navigates back when no handler is registered', () => {
    press();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs only the top handler', () => {
    const home = vi.fn();
    const find = vi.fn();
    service.register('home', home);
    service.register('device-find', find);
    press();
    expect([home.mock.calls.length, find.mock.calls.length, back.mock.calls.length]).toEqual([
      0, 1, 0,
    ]);
  });

  it('moves a handler registered again to the top, replacing the old one', () => {
    const first = vi.fn();
    const again = vi.fn();
    service.register('home', first);
    service.register('device-find', vi.fn());
    // With two names on the stack, "home" moves from index 0 to index 1, behind "device-find", and
    // does not appear twice.
    expect(service.register('home', again)).toBe(1);
    expect(service.names()).toEqual(['device-find', 'home']);
    press();
    expect(again).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('leaves the top in charge when an entry below it is removed', () => {
    const top = vi.fn();
    service.register('recipes', vi.fn());
    service.register('recipe', top);
    service.unregisterByName('recipes');
    press();
    expect(top).toHaveBeenCalledTimes(1);
    expect(service.names()).toEqual(['recipe']);
  });

  it('logs and ignores the removal of a name not registered', () => {
    service.register('home', vi.fn());
    service.unregisterByName('settings');
    expect(service.names()).toEqual(['home']);
    expect(console.log).toHaveBeenCalledWith(
      "unregisterByName didn't find to unregiter",
      'settings',
    );
  });

  it('does not hand a waiting handler back to the framework, so a dialog opened by it gets the next press', async () => {
    let closeDialog!: () => void;
    // The arrow function looks up closeDialog only when pressed, because it is assigned later,
    // when the screen's handler creates its promise.
    const dialogHandler = vi.fn(() => closeDialog());
    service.register('mode-recipe', async () => {
      // The screen's handler opens its own dialog and waits for it.
      service.register('recipe-modal', dialogHandler);
      await new Promise<void>((resolve) => (closeDialog = resolve));
      service.unregisterByName('recipe-modal');
    });
    // Ionic waits for a promise returned by a back button handler before it takes another press.
    // The screen's handler stays pending until its dialog closes, so returning its promise would
    // block the very press that should close the dialog.
    expect(press()).toBeUndefined();
    await Promise.resolve();
    // The screen's handler is still waiting, but "recipe-modal" is now on top, so this press
    // reaches the dialog and resolves the promise.
    press();
    expect(dialogHandler).toHaveBeenCalledTimes(1);
  });

  it('catches and logs a failing handler, and keeps the stack', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.register('home', vi.fn());
    service.register('help', () => {
      throw new Error('broken');
    });
    // Called directly so that the test can wait for the handler to finish; press returns undefined
    // and leaves nothing to await.
    await service.backButtonHandler();
    expect(error).toHaveBeenCalledWith('Back button handler "help" failed', expect.any(Error));
    // A failure does not unregister the handler, so "help" stays on top for the next press.
    expect(service.names()).toEqual(['home', 'help']);
  });
});
