/** The screens the device search can hand over to once the cooktop is paired. */
export type PairingTarget = 'mode-recipe' | 'mode-connected';

/** The matrix parameters of "device-find-bt" (texts, as the route carries them). */
export interface PairingRedirect {
  /** The screen to open; only a `PairingTarget` leads anywhere but home. */
  redirect: string;
  /** With "mode-recipe": the recipe to cook. */
  recipeID?: string;
  /** With "mode-recipe": the chosen number of servings. */
  recipePortion?: string;
  /** With "mode-recipe": the index of that serving count in the recipe's list. */
  recipePortionIndex?: string;
}
