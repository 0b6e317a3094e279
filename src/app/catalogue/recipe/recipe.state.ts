import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Settings } from '../../core/settings/settings';
import { emptyRecipe, Recipe } from './recipe';
import { RecipeSelection, SelectionView } from './recipe-selection';
import { recipeToCook } from './recipe-view';

/**
 * The recipe page's fields that its flows share: what it was opened with, the recipe, the
 * choice of servings and doneness, and whether the page is on show. Provided by the page, so
 * each visit starts clean.
 */
@Injectable()
export class RecipeState {
  private readonly route = inject(ActivatedRoute);

  /** The id the page was opened with (its letter case kept). */
  readonly recipeID: string = this.route.snapshot.paramMap.get('recipeID') ?? '';
  /** The route's `mode`: "demo" and "tip" change the page. */
  readonly mode: string | null = this.route.snapshot.paramMap.get('mode');

  readonly recipe = signal<Recipe>(emptyRecipe());
  readonly loaded = signal(false);
  readonly settings = signal<Settings | null>(null);
  /** The doneness: 0 rare, 1 medium, 2 well done. */
  readonly pointChecked = signal(1);
  /** The serving count, the lines and the ticks; `choice` is what the view shows of it. */
  readonly selection = new RecipeSelection();
  readonly choice = signal<SelectionView>(this.selection.view());
  /** The page is not on show: its dialogs close and none hands anything over. */
  left = false;

  /** Changes the choice and shows the change. */
  choose(change: (selection: RecipeSelection) => void): void {
    change(this.selection);
    this.choice.set(this.selection.view());
  }

  /** The recipe to cook or preview: the chosen doneness variant, or the page's own id. */
  toCook(): string {
    return recipeToCook(this.recipe().points, this.pointChecked(), this.recipeID);
  }
}
