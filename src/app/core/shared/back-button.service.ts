import {
  EnvironmentProviders,
  Injectable,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

/** Above the screen framework's own back-button handlers (overlays, menus, navigation). */
export const BACK_BUTTON_PRIORITY = 10_000;

export type BackButtonHandler = () => unknown;

interface BackButtonEntry {
  name: string;
  func: BackButtonHandler;
}

/**
 * The app's one handler of the hardware back button: a stack of named handlers. Screens
 * register one named after themselves when entered and remove it by name when left; dialogs
 * that answer the back button register one while open. A press runs only the top handler;
 * with none, it navigates back.
 *
 * The press does not hold the framework until a handler finishes: a screen's handler that
 * waits for its own dialog must leave the next press free to reach that dialog's handler.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);

  private readonly callbacks: BackButtonEntry[] = [];
  private taken = false;

  constructor() {
    void this.platform.ready().then(() => this.takeBackButton());
  }

  /** Puts a handler on top, first removing one of the same name; gives its index. */
  register(name: string, func: BackButtonHandler): number {
    this.remove(name);
    console.log('Registering back button handler', name);
    return this.callbacks.push({ name, func }) - 1;
  }

  /** Removes the first handler of that name, wherever it stands. */
  unregisterByName(name: string): void {
    if (!this.remove(name)) {
      console.log("unregisterByName didn't find to unregiter", name);
      return;
    }
    console.log('Unregistering back button handler', name);
    console.log('Now action will be', this.top()?.name ?? 'nothing');
  }

  /** Runs on each press: the top handler, or back in the history when there is none. */
  async backButtonHandler(): Promise<void> {
    const entry = this.top();
    if (!entry) {
      console.log('back button handler service empty');
      this.nav.back();
      return;
    }
    console.log('calling back button handler service', entry.name);
    try {
      await entry.func();
    } catch (err) {
      console.error(`Back button handler "${entry.name}" failed`, err);
    }
  }

  /** The names from bottom to top. */
  names(): string[] {
    return this.callbacks.map((entry) => entry.name);
  }

  private remove(name: string): boolean {
    const index = this.callbacks.findIndex((entry) => entry.name === name);
    if (index >= 0) this.callbacks.splice(index, 1);
    return index >= 0;
  }

  private top(): BackButtonEntry | undefined {
    return this.callbacks[this.callbacks.length - 1];
  }

  private takeBackButton(): void {
    if (this.taken) return;
    this.taken = true;
    console.log('registering global back button handler');
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.backButtonHandler();
    });
  }
}

/** Creates the service with the app, so it takes the back button as soon as the platform is ready. */
export function provideBackButtonService(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(BackButtonService);
  });
}
