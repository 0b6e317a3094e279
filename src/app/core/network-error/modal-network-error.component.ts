import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_EVENTS } from '../../platform/app-events';
import { NETWORK } from '../../platform/network';
import { WEB_VIEW } from '../../platform/web-view';
import { ApiUrlService } from '../rest/api-url.service';
import { User } from '../user/user';

/**
 * The network-error dialog: tells the user the phone has no network. "Try again" restarts the
 * app once the network is back, else closes the dialog (which comes back shortly while the
 * network stays away). An administrator also sees the API server in use and may forget it
 * and quit.
 */
@Component({
  selector: 'app-modal-network-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="network-error" role="alertdialog" aria-modal="true" [attr.aria-busy]="busy()">
      <h2 class="network-error__title">{{ 'modalNetworkError.title' | translate }}</h2>
      <p class="network-error__text">{{ 'modalNetworkError.description' | translate }}</p>
      @if (isAdmin && server) {
        <p class="network-error__server">server: {{ server }}</p>
      }
      <div class="network-error__buttons">
        <ion-button class="network-error__button" expand="block" (click)="retry()">
          {{ 'modalNetworkError.retry' | translate }}
        </ion-button>
        @if (isAdmin) {
          <ion-button
            class="network-error__button network-error__button--flat"
            expand="block"
            fill="clear"
            (click)="exit()"
          >
            {{ 'modalNetworkError.exit' | translate }}
          </ion-button>
        }
      </div>
    </div>
  `,
  styleUrl: './modal-network-error.component.scss',
})
export class ModalNetworkErrorComponent {
  /** The stored API address when the dialog opened, or null. */
  @Input() server?: string | null;
  /** The held user when the dialog opened. */
  @Input() user?: User;

  protected readonly busy = signal(false);

  private readonly modalElement = inject(IonModalToken);
  private readonly network = inject(NETWORK);
  private readonly webView = inject(WEB_VIEW);
  private readonly apiUrl = inject(ApiUrlService);
  private readonly appEvents = inject(APP_EVENTS);

  protected get isAdmin(): boolean {
    return this.user?.role === 'admin';
  }

  /** Connected: close, then restart. Offline: close (the dialog comes back shortly). */
  protected async retry(): Promise<void> {
    await this.once(async () => {
      const status = await this.network.getStatus().catch(() => ({ connected: false }));
      await this.modalElement.dismiss();
      if (status.connected) this.webView.restart();
    });
  }

  /** Close, forget the chosen server, then quit where the platform lets an app quit itself. */
  protected async exit(): Promise<void> {
    await this.once(async () => {
      await this.modalElement.dismiss();
      await this.apiUrl.clearApiUrl();
      await this.appEvents.exitApp();
    });
  }

  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await action();
    } catch (err) {
      console.error('Network-error dialog action failed', err);
    } finally {
      this.busy.set(false);
    }
  }
}
