import { faqGroups, faqs, tips } from './tips';
import { fullRecipe, fullRecipeVariants } from './full-recipe';
import { features, home } from './home';
import { mainRecipes } from './recipes-mains';
import { moreRecipes } from './recipes-more';
import { oddDocuments } from './recipes-odd';
import { demoRecipes, singleStepRecipe, tutorialRecipes } from './recipes-special';
import { tagGroups, tags } from './tags';
import { terms } from './terms';
import type { Seed } from './types';
import { users } from './users';

/** The stand-in API's sample data: what it starts from and returns to on a reset. */
export const sampleSeed: Seed = {
  recipes: [
    fullRecipe,
    ...fullRecipeVariants,
    singleStepRecipe,
    ...mainRecipes,
    ...moreRecipes,
    ...demoRecipes,
    ...tutorialRecipes,
    ...tips,
    ...faqs,
    ...oddDocuments,
  ],
  tags,
  tagGroups,
  features,
  home,
  faq: faqGroups,
  terms,
  users,
};
