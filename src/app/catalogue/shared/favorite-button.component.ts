/*
 * Passes a tap on one row's button to the screen's `RowFavorites` and draws what that service
 * reports, keeping no favourite state of its own. The recipe id decides which of the two buttons
 * appears, while the row number decides where the hint shows. A tap sets the hint at once, before
 * the outcome of the change is known, and the service clears it later.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { RowFavorites } from './row-favorites';

/**
 * A row's favourite button, at the row's top right, and the hint over the row after a change.
 * The row is the recipe's position in its list; the screen provides `RowFavorites`.
 */
@Component({
  selector: 'favorite-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (buttons()) {
      @if (rows.favorited(recipeId())) {
        <button
          type="button"
          class="fav-button remove"
          (click)="change($event, false)"
          [attr.aria-label]="'home.remFav' | translate"
        >
          <img src="assets/img/listRemove.png" alt="" width="36" height="36" />
        </button>
      } @else {
        <button
          type="button"
          class="fav-button add"
          (click)="change($event, true)"
          [attr.aria-label]="'home.addFav' | translate"
        >
          <img src="assets/img/listAdd.png" alt="" width="36" height="36" />
        </button>
      }
    }
    @if (rows.hint(row()) === '+') {
      <div class="fav-hint">{{ 'home.addFav' | translate }}</div>
    } @else if (rows.hint(row()) === '-') {
      <div class="fav-hint">{{ 'home.remFav' | translate }}</div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    button {
      font: inherit;
      border: none;
      padding: 0;
      cursor: pointer;
    }
    .fav-button {
      position: absolute;
      top: 10px;
      right: var(--fav-button-right, calc(5vw + 12px));
      z-index: 3;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.92);
      box-shadow: 0 1px 6px rgba(0, 0, 0, 0.2);
    }
    .fav-hint {
      position: absolute;
      top: 12px;
      left: 50%;
      transform: translateX(-50%);
      z-index: 4;
      padding: 8px 16px;
      border-radius: 16px;
      background: #ffffff;
      color: #1d1d1b;
      font-size: 14px;
      font-weight: 600;
      white-space: nowrap;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.2);
      pointer-events: none;
    }
  `,
})
export class FavoriteButtonComponent {
  readonly recipeId = input.required<string>();
  /**
   * Key of the hint in `RowFavorites`: rows given the same number would show the same hint.
   */
  readonly row = input.required<number>();
  /** Whether the buttons show (a signed-in user, a list of recipes); the hint shows anyway. */
  readonly buttons = input(true);

  /**
   * `RowFavorites` is not provided in root, so creating the button fails unless a surrounding
   * component or route provides it. Buttons under one provider share its hints.
   */
  protected readonly rows = inject(RowFavorites);

  /**
   * `add` comes from the template branch that was drawn, so a tap asks for what the button showed
   * rather than toggling the state at that moment.
   */
  protected change(event: Event, add: boolean): void {
    // Keeps the tap from bubbling to click handlers on the elements around the button, such as one
    // that opens the row.
    event.stopPropagation();
    if (add) void this.rows.add(this.recipeId(), this.row());
    else void this.rows.remove(this.recipeId(), this.row());
  }
}
