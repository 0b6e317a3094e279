import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { cardDate, cardTime, levelKey } from './fav-card-footer';

/** What the card reads of a recipe. */
export type FavCardRecipe = Readonly<Record<string, unknown>>;

/**
 * The square card of the user's recipe lists: the recipe's picture with its title over a dark
 * fade, and a footer line with how often and when it was cooked, or (for favourites) its
 * difficulty, time and calories. It only shows; the list reacts to taps.
 */
@Component({
  selector: 'fav-recipe-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './fav-recipe-card.component.html',
  styleUrl: './fav-recipe-card.component.scss',
})
export class FavRecipeCardComponent {
  readonly recipe = input<FavCardRecipe | null | undefined>(null);
  readonly fav = input(false);
  readonly count = input<number | null | undefined>(undefined);
  readonly date = input<Date | string | null | undefined>(undefined);
  readonly level = input<number | null | undefined>(undefined);
  readonly time = input<number | null | undefined>(undefined);
  readonly calories = input<number | null | undefined>(undefined);

  protected readonly loaded = signal(false);
  protected readonly image = computed(() => {
    const image = this.recipe()?.['imageSquare'];
    return typeof image === 'string' ? image : '';
  });
  protected readonly title = computed(() => {
    const title = this.recipe()?.['title'];
    return typeof title === 'string' ? title : '';
  });
  protected readonly levelKey = computed(() => levelKey(this.level()));
  protected readonly timeText = computed(() => cardTime(this.time()));
  protected readonly dateText = computed(() => cardDate(this.date()));
  protected readonly countText = computed(() => {
    const count = this.count();
    return typeof count === 'number' && Number.isFinite(count) ? `${count} ` : '';
  });
  protected readonly caloriesText = computed(() => {
    const kcal = this.calories();
    return typeof kcal === 'number' && Number.isFinite(kcal) ? `${kcal} kcal` : '';
  });
}
