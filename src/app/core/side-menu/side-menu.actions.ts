import { Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { BROWSER } from '../../platform/browser';
import { WEB_VIEW } from '../../platform/web-view';
import { ModalAlertService } from '../dialog/modal-alert.service';
import { ModalOpener } from '../dialog/modal-opener.service';
import { NavigationService } from '../navigation/navigation.service';
import type { RouteArgs } from '../navigation/route-args';
import type { PairingRedirect } from '../pairing/pairing-redirect';
import { ApiUrlService } from '../rest/api-url.service';
import type { Settings } from '../settings/settings';
import { LoginService } from '../user/login.service';
import { UserService } from '../user/user.service';

export const MAIN_MENU_ID = 'main-menu';

/** The sign-in invitation, closed by its own buttons' handlers. */
export const LOGIN_INVITATION_ID = 'modal-menu-login';

/** The server chooser's texts, the same in every language. */
export const SERVER_CHOOSER_TEXTS = {
  server: 'Server:',
  choose: 'Choose server:',
  okay: 'Okay',
  dismiss: 'Dismiss',
} as const;

/**
 * What the side menu's entries do. Entries that open a screen start the navigation and close
 * the menu right after, without waiting for the new screen; the dialogs decide whether the
 * menu closes.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuActions {
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(ModalAlertService);
  private readonly opener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(BROWSER);
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly webView = inject(WEB_VIEW);
  private readonly apiUrl = inject(ApiUrlService);
  private readonly injector = inject(Injector);

  /** Opens a screen, then closes the menu. */
  open(path: readonly string[], args?: RouteArgs): void {
    void this.navigation.open(path, args);
    this.closeMenu();
  }

  /**
   * Signed in at start-up: asks whether to connect to the cooktop, and on "Connect" opens the
   * device search bound for the remote control. Otherwise the sign-in invitation.
   */
  async remoteControl(isLogged: boolean): Promise<void> {
    if (!isLogged) return this.signInInvitation();
    const { closed } = this.alerts.open<string>(
      {
        header: this.text('modalConnected.title'),
        message: this.text('modalConnected.description'),
        buttons: [
          { text: this.text('modalConnected.active'), value: 'ok' },
          { text: this.text('modalConnected.cancel'), value: 'close', flat: true },
        ],
      },
      { cssClass: 'auto-height login-modal' },
    );
    if ((await closed) !== 'ok') return;
    const redirect: PairingRedirect = { redirect: 'mode-connected' };
    this.open(['device-find-bt'], { ...redirect });
  }

  /** The product page in the phone's browser; the menu stays open. */
  async productPage(settings: Settings | null): Promise<void> {
    const pages = environment.links.productPage;
    await this.browser.open(settings?.lang === 'pt' ? pages.pt : pages.en);
  }

  /**
   * Asks, and on "Yes": the token is removed (and waited for) before the held user is
   * emptied; then the menu closes, home opens and the app restarts with nobody signed in.
   */
  async logout(): Promise<void> {
    const { closed } = this.alerts.open<string>(
      {
        header: this.text('logout.logout'),
        message: this.text('logout.description'),
        closeButton: { text: '', value: 'close' },
        buttons: [
          { text: this.text('logout.yes'), value: 'logout' },
          { text: this.text('logout.no'), flat: true },
        ],
      },
      { cssClass: 'ops-modal auto-height' },
    );
    if ((await closed) !== 'logout') return;
    await this.userService.logout();
    this.loginService.resetUser();
    this.closeMenu();
    await this.navigation.open(['home']);
    this.webView.restart();
  }

  /**
   * The administrator's pick of a server: stored, and the app restarts when the stored choice
   * changed. With nothing stored, picking the built-in server stores it, which counts as a
   * change.
   */
  async chooseServer(url: string): Promise<void> {
    const before = await this.apiUrl.getApiUrl();
    await this.apiUrl.setApiUrl(url);
    const after = await this.apiUrl.getApiUrl();
    if (after !== before) this.webView.restart();
  }

  /**
   * The chooser's picker: the servers as a radio list with the one in use checked; "Okay"
   * acts on the pick even when it is the entry already shown (a select's change event
   * would not fire for it). Loaded on demand, as only administrators ever open it.
   */
  async pickServer(inUse: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: SERVER_CHOOSER_TEXTS.choose,
      cssClass: 'select-alert single-select-alert server-chooser-alert',
      inputs: this.apiUrl.servers.map((server) => ({
        type: 'radio' as const,
        label: server.name,
        value: server.url,
        checked: server.url === inUse,
      })),
      buttons: [
        { text: SERVER_CHOOSER_TEXTS.dismiss, role: 'cancel' },
        {
          text: SERVER_CHOOSER_TEXTS.okay,
          handler: (url: unknown) => {
            if (typeof url === 'string') {
              this.chooseServer(url).catch((err: unknown) =>
                console.error('The server could not be changed', err),
              );
            }
          },
        },
      ],
    });
    await alert.present();
  }

  private signInInvitation(): void {
    const { closed } = this.alerts.open(
      {
        header: this.text('modalLogin.title'),
        message: this.text('modalLogin.description'),
        closeButton: { text: '', value: 'close' },
        buttons: [
          {
            text: this.text('modalLogin.login'),
            value: 'close',
            handler: async () => {
              void this.navigation.open(['login']);
              await this.closeInvitation();
              this.closeMenu();
            },
          },
          {
            text: this.text('modalLogin.cancel'),
            value: 'close',
            flat: true,
            handler: () => this.closeInvitation(),
          },
        ],
      },
      { cssClass: 'auto-height login-modal', id: LOGIN_INVITATION_ID },
    );
    closed.catch((err: unknown) => console.error('The sign-in invitation failed', err));
  }

  private closeInvitation(): Promise<boolean> {
    return this.opener.dismiss(LOGIN_INVITATION_ID, 'close');
  }

  private closeMenu(): void {
    this.menu.close(MAIN_MENU_ID).catch((err: unknown) => {
      console.error('The menu could not be closed', err);
    });
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
