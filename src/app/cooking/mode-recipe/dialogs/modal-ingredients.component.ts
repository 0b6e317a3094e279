import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { RecipeIngredients, Utensil, portionIndex } from '../recipe-step';
import { donenessKey } from '../step-views';

export const IMAGE_PLACEHOLDER = 'assets/img/imgError.jpg';

export type IngredientsTab = 'ingredients' | 'items';

/** One row of a tab: a picture and its line. */
export interface IngredientRow {
  image: string;
  text: string;
}

/** The ingredients tab: one row per picture, with its line for the serving count (or none). */
export function ingredientRows(
  ingredients: RecipeIngredients | undefined,
  index: unknown,
): IngredientRow[] {
  const lines = ingredients?.iu?.[portionIndex(index) ?? -1]?.description ?? [];
  return (ingredients?.images ?? []).map((image, i) => ({
    image: image || IMAGE_PLACEHOLDER,
    text: lines[i] ?? '',
  }));
}

export function itemRows(items: readonly Utensil[] | undefined): IngredientRow[] {
  return (items ?? []).map((item) => ({
    image: item.image || IMAGE_PLACEHOLDER,
    text: item.title ?? '',
  }));
}

/**
 * The recipe's ingredients for the chosen serving count and its tools, in two tabs. It opens on
 * the ingredients; its close icon closes it without a value.
 */
@Component({
  selector: 'app-modal-ingredients',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './modal-ingredients.component.html',
  styleUrl: './modal-ingredients.component.scss',
})
export class ModalIngredientsComponent implements OnInit {
  @Input() title = '';
  @Input() portion = '';
  @Input() ingredients?: RecipeIngredients;
  @Input() items?: Utensil[];
  @Input() index: unknown = '0';
  @Input() point: unknown;

  protected readonly aba = signal<IngredientsTab>('ingredients');
  protected readonly tabs: { id: IngredientsTab; key: string }[] = [
    { id: 'ingredients', key: 'modalIngredients.ingredients' },
    { id: 'items', key: 'modalIngredients.items' },
  ];
  protected pointText = 'modalIngredients.point2';
  protected ingredientRows: IngredientRow[] = [];
  protected itemRows: IngredientRow[] = [];

  private readonly modalElement = inject(IonModalToken);

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.pointText = donenessKey(this.point);
    this.ingredientRows = ingredientRows(this.ingredients, this.index);
    this.itemRows = itemRows(this.items);
  }

  changeAba(tab: IngredientsTab): void {
    this.aba.set(tab);
  }

  close(): void {
    void this.modalElement.dismiss();
  }

  /** A picture that fails to load is replaced once by the placeholder. */
  protected imageFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (img.dataset['failed']) return;
    img.dataset['failed'] = '1';
    img.src = IMAGE_PLACEHOLDER;
  }
}
