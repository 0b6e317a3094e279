import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { BROWSER } from '../../platform/browser';
import { SHARE } from '../../platform/share';
import { recipeLink, shoppingList } from './recipe-view';
import { RecipeState } from './recipe.state';

/** The web shop, with the query that tells where the visit came from. */
export const WEB_SHOP_QUERY = '/?utm_source=institucional&utm_medium=app&utm_campaign=vimo';

/**
 * What the recipe page hands outside: the recipe's link and the shopping lists to the share
 * sheet, and the web shop to the browser. A sheet closed without sharing changes nothing.
 */
@Injectable()
export class RecipeSharing {
  private readonly state = inject(RecipeState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly shareSheet = inject(SHARE);
  private readonly browser = inject(BROWSER);

  /** The link that opens this recipe again, with the id as the page was opened. */
  async shareRecipe(): Promise<void> {
    const title = this.title();
    await this.sheet(title, recipeLink(environment.links.webApp, this.state.recipeID));
  }

  /** The ticked ingredient lines or tool titles, in the order they were first ticked. */
  async share(kind: 'ingredients' | 'utensils'): Promise<void> {
    const { ingredientsSet, utensilsSet } = this.state.choice();
    const t = (key: string) => this.dialogs.text(key);
    const text = shoppingList(
      this.state.recipe().title,
      kind === 'ingredients' ? ingredientsSet : utensilsSet,
      {
        recipe: t('recipe.recipe'),
        kind: t(kind === 'ingredients' ? 'recipe.ingredients' : 'recipe.utencils'),
      },
      environment.links.shareProductPage,
    );
    await this.sheet(this.title(), text);
  }

  /** Opens an address in the browser and waits until the browser has taken it. */
  async openURL(address: string): Promise<void> {
    await this.browser.open(address);
  }

  openShop(): Promise<void> {
    return this.openURL(environment.links.webShop + WEB_SHOP_QUERY);
  }

  private title(): string {
    return this.dialogs.text('recipe.vimoRecipe') + this.state.recipe().title;
  }

  private async sheet(title: string, text: string): Promise<void> {
    await this.shareSheet
      .share({ title, text, dialogTitle: title })
      .catch((err: unknown) => console.log('Nothing shared', err));
  }
}
