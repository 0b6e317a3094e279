import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ModalAlertInputs } from '../../core/dialog/dialog-button';
import { ModalAlertService } from '../../core/dialog/modal-alert.service';

/** A dialog the screen opened: its id, when it is on screen, and the value it closed with. */
export interface ScreenDialog<V> {
  id: string;
  shown: Promise<void>;
  closed: Promise<V | undefined>;
}

/**
 * The dialogs of the device-search screen. It keeps track of those still open, so that leaving
 * the screen closes them all, and once the screen is left it opens none: each then closes at
 * once without a value. The general dialogs all show the alert picture in the centred card.
 */
@Injectable()
export class DeviceFindDialogs {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(ModalAlertService);
  private readonly translate = inject(TranslateService);

  private readonly open = new Set<string>();
  /** Dialogs asked to close, with the value; one still being created closes once shown. */
  private readonly closing = new Map<string, unknown>();
  private seq = 0;
  private ended = false;

  /** A catalogue text, looked up now. */
  text(key: string): string {
    return this.translate.instant(key) as string;
  }

  /** The general dialog with the alert picture, centred ("auto-height ops-modal"). */
  alert<V>(name: string, inputs: ModalAlertInputs<V>): ScreenDialog<V> {
    const id = `${name}-${++this.seq}`;
    if (this.ended) return this.none(id);
    const { shown, closed } = this.alerts.open<V>(
      { showAlertLogo: true, ...inputs },
      { cssClass: 'auto-height ops-modal', id },
    );
    return { id, shown, closed: this.track(id, shown, closed) };
  }

  /** A full-screen dialog of a component of ours, under the given id. */
  fullScreen<V>(
    id: string,
    component: Type<unknown>,
    cssClass: 'pairing-modal' | 'firmware-update-modal',
    componentProps: Record<string, unknown> = {},
  ): ScreenDialog<V> {
    if (this.ended) return this.none(id);
    const modal = this.modals.create({
      component,
      componentProps,
      cssClass,
      id,
      backdropDismiss: false,
    });
    const shown = modal.then((m) => m.present());
    const closed = shown.then(() => modal).then(async (m) => (await m.onDidDismiss<V>()).data);
    return { id, shown, closed: this.track(id, shown, closed) };
  }

  /** Closes one of the screen's dialogs with a value (none: without one). */
  close(id: string, value?: unknown): void {
    if (!this.open.has(id)) return;
    this.closing.set(id, value);
    void this.modals.dismiss(value, undefined, id).catch(() => false);
  }

  /** The screen is left: every open dialog closes without a value, and no new one opens. */
  closeAll(): void {
    this.ended = true;
    for (const id of this.open) this.close(id);
  }

  /** A dialog not opened, since the screen was left: it counts as closed without a value. */
  private none<V>(id: string): ScreenDialog<V> {
    return { id, shown: Promise.resolve(), closed: Promise.resolve(undefined) };
  }

  private track<V>(
    id: string,
    shown: Promise<void>,
    closed: Promise<V | undefined>,
  ): Promise<V | undefined> {
    this.open.add(id);
    void shown.then(
      () => {
        if (this.closing.has(id)) this.close(id, this.closing.get(id));
      },
      () => undefined,
    );
    const forget = () => {
      this.open.delete(id);
      this.closing.delete(id);
    };
    return closed.then(
      (value) => {
        forget();
        return value;
      },
      (err: unknown) => {
        forget();
        console.error(`Dialog "${id}" failed`, err);
        return undefined;
      },
    );
  }
}
