import { Injectable, inject } from '@angular/core';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { BackButtonService } from '../../core/shared/back-button.service';
import { ModalBarsModeRecipeComponent } from './dialogs/modal-bars-mode-recipe.component';
import { ModalIngredientsComponent } from './dialogs/modal-ingredients.component';
import { ModalRepeatStepComponent } from './dialogs/modal-repeat-step.component';
import { QuestionReason, questionStyle } from './footer';
import { ModeRecipeState } from './mode-recipe.state';
import { RecipeIngredients, Utensil } from './recipe-step';

/** The values the step confirmation dialog closes with. */
export type QuestionAnswer = 'yes' | 'no' | 'zero' | 'close';

export interface IngredientsInputs {
  title: string;
  portion: string;
  ingredients?: RecipeIngredients;
  items?: Utensil[];
  index: string;
  point: unknown;
}

const PANEL_NOTICE = 'temp-warning';

/**
 * The guided cooking screen's dialogs: each opens once at a time under its guard, with the
 * back-button handler it answers to, and hands back the user's answer. The screen's flows
 * decide what an answer does.
 */
@Injectable()
export class GuidedDialogs {
  private readonly dialogs = inject(ScreenDialogs);
  private readonly backbutton = inject(BackButtonService);
  private readonly state = inject(ModeRecipeState);
  private panelNoticeId: string | null = null;

  private text(key: string): string {
    return this.dialogs.text(key);
  }

  /**
   * The step confirmation dialog; resolves with the answer, or null when one is open already
   * (nothing is asked then). The back button closes it without an answer.
   */
  async question(reason: QuestionReason): Promise<QuestionAnswer | undefined | null> {
    const s = this.state;
    if (s.modalOpen) return null;
    s.modalOpen = true;
    const opened = this.dialogs.fullScreen<QuestionAnswer>(
      `recipe-modal-${reason}-${Date.now()}`,
      ModalBarsModeRecipeComponent,
      questionStyle(reason),
      { paramID: reason },
    );
    this.backbutton.register('recipe-modal', () => this.dialogs.close(opened.id));
    const answer = await opened.closed;
    this.backbutton.unregisterByName('recipe-modal');
    s.modalOpen = false;
    return answer;
  }

  /** The repeat dialog; null when it is open already. */
  async repeat(title: string, description: string): Promise<string | undefined | null> {
    const s = this.state;
    if (s.repeatModal) return null;
    s.repeatModal = true;
    const opened = this.dialogs.fullScreen<string>(
      'repeat-step',
      ModalRepeatStepComponent,
      'auto-height repeat-modal',
      { title, description },
    );
    const answer = await opened.closed;
    s.repeatModal = false;
    return answer;
  }

  /** The ingredients dialog, once at a time; the back button closes it. */
  async ingredients(inputs: IngredientsInputs): Promise<void> {
    const s = this.state;
    if (s.ingModal) return;
    s.ingModal = true;
    const opened = this.dialogs.fullScreen<void>(
      'ingredients',
      ModalIngredientsComponent,
      'ingredients-modal',
      { ...inputs },
    );
    this.backbutton.register('ingredients-modal', () => this.dialogs.close(opened.id));
    await opened.closed;
    s.ingModal = false;
    this.backbutton.unregisterByName('ingredients-modal');
  }

  /** "Confirmation Required!": waits until it is shown. "Ok" only closes it. */
  async panelNotice(): Promise<void> {
    const opened = this.dialogs.alert<void>(PANEL_NOTICE, {
      header: this.text('modeRecipe.modalTempWarningTitle'),
      message: this.text('modeRecipe.modalTempWarningDesc'),
      buttons: [{ text: 'Ok' }],
    });
    this.panelNoticeId = opened.id;
    void opened.closed.then(() => {
      if (this.panelNoticeId === opened.id) this.panelNoticeId = null;
    });
    await opened.shown.catch(() => undefined);
  }

  /** Closes the panel notice if it is still open; no other dialog is touched. */
  closePanelNotice(): void {
    if (this.panelNoticeId) this.dialogs.close(this.panelNoticeId);
    this.panelNoticeId = null;
  }

  /** "Next step": the user has been on a hot information step for long. */
  stuckNotice(): Promise<unknown> {
    return this.dialogs.alert('stuck', {
      header: this.text('modeRecipe.timeModalTitle'),
      message: this.text('modeRecipe.timeModalDescription'),
      buttons: [{ text: 'Ok' }],
    }).closed;
  }

  /** "New step": the cooktop moved on while the user viewed another step. */
  async newStepNotice(): Promise<void> {
    const opened = this.dialogs.alert('auto-change', {
      header: this.text('modeRecipe.autoChangedModalTitle'),
      message: this.text('modeRecipe.autoChangedModalDescription'),
      buttons: [{ text: 'Ok' }],
    });
    this.backbutton.register('auto-change-modal', () => this.dialogs.close(opened.id));
    await opened.closed;
    this.backbutton.unregisterByName('auto-change-modal');
  }

  /** The pro user's choice: "cook" (the weight page) or "mise" (step by step). */
  proChoice(): Promise<'cook' | 'mise' | undefined> {
    return this.dialogs.alert<'cook' | 'mise'>('pro', {
      showAlertLogo: false,
      header: this.text('modeRecipe.proModal.title'),
      message: this.text('modeRecipe.proModal.description'),
      buttons: [
        { text: this.text('modeRecipe.proModal.cookBtn'), value: 'cook' },
        { text: this.text('modeRecipe.proModal.miseenplaceBtn'), value: 'mise', flat: true },
      ],
    }).closed;
  }
}
