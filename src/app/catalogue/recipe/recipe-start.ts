import { Injectable, inject } from '@angular/core';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LoginService } from '../../core/user/login.service';
import { ModalPanComponent, PanModalResult } from './modal-pan/modal-pan.component';
import { demoNeedsNotice, startAction } from './recipe-view';
import { RecipeState } from './recipe.state';

/**
 * The recipe page's way into cooking, and its dialogs: the sign-in invitation for guests, the
 * pan notice unless pro mode is on, the hand-off to the device search, the demo notice and the
 * preview without a cooktop; and the ingredient-names dialog. It keeps the dialogs it opened
 * that are still open, so the back button closes the latest first.
 */
@Injectable()
export class RecipeStart {
  private readonly state = inject(RecipeState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly loginService = inject(LoginService);
  private readonly navigation = inject(NavigationService);

  /** The open dialogs, the latest last, with the value that closes each without a choice. */
  private readonly open: { id: string; dismissal: unknown }[] = [];
  private seq = 0;

  /** Start Cooking: a guest is invited to sign in; pro mode goes straight on; else the pan notice. */
  async showPanModal(): Promise<void> {
    const action = startAction(this.loginService.hasUser(), this.state.settings()?.pro);
    if (action === 'login') {
      this.showLoginModal();
      return;
    }
    if (action === 'handOff') {
      this.openRecipe();
      return;
    }
    const dismissal: PanModalResult = { mode: 'close' };
    const opened = this.dialogs.fullScreen<PanModalResult>(
      `pan-${++this.seq}`,
      ModalPanComponent,
      'auto-height pan-modal',
      { portion: this.state.choice().portion },
    );
    this.track(opened, dismissal);
    const result = await opened.closed;
    if (result?.mode === 'recipe' && !this.state.left) this.openRecipe();
  }

  /** The hand-off to the device search, with the variant and the serving count chosen now. */
  openRecipe(): void {
    const { portion, portionIndex } = this.state.choice();
    void this.navigation.open(['device-find-bt'], {
      redirect: 'mode-recipe',
      recipeID: this.state.toCook(),
      recipePortion: portion,
      recipePortionIndex: portionIndex,
    });
  }

  showLoginModal(): void {
    const t = (key: string) => this.dialogs.text(key);
    const opened = this.dialogs.alert<'close'>('login', {
      header: t('modalLogin.title'),
      message: t('modalLogin.description'),
      showAlertLogo: false,
      closeButton: { text: '', value: 'close' },
      buttons: [
        {
          text: t('modalLogin.login'),
          value: 'close',
          handler: () =>
            this.navigation.open(['login'], {
              page: 'recipe',
              portionIndex: this.state.choice().portionIndex,
              recipeID: this.state.recipeID,
            }),
        },
        { text: t('modalLogin.cancel'), value: 'close', flat: true },
      ],
    });
    this.track(opened, 'close');
  }

  /** The demo button: regular users and guests are told first; others preview at once. */
  showDemoModal(): void {
    if (!demoNeedsNotice(this.loginService.subrole)) {
      this.openRecipeTest();
      return;
    }
    const t = (key: string) => this.dialogs.text(key);
    const opened = this.dialogs.alert<'close'>('demo', {
      header: t('recipe.demoModalTitle'),
      message: t('recipe.demoModalMessage'),
      message2: t('recipe.demoModalMessage2'),
      showAlertLogo: true,
      closeButton: { text: '', value: 'close' },
      buttons: [
        {
          text: t('recipe.demoModalContinue'),
          value: 'close',
          handler: () => this.openRecipeTest(),
        },
        { text: t('recipe.demoModalCancel'), value: 'close', flat: true },
      ],
    });
    this.track(opened, 'close');
  }

  /** Guided cooking without a cooktop. */
  openRecipeTest(): void {
    const { portion, portionIndex } = this.state.choice();
    void this.navigation.open(['mode-recipe', this.state.toCook()], {
      recipePortion: portion,
      recipePortionIndex: portionIndex,
      mode: 'test',
    });
  }

  /**
   * The names dialog of an ingredient: its picture, its name and its other names. `closed` is
   * told when it has closed; nothing when it did not open (the page was left).
   */
  openNames(picture: string, name: string, otherNames: string, closed: () => void): boolean {
    const opened = this.dialogs.alert<'close'>(
      'names',
      {
        header: name,
        message: otherNames,
        imgUrl: picture,
        showAlertLogo: false,
        closeButton: { text: '', value: 'close' },
        buttons: [{ text: 'OK', value: 'close' }],
      },
      { cssClass: 'auto-height nomenclature-modal' },
    );
    const tracked = this.track(opened, 'close');
    void opened.closed.then(closed);
    return tracked;
  }

  /** The back button: closes the latest open dialog; false when none is open. */
  closeLatest(): boolean {
    const latest = this.open.at(-1);
    if (!latest) return false;
    this.dialogs.close(latest.id, latest.dismissal);
    return true;
  }

  /** The page is left: its dialogs close, and none opens until it is entered again. */
  screenLeft(): void {
    this.dialogs.closeAll();
    this.open.length = 0;
  }

  screenEntered(): void {
    this.dialogs.resume();
  }

  private track(opened: { id: string; closed: Promise<unknown> }, dismissal: unknown): boolean {
    if (this.state.left) return false;
    const entry = { id: opened.id, dismissal };
    this.open.push(entry);
    void opened.closed.then(() => {
      const at = this.open.indexOf(entry);
      if (at >= 0) this.open.splice(at, 1);
    });
    return true;
  }
}
