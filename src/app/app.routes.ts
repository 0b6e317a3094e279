import { Routes } from '@angular/router';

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
    loadComponent: () => import('./catalogue/recipes/recipes.page').then((m) => m.RecipesPage),
  },
  {
    path: 'myRecipes',
    loadComponent: () =>
      import('./account/my-recipes/my-recipes.page').then((m) => m.MyRecipesPage),
  },
  {
    path: 'event/:eventID',
    loadComponent: () => import('./catalogue/event/event.page').then((m) => m.EventPage),
  },
  {
    path: 'recipe/:recipeID',
    loadComponent: () => import('./catalogue/recipe/recipe.page').then((m) => m.RecipePage),
  },
  {
    path: 'search',
    loadComponent: () => import('./catalogue/search/search.page').then((m) => m.SearchPage),
  },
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
  {
    path: 'help',
    loadComponent: () => import('./help/help-centre/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'help-pages',
    loadComponent: () => import('./help/help-pages/help-pages.page').then((m) => m.HelpPages),
  },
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
