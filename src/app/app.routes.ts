import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () =>
      import('./core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Vimo' },
  },
];
