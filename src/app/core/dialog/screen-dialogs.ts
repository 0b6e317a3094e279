import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ModalAlertInputs } from './dialog-button';
import { ModalAlertService, ModalAlertStyle } from './modal-alert.service';
import { ModalOpener } from './modal-opener.service';

/** A dialog the screen opened: its id, when it is on screen, and the value it closed with. */
export interface ScreenDialog<V> {
  id: string;
  shown: Promise<void>;
  closed: Promise<V | undefined>;
}

/**
 * The dialogs of one screen (or of a dialog that asks questions of its own). It keeps track
 * of those still open, so that leaving the screen closes them all, and once the screen is
 * left it opens none: each then closes at once without a value, until the screen is entered
 * again (`resume`). Its general dialogs show the alert picture in the centred card unless told
 * otherwise. Provide one instance per screen.
 */
@Injectable()
export class ScreenDialogs {
  private readonly opener = inject(ModalOpener);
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

  /**
   * The general dialog with the alert picture, centred ("auto-height ops-modal", or the style
   * class given), under an id made from `name`, or under `options.id` for one that must be found
   * by its id.
   */
  alert<V>(
    name: string,
    inputs: ModalAlertInputs<V>,
    options: { id?: string; cssClass?: ModalAlertStyle } = {},
  ): ScreenDialog<V> {
    const id = options.id ?? `${name}-${++this.seq}`;
    if (this.ended) return this.none(id);
    const { shown, closed } = this.alerts.open<V>(
      { showAlertLogo: true, ...inputs },
      { cssClass: options.cssClass ?? 'auto-height ops-modal', id },
    );
    return { id, shown, closed: this.track(id, shown, closed) };
  }

  /**
   * A dialog of a component of ours, under the given id, placed by its style class of
   * src/theme/_dialogs.scss (full screen, or "auto-height …" for a centred card).
   */
  fullScreen<V>(
    id: string,
    component: Type<unknown>,
    cssClass: string,
    componentProps: Record<string, unknown> = {},
  ): ScreenDialog<V> {
    if (this.ended) return this.none(id);
    const { shown, closed } = this.opener.open<V>(component, componentProps, { cssClass, id });
    return { id, shown, closed: this.track(id, shown, closed) };
  }

  /** Whether a dialog of this screen with that id is open (or being opened). */
  isOpen(id: string): boolean {
    return this.open.has(id);
  }

  /** Closes one of the screen's dialogs with a value (none: without one). */
  close(id: string, value?: unknown): void {
    if (!this.open.has(id)) return;
    this.closing.set(id, value);
    void this.opener.dismiss(id, value);
  }

  /** The screen is left: every open dialog closes without a value, and no new one opens. */
  closeAll(): void {
    this.ended = true;
    for (const id of this.open) this.close(id);
  }

  /** The screen is entered again (a cached screen shown anew): its dialogs may open again. */
  resume(): void {
    this.ended = false;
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
