import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ListenerHandle } from '../../platform/listener-handle';
import { NETWORK } from '../../platform/network';
import { NetworkErrorHandler } from './network-error';

/**
 * Watches the network for the whole app and tells the user when it is gone. Guided cooking
 * deals with a lost network itself, so no notice opens while it is on screen. The dialog is
 * not built yet: for now a loss is only written to the debug log.
 */
@Injectable({ providedIn: 'root' })
export class NetworkErrorService implements NetworkErrorHandler {
  private readonly network = inject(NETWORK);
  private readonly router = inject(Router);
  private watch: ListenerHandle | null = null;

  startWatch(): void {
    if (this.watch) return;
    this.watch = this.network.onChange((status) => {
      console.log('Network status changed', status);
      if (!status.connected && !this.router.url.includes('/mode-recipe')) {
        void this.openErrorModal();
      }
    });
  }

  async openErrorModal(): Promise<void> {
    console.warn('No network connection (the network-error dialog is not available yet)');
  }
}
