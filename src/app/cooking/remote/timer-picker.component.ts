/*
 * Shows two picker columns and closes the surrounding modal with the time they stand at. The
 * inputs double as the working state: they set where the columns open, `ionChange` writes each new
 * choice back into them, and `ok` reads them at the end. Both ways out call `dismiss` on the
 * injected modal, and whether a time comes with it tells them apart.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { TranslatePipe } from '@ngx-translate/core';

/** The time picked: whole hours and minutes. */
export interface PickedTime {
  hours: number;
  minutes: number;
}

export const TIMER_PICKER_ID = 'timer-picker';
const HOURS = [0, 1, 2];
/**
 * The mapper receives the index as its second argument, which gives 0 to 59.
 */
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * The timer picker: a sheet at the bottom with an hours column (0 to 2) and a minutes column
 * (0 to 59), opening at the values last picked. OK closes it with the picked time, Cancel
 * without one.
 */
@Component({
  selector: 'app-timer-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption, TranslatePipe],
  template: `
    <div class="timer-picker">
      <div class="timer-picker__bar">
        <ion-button fill="clear" class="timer-picker__cancel" (click)="cancel()">
          {{ 'modeConnected.cancel' | translate }}
        </ion-button>
        <ion-button fill="clear" class="timer-picker__ok" (click)="ok()">
          {{ 'modeConnected.ok' | translate }}
        </ion-button>
      </div>
      <ion-picker>
        <ion-picker-column
          class="timer-picker__hours"
          [value]="hours"
          (ionChange)="hours = asNumber($event.detail.value)"
        >
          <div slot="prefix" class="timer-picker__prefix">
            {{ 'modeConnected.hours' | translate }}
          </div>
          @for (value of hourValues; track value) {
            <ion-picker-column-option [value]="value">{{ value }}</ion-picker-column-option>
          }
        </ion-picker-column>
        <ion-picker-column
          class="timer-picker__minutes"
          [value]="minutes"
          (ionChange)="minutes = asNumber($event.detail.value)"
        >
          <div slot="prefix" class="timer-picker__prefix">
            {{ 'modeConnected.minutes' | translate }}
          </div>
          @for (value of minuteValues; track value) {
            <ion-picker-column-option [value]="value">{{ value }}</ion-picker-column-option>
          }
        </ion-picker-column>
      </ion-picker>
    </div>
  `,
  styleUrl: './timer-picker.component.scss',
})
export class TimerPickerComponent {
  /** Where the columns open. */
  @Input() hours = 0;
  /**
   * Not clamped here: the caller has to pass 0 to 59, because `ok` returns the value as it stands
   * when the column is not moved.
   */
  @Input() minutes = 0;

  /**
   * `inject` throws when nothing provides the token, so the component can be created only where a
   * modal, or a test, supplies it.
   */
  private readonly modalElement = inject(IonModalToken);
  /**
   * A template cannot reach module constants, so they are exposed as fields; it cannot read
   * private members either, hence protected.
   */
  protected readonly hourValues = HOURS;
  protected readonly minuteValues = MINUTES;

  /**
   * Brings the loosely typed event value to a finite number: '2' gives 2, while undefined becomes
   * NaN and so 0.
   */
  protected asNumber(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * Sends the fields as they are, moved or not: opened at 1 and 30 and left alone, it gives {
   * hours: 1, minutes: 30 }. Zero hours and zero minutes also count as a pick, so a caller must
   * test for a missing object, not for zeros.
   */
  protected ok(): void {
    const picked: PickedTime = { hours: this.hours, minutes: this.minutes };
    void this.modalElement.dismiss(picked);
  }

  /**
   * Passes no data even when the columns were moved, which is how the opener recognises a cancel.
   */
  protected cancel(): void {
    void this.modalElement.dismiss();
  }
}
