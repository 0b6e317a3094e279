import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DialogButton } from '../../core/dialog/dialog-button';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { ModalConnectedComponent } from '../../core/modal-connected/modal-connected.component';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RecipeState } from '../../core/recipe-state/recipe-state';
import { RecipeStateService } from '../../core/recipe-state/recipe-state.service';
import { screenWait } from '../../core/shared/screen-wait';
import { LoginService } from '../../core/user/login.service';
import { ModalOnboardComponent } from '../../help/onboard/modal-onboard.component';
import { CommService } from '../../link/comm.service';
import { APP_STORE } from '../../platform/app-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PopoverComponent } from '../shared/popover.component';
import { RequiredVersion, UPDATE_PROMPT, updateForced, updateParagraphs } from './home-feed';
import { resumeOffered, resumeRedirect } from './home-offers';
import { HomeState } from './home.state';

export const ONBOARD_KEY = 'onboard';
export const MD_CONNECTED_KEY = 'mdConnected';
/** From the tap in the search box to the history popover. */
export const POPOVER_DELAY_MS = 200;

const UPDATE_PROMPT_ID = 'update-prompt';
const TOUR_ID = 'onboard';
const CONNECTED_ID = 'connected';

/**
 * The home page's dialogs: the resume offer, the sign-in invitation, the remote-control dialog
 * and its full-screen introduction, the update prompt, the two tours and the search-history
 * popover. One update prompt, one tour and one popover are on screen at a time.
 */
