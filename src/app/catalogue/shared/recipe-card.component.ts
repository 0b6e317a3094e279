import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { durationFormat } from '../../core/shared/duration-format';

/** The fields of a recipe list entry that a card shows. */
export interface RecipeCardData {
  type?: unknown;
  imageRectangle?: unknown;
  title?: unknown;
  status?: unknown;
  level?: unknown;
  estimatedTimeMinutes?: unknown;
  kcaloriesPerPortions?: unknown;
  [field: string]: unknown;
}

/** What a card draws of one entry. */
export interface RecipeCardView {
  form: 'recipe' | 'picture';
  picture: string;
  title: string;
  /** The status badge's text; "" shows none. */
  badge: string;
  /** Catalogue key of the difficulty; "" shows the icon alone. */
  levelKey: string;
  time: string;
  kcal: string;
}

const LEVEL_KEYS: Record<number, string> = {
  1: 'recipeCard.easy',
  2: 'recipeCard.medium',
  3: 'recipeCard.hard',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function recipeCardView(data: RecipeCardData): RecipeCardView {
  const form = data.type === 'tip' || data.type === 'faq' ? 'picture' : 'recipe';
  const status = text(data.status);
  const kcal = data.kcaloriesPerPortions;
  return {
    form,
    picture: text(data.imageRectangle),
    title: text(data.title),
    badge: status !== '' && status !== 'produção' ? status : '',
    levelKey: typeof data.level === 'number' ? (LEVEL_KEYS[data.level] ?? '') : '',
    time: durationFormat(data.estimatedTimeMinutes, 'm', 'hhmmLong'),
    kcal: `${kcal === undefined || kcal === null ? '' : String(kcal)} kcal`,
  };
}

/**
 * One entry of a recipe list as a card: the recipe card (picture, status badge, title and a
 * footer with difficulty, time and calories) or, for app tips and frequent questions, the
 * picture card. It only displays; the list handles taps on it.
 */
@Component({
  selector: 'recipe-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './recipe-card.component.html',
  styleUrl: './recipe-card.component.scss',
  host: { '[class.picture-form]': "view.form === 'picture'" },
})
export class RecipeCardComponent {
  @Input({ required: true }) set data(value: RecipeCardData) {
    this.view = recipeCardView(value ?? {});
  }

  protected view: RecipeCardView = recipeCardView({});
  readonly overlayOpacity = signal(1);

  removeOverlay(): void {
    this.overlayOpacity.set(0);
  }
}
