import { Route, Routes } from '@angular/router';

import type { PlaceholderData } from './core/placeholder/placeholder.page';

/**
 * A screen that is not built yet: the placeholder with the title `placeholder.title.<name>`
 * and the matrix parameters the screen will read. Replace it with the screen's own
 * `loadComponent` when the screen lands.
 */
function placeholderScreen(
  name: string,
  args: readonly string[] = [],
  menu = false,
): Pick<Route, 'loadComponent' | 'data'> {
  const data: PlaceholderData = { titleKey: `placeholder.title.${name}`, args, menu };
  return {
    loadComponent: () =>
      import('./core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data,
  };
}

/**
 * The route table, matched in this order (the first match wins). Arguments beyond the path
 * travel as matrix parameters of its last part. Every route is open to guests. There is no
 * catch-all route: a path that matches none fails and the current screen stays.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./catalogue/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'login',
    loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'register',
    loadComponent: () => import('./account/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'recovery',
    loadComponent: () => import('./account/recovery/recovery.page').then((m) => m.RecoveryPage),
  },
  {
    path: 'device-find-bt',
    loadComponent: () =>
      import('./link/device-find/device-find.page').then((m) => m.DeviceFindPage),
  },
  {
    path: 'mode-connected',
    loadComponent: () =>
      import('./cooking/remote/mode-connected.page').then((m) => m.ModeConnectedPage),
  },
  {
    path: 'mode-recipe/:recipeID',
    loadComponent: () =>
      import('./cooking/mode-recipe/mode-recipe.page').then((m) => m.ModeRecipePage),
  },
  {
    path: 'recipes',
    ...placeholderScreen('recipes', [
      'mode',
      'type',
      'text',
      'isAppTip',
      'tagSlugs',
      'not',
      'calories',
      'portions',
      'pans',
      'time',
      'dificult',
    ]),
  },
  {
    path: 'myRecipes',
    loadComponent: () =>
      import('./account/my-recipes/my-recipes.page').then((m) => m.MyRecipesPage),
  },
  { path: 'event/:eventID', ...placeholderScreen('event') },
  {
    path: 'recipe/:recipeID',
    loadComponent: () => import('./catalogue/recipe/recipe.page').then((m) => m.RecipePage),
  },
  { path: 'search', ...placeholderScreen('search', ['text']) },
  {
    path: 'myProfile',
    loadComponent: () =>
      import('./account/my-profile/my-profile.page').then((m) => m.MyProfilePage),
  },
  {
    path: 'deleteProfile',
    loadComponent: () =>
      import('./account/delete-profile/delete-profile.page').then((m) => m.DeleteProfilePage),
  },
  { path: 'help', ...placeholderScreen('help') },
  { path: 'help-pages', ...placeholderScreen('helpPages', ['mode', 'id']) },
  {
    path: 'updateUser',
    loadComponent: () =>
      import('./account/update-user/update-user.page').then((m) => m.UpdateUserPage),
  },
  {
    path: 'settings',
    loadComponent: () => import('./account/settings/settings.page').then((m) => m.SettingsPage),
  },
];
