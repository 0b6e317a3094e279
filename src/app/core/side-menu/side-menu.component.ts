import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { Settings } from '../settings/settings';
import { LoginService } from '../user/login.service';
import { MenuEntry, menuEntries } from './side-menu-entries';
import { MAIN_MENU_ID, SERVER_CHOOSER_TEXTS, SideMenuActions } from './side-menu.actions';

/**
 * The side menu's content: the signed-in user's name, the app's main places and the menu's
 * own actions. The entries follow the held user at every drawing, so they change when a
 * screen loads or empties the user; the start-up values come from the root screen and stay
 * until the next start.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  host: { class: 'ion-page' },
})
export class SideMenuComponent {
  /** Whether a user was signed in at start-up. */
  readonly isLogged = input(false);
  /** The settings record start-up read; null before. */
  readonly settings = input<Settings | null>(null);
  /** The API base address in use since start-up. */
  readonly apiUrl = input('');

  private readonly loginService = inject(LoginService);
  private readonly actions = inject(SideMenuActions);
  private readonly menu = inject(MenuController);

  protected readonly texts = SERVER_CHOOSER_TEXTS;
  protected readonly name = computed(() => this.loginService.name);
  protected readonly entries = computed(() =>
    menuEntries({
      hasUser: this.loginService.hasUser(),
      role: this.loginService.role,
      showRedBall: this.loginService.showRedBall,
    }),
  );

  protected closeMenu(): void {
    void this.menu.close(MAIN_MENU_ID);
  }

  protected tap(entry: MenuEntry): void {
    const action = entry.action;
    if (!action) return;
    switch (action.kind) {
      case 'open':
        return this.actions.open(action.path, action.args);
      case 'remote':
        return this.run('remote control', this.actions.remoteControl(this.isLogged()));
      case 'productPage':
        return this.run('product page', this.actions.productPage(this.settings()));
      case 'logout':
        return this.run('log out', this.actions.logout());
    }
  }

  protected pickServer(): void {
    this.run('server chooser', this.actions.pickServer(this.apiUrl()));
  }

  private run(what: string, action: Promise<void>): void {
    action.catch((err: unknown) => console.error(`Side menu: ${what} failed`, err));
  }
}