@Injectable()
export class HomeDialogs {
  private readonly state = inject(HomeState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly recipeState = inject(RecipeStateService);
  private readonly loginService = inject(LoginService);
  private readonly comm = inject(CommService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly appStore = inject(APP_STORE);
  private readonly popovers = inject(PopoverController);

  private popoverTimer: ReturnType<typeof setTimeout> | null = null;
  private popover: HTMLIonPopoverElement | null = null;
  private popoverBusy = false;

  private t(key: string): string {
    return this.dialogs.text(key);
  }

  // --- Resume offer -----------------------------------------------------------------------

  /**
   * The offer to resume a recipe interrupted at most 2 h ago, waited for until shown; any other
   * stored recipe is stored again as not running.
   */
  async offerResume(saved: RecipeState, now: number): Promise<void> {
    if (!resumeOffered(saved, now)) {
      await this.recipeState.setNotRunning();
      return;
    }
    // The offer comes as the app starts: its texts wait for the catalogue to be loaded.
    const texts = (await firstValueFrom(
      this.translate.get(
        [
          'notifications.recipeRecover.header',
          'notifications.recipeRecover.message',
          'common.continue',
          'common.cancel',
        ],
        { recipeTitle: saved.recipeTitle },
      ),
    )) as Record<string, string>;
    const offer = this.dialogs.alert<string>('resume', {
      header: texts['notifications.recipeRecover.header'],
      message: texts['notifications.recipeRecover.message'],
      showAlertLogo: true,
      buttons: [
        {
          text: texts['common.continue'],
          value: 'continue',
          handler: () => {
            void this.navigation.open(['device-find-bt'], resumeRedirect(saved));
          },
        },
        {
          text: texts['common.cancel'],
          value: 'cancel',
          flat: true,
          handler: () => this.recipeState.setNotRunning(),
        },
      ],
    });
    await offer.shown.catch(() => undefined);
  }

  // --- Sign-in invitation and remote control ------------------------------------------------

  showLoginModal(): void {
    this.dialogs.alert<string>(
      'login',
      {
        header: this.t('modalLogin.title'),
        message: this.t('modalLogin.description'),
        showAlertLogo: false,
        closeButton: { text: '', value: 'close' },
        buttons: [
          {
            text: this.t('modalLogin.login'),
            value: 'close',
            handler: () => {
              void this.navigation.open(['login']);
            },
          },
          { text: this.t('modalLogin.cancel'), value: 'close', flat: true },
        ],
      },
      { cssClass: 'auto-height login-modal' },
    );
  }

  /** The loaded view's remote-control entry: the remote-control dialog, or the invitation. */
  showControlModeModal(): void {
    if (!this.state.isLogged()) {
      this.showLoginModal();
      return;
    }
    this.dialogs.alert<string>(
      'remote-control',
      {
        header: this.t('modalConnected.title'),
        message: this.t('modalConnected.description'),
        showAlertLogo: false,
        closeButton: { text: '', value: 'close' },
        buttons: [
          {
            text: this.t('modalConnected.active'),
            value: 'close',
            handler: async () => {
              void this.navigation.open(['device-find-bt'], { redirect: 'mode-connected' });
              await this.setMdConnected();
            },
          },
          { text: this.t('modalConnected.cancel'), value: 'close', flat: true },
        ],
      },
      { cssClass: 'auto-height login-modal' },
    );
  }

  /** The skeleton's remote-control card: the full-screen introduction, or the invitation. */
  openModal(): void {
    if (!this.state.isLogged()) {
      this.showLoginModal();
      return;
    }
    if (this.dialogs.isOpen(CONNECTED_ID)) return;
    const intro = this.dialogs.fullScreen(CONNECTED_ID, ModalConnectedComponent, 'connected-modal');
    void intro.closed.then(() => this.setMdConnected());
  }

  setMdConnected(): Promise<void> {
    return this.store.set(MD_CONNECTED_KEY, '1').catch((err: unknown) => {
      console.warn('Could not store the remote-control mark', err);
    });
  }

  // --- Update prompt ----------------------------------------------------------------------

  /** The update prompt, in Portuguese in every language: forced, or with "Mais tarde". */
  async showVersionModal(appVersion: string, required: RequiredVersion): Promise<void> {
    if (this.dialogs.isOpen(UPDATE_PROMPT_ID)) return;
    const platform = await this.comm.platform();
    const update: DialogButton<string> = {
      text: UPDATE_PROMPT.update,
      value: 'close',
      handler: () => {
        this.appStore.openStorePage(environment.stores).catch((err: unknown) => {
          console.warn('Could not open the store', err);
        });
      },
    };
    const buttons = updateForced(appVersion, required.version ?? '')
      ? [update]
      : [update, { text: UPDATE_PROMPT.later, value: 'close', flat: true }];
    this.dialogs.alert<string>(
      'update',
      {
        header: UPDATE_PROMPT.header,
        message: updateParagraphs(platform, required),
        showAlertLogo: false,
        buttons,
      },
      { id: UPDATE_PROMPT_ID, cssClass: 'auto-height login-modal' },
    );
  }

  // --- Tours ------------------------------------------------------------------------------

  /** The visitor tour, once on a phone; waits until it is shown. */
  async openOnboard1(): Promise<void> {
    if (this.state.isLogged() || this.dialogs.isOpen(TOUR_ID)) return;
    const seen = await this.store.get(ONBOARD_KEY).catch(() => 'unreadable');
    if (seen !== null || this.dialogs.isOpen(TOUR_ID)) return;
    const tour = this.dialogs.fullScreen(TOUR_ID, ModalOnboardComponent, 'onboard-modal', {
      onboard: '1',
    });
    void tour.closed.then(() =>
      this.store.set(ONBOARD_KEY, 'true').catch((err: unknown) => {
        console.warn('Could not store that the tour was seen', err);
      }),
    );
    await tour.shown.catch(() => undefined);
  }

  /** The signed-in tour, at most once while the page lives, until the user turns it off. */
  async openOnboard2(): Promise<void> {
    const { state } = this;
    if (!state.isLogged() || !state.loginOnboard || this.dialogs.isOpen(TOUR_ID)) return;
    if (!this.loginService.hasUser() || state.user?.onboard !== false) return;
    const tour = this.dialogs.fullScreen(TOUR_ID, ModalOnboardComponent, 'onboard-modal', {
      onboard: '2',
    });
    void tour.closed.then(() => (state.loginOnboard = false));
    await tour.shown.catch(() => undefined);
  }

  // --- Search history ---------------------------------------------------------------------

  /** The history under the search box, 200 ms after the tap; one at a time. */
  presentPopover(event: Event): void {
    const list = this.state.searchHistoric;
    if (list.length === 0 || this.popoverBusy) return;
    this.popoverBusy = true;
    this.popoverTimer = setTimeout(() => {
      this.popoverTimer = null;
      void this.showPopover(event, [...list]);
    }, screenWait(POPOVER_DELAY_MS));
  }

  private async showPopover(event: Event, list: string[]): Promise<void> {
    try {
      const popover = await this.popovers.create({
        component: PopoverComponent,
        componentProps: { list },
        cssClass: 'searchPopover',
        event,
        translucent: false,
        keyboardClose: false,
        showBackdrop: true,
        backdropDismiss: true,
      });
      if (!this.popoverBusy) {
        // The page was left while the popover was being made.
        popover.remove();
        return;
      }
      this.popover = popover;
      await popover.present();
      await popover.onDidDismiss();
    } catch (err) {
      console.warn('The search history could not be shown', err);
    } finally {
      this.popover = null;
      this.popoverBusy = false;
    }
  }

  /** The page is about to be left: a pending popover is dropped, an open one closed. */
  closePopover(): void {
    if (this.popoverTimer !== null) {
      clearTimeout(this.popoverTimer);
      this.popoverTimer = null;
    }
    this.popoverBusy = false;
    void this.popover?.dismiss().catch(() => false);
  }
}
