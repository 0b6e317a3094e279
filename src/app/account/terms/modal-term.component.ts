import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ModalAlertService } from '../../core/dialog/modal-alert.service';
import { SettingService } from '../../core/settings/setting.service';
import { readerLang } from '../../core/settings/settings';
import { PromiseTimeoutError, TimeoutService } from '../../core/shared/timeout.service';
import { accountWait } from '../shared/account-timing';
import { describeFailure } from '../shared/request-failure';
import { pickUseTerm } from './use-term';
import { UseTermsService } from './use-terms.service';

/** What the dialog closes with when the person accepts the terms. */
export const TERMS_ACCEPTED = 'ok';

/**
 * The privacy terms, full screen, in the app's language, with the consent statement under
 * them. Opened with no `page` before an account is created: Accept closes it with "ok",
 * Refuse closes it without a value and explains what refusing means. Opened with `page`
 * "settings" to read the terms again: one "OK" that closes it.
 *
 * Accept waits until a terms text is on screen, so consent is only ever given to terms the
 * person could read. The terms are markup from the server: they go through Angular's
 * sanitiser, so scripts and event handlers in them never run.
 */
@Component({
  selector: 'app-modal-term',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './modal-term.component.html',
  styleUrl: './modal-term.component.scss',
})
export class ModalTermComponent implements OnInit {
  /** "settings" when the settings page shows the terms again. */
  @Input() page?: string;

  private readonly useTermsService = inject(UseTermsService);
  private readonly settingService = inject(SettingService);
  private readonly timeoutService = inject(TimeoutService);
  private readonly alerts = inject(ModalAlertService);
  private readonly translate = inject(TranslateService);
  private readonly modalElement = inject(IonModalToken);

  /** The terms markup once it has arrived; null while the loading text shows. */
  protected readonly terms = signal<string | null>(null);

  ngOnInit(): void {
    void this.loadTerms();
  }

  protected get forSettings(): boolean {
    return this.page === 'settings';
  }

  /** Accept: closes with "ok". */
  accept(): void {
    if (this.terms() === null) return;
    void this.modalElement.dismiss(TERMS_ACCEPTED);
  }

  /** Refuse: closes without a value, then the notice of what refusing means. */
  async refuse(): Promise<void> {
    await this.modalElement.dismiss();
    const { closed } = this.alerts.open<string>(
      {
        showAlertLogo: false,
        header: '',
        message: this.translate.instant('termsModal.concentUse') as string,
        closeButton: { text: '', value: 'close' },
        buttons: [{ text: 'Ok', value: 'ok' }],
      },
      { cssClass: 'auto-height login-modal', id: 'terms-consent' },
    );
    await closed.catch(() => undefined);
  }

  /** The settings variant's "OK". */
  close(): void {
    void this.modalElement.dismiss();
  }

  /**
   * The time limit only ends the wait in the debug log: a late answer is still shown, since
   * the dialog stays open showing the loading text until then.
   */
  private async loadTerms(): Promise<void> {
    const settings = await this.settingService.getSettings().catch(() => null);
    const lang = readerLang(settings);
    const request = this.useTermsService.getUseTerm();
    request.then(
      (answer) => {
        const text = pickUseTerm(answer, lang);
        if (text !== null) this.terms.set(text);
      },
      (err: unknown) => console.error('HTTP Error', describeFailure(err)),
    );
    await this.timeoutService
      .timeoutPromise(request, accountWait('requestLimitMs'))
      .catch((err: unknown) => {
        if (err instanceof PromiseTimeoutError) {
          console.warn('The terms of use have not arrived yet');
        }
      });
  }
}
