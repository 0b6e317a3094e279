import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Settings } from '../../core/settings/settings';
import { CooktopService } from '../../link/cooktop.service';
import { ConnectedScreen, ConnectedScreenName, remoteView } from './remote-control-view';
import { RemoteControl } from './remote-control';

/**
 * The remote-control screen's fields, shared by the screen and its link session. The model's
 * records change in place; every change bumps a signal, so the views redraw from it. One
 * instance per screen.
 */
@Injectable()
export class ModeConnectedState {
  private readonly cooktopService = inject(CooktopService);
  private readonly translate = inject(TranslateService);

  private readonly changes = signal(0);

  /** The controls' rules; every send goes to the cooktop's queue, nobody waits for it. */
  readonly model = new RemoteControl(
    (step) => void this.cooktopService.setRecipeStep(step),
    (key) => this.translate.instant(key) as string,
    () => this.changes.update((n) => n + 1),
  );

  /** The stored settings, read once when the screen is created. */
  readonly settings = signal<Settings | null>(null);
  readonly activeScreen = signal<ConnectedScreenName>(ConnectedScreen.MAIN);
  /** The preset carousel may show (from 100 ms after entry). */
  readonly carouselShown = signal(false);

  readonly view = computed(() => {
    this.changes();
    return remoteView(this.model);
  });
  /** The unit system the views write values in. */
  readonly unit = computed(() => this.settings()?.unit ?? 'iu');
}
