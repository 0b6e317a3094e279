/** The screens the device search can hand over to once the cooktop is paired. */
export type PairingTarget = 'mode-recipe' | 'mode-connected';

/** The matrix parameters of "device-find-bt" (texts, as the route carries them). */
export interface PairingRedirect {
  redirect: PairingTarget;
  /** With "mode-recipe": the recipe to cook. */
  recipeID?: string;
  /** With "mode-recipe": the chosen number of servings. */
  recipePortion?: string;
  /** With "mode-recipe": the index of that serving count in the recipe's list. */
  recipePortionIndex?: string;
}

/** Router commands: the path segments, then the matrix parameters when there are any. */
export type PageCommands = (string | Record<string, string>)[];
