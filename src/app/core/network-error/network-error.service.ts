import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { ListenerHandle } from '../../platform/listener-handle';
import { NETWORK } from '../../platform/network';
import { ModalOpener } from '../dialog/modal-opener.service';
import { ApiUrlService } from '../rest/api-url.service';
import { LoginService } from '../user/login.service';
import { ModalNetworkErrorComponent } from './modal-network-error.component';
import { NetworkErrorHandler } from './network-error';

/** How long a closed dialog waits before it looks at the network again. */
export const REOPEN_DELAY_MS = 500;

export const NETWORK_ERROR_MODAL_ID = 'modal-network-error';

/**
 * Screens that deal with a lost network themselves: guided cooking, and the remote control,
 * which talks to the cooktop only and must keep its controls on screen while a pan heats
 * (the dialog's "Try again" would restart the app without releasing the cooktop).
 */
const SCREENS_WITHOUT_DIALOG = ['/mode-recipe', '/mode-connected'];

/**
 * Watches the network for the whole app and covers the screen with the network-error dialog
 * while the network is away: a dialog that closes while the phone is still offline comes back
 * half a second later, so the dialog ends for good only with a restart (its "Try again" once
 * the network is back) or when the app quits. The dialog's code is imported here, not loaded
 * on demand, since it must open when nothing can be fetched any more.
 */
@Injectable({ providedIn: 'root' })
export class NetworkErrorService implements NetworkErrorHandler {
  private readonly network = inject(NETWORK);
  private readonly router = inject(Router);
  private readonly opener = inject(ModalOpener);
  private readonly apiUrl = inject(ApiUrlService);
  private readonly loginService = inject(LoginService);
  private watch: ListenerHandle | null = null;
  private readonly showing = signal(false);

  /** A network-error dialog is open (at most one is). */
  get modalIsShowing(): boolean {
    return this.showing();
  }

  startWatch(): void {
    if (this.watch) return;
    this.watch = this.network.onChange((status) => {
      console.log('Network status changed', status);
      if (status.connected) return;
      const url = this.router.url;
      if (SCREENS_WITHOUT_DIALOG.some((screen) => url.includes(screen))) return;
      void this.openErrorModal();
    });
  }

  /**
   * Opens the dialog unless one is open, and completes once it is shown. Never fails: a dialog
   * that cannot be made is logged, and the next loss of network tries again.
   */
  async openErrorModal(): Promise<void> {
    const server = await this.apiUrl.getApiUrl().catch((err: unknown) => {
      console.error('Network-error dialog: the stored API address could not be read', err);
      return null;
    });
    // Checked and set together after the read, so losses reported close together open one.
    if (this.showing()) return;
    this.showing.set(true);
    const { shown, closed } = this.opener.open(
      ModalNetworkErrorComponent,
      { server, user: this.loginService.getUser() },
      { cssClass: 'auto-height network-error-modal', id: NETWORK_ERROR_MODAL_ID },
    );
    void closed.then(
      () => this.closedWhileOffline(),
      (err: unknown) => {
        this.showing.set(false);
        console.error('Network-error dialog could not be shown', err);
      },
    );
    await shown.catch(() => undefined);
  }

  /** After a close: half a second later, the dialog comes back while the phone is offline. */
  private closedWhileOffline(): void {
    this.showing.set(false);
    setTimeout(() => {
      this.network.getStatus().then(
        (status) => {
          if (!status.connected) void this.openErrorModal();
        },
        (err: unknown) => console.error('Network-error dialog: no network status', err),
      );
    }, REOPEN_DELAY_MS);
  }
}
